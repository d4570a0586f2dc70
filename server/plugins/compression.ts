import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import fp from 'fastify-plugin'

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM = 1024

/**
 * The encoding to send a reply in for an Accept-Encoding header: brotli where it is taken, else
 * gzip, else none. A `q=0` refuses an encoding; `*` stands for any encoding not named.
 */
export function replyEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const weights = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m)
    weights.set(name, q ? Number(q[1]) : 1)
  }
  const taken = (e: string) => (weights.get(e) ?? weights.get('*') ?? 0) > 0
  return taken('br') ? 'br' : taken('gzip') ? 'gzip' : null
}

/**
 * JSON replies of a kilobyte and more leave compressed for a client that takes it (a car list
 * page is some 40 kB of JSON, a few kB compressed). Brotli at a low quality costs about as much
 * time as gzip and saves more.
 */
export default fp(
  async function compression(app) {
    app.addHook('onSend', async (req, reply, payload) => {
      if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return payload
      if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
      const size = Buffer.byteLength(payload)
      if (size < COMPRESS_FROM) return payload
      const vary = reply.getHeader('vary')
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
      const encoding = replyEncoding(req.headers['accept-encoding'])
      if (!encoding) return payload
      const body =
        encoding === 'br'
          ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size } })
          : gzipSync(payload)
      reply.header('content-encoding', encoding)
      reply.removeHeader('content-length')
      return body
    })
  },
  { name: 'compression' },
)
