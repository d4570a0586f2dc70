import multipart from '@fastify/multipart'
import fp from 'fastify-plugin'
import { ApiError } from '../lib/envelope'
import { VIDEO_LIMIT } from '../routes/upload'

/** Request bodies: JSON, where an empty body reads as {} and a broken one is refused, and multipart uploads. */
export default fp(
  async function parsing(app) {
    app.removeContentTypeParser('application/json')
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      if (!text.trim()) return done(null, {})
      try {
        done(null, JSON.parse(text))
      } catch {
        done(new ApiError('请求格式错误'), undefined)
      }
    })
    await app.register(multipart, { limits: { fileSize: VIDEO_LIMIT, files: 20 } })
  },
  { name: 'parsing' },
)
