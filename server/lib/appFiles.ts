import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { relative, sep } from 'node:path'

/** The build's hashed files: a new build gives a changed file a new name. */
const HASHED_DIR = 'assets' + sep

export const CACHE_HASHED = 'public, max-age=31536000, immutable'
/** Everything else, the page above all, is checked with the server on every open. */
export const CACHE_CHECKED = 'no-cache'

/**
 * Serves the built app: the brotli or gzip copy the build left beside a file when the browser
 * takes it, hashed files cached for a year, the rest revalidated on every use.
 */
export function registerAppFiles(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', relative(root, path).startsWith(HASHED_DIR) ? CACHE_HASHED : CACHE_CHECKED)
    },
  })
}
