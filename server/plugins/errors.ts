import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { ApiError, STATUS_REFUSED } from '../lib/envelope'

/** What the user is told of a request the framework or its plugins refused. */
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传文件',
  FST_FILES_LIMIT: '一次上传的文件过多',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传字段过多',
}

/**
 * Every failure answers in the envelope with HTTP 200: a refusal with its message, a request the server
 * could not take with a message of its kind, anything else as a logged server error.
 */
export default fp(
  async function errors(app) {
    app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
      if (err instanceof ApiError) return reply.code(200).send({ status: err.status, msg: err.message, data: {} })
      const code = (err as FastifyError).code
      const status = (err as FastifyError).statusCode ?? 500
      if (status < 500 || (code && MESSAGES[code])) {
        return reply.code(200).send({ status: STATUS_REFUSED, msg: (code && MESSAGES[code]) || '请求无法处理', data: {} })
      }
      req.log.error({ err }, 'request failed')
      return reply.code(200).send({ status: 500, msg: '服务器繁忙，请稍后再试', data: {} })
    })
  },
  { name: 'errors' },
)
