import fastifyStatic from '@fastify/static'
import type { FastifyReply } from 'fastify'
import fp from 'fastify-plugin'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AppContext } from '../context'
import { registerAppFiles } from '../lib/appFiles'
import { seedPicture } from '../lib/pictures'
import { garagePicture, couponPicture, luckPicture, reportPicture, samplePicture } from '../lib/samplePictures'

/** Files of the static-file store that the stand-in serves under `/mp_static/`. */
const STATIC_STORE = join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'mp_static')

export interface StaticFileOptions {
  ctx: AppContext
  /** The folder of the built app; null or a folder without `index.html`: no app. */
  staticDir: string | null
}

/** A picture drawn for a sample address, or Not Found. */
function sendPicture(reply: FastifyReply, svg: string | null | undefined) {
  if (!svg) return reply.code(404).type('text/plain').send('Not Found')
  return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg)
}

/**
 * The files the server hands out: the sample pictures and sound of the static-file store, the stored uploads,
 * and the built app, whose page answers every other page address.
 */
export default fp<StaticFileOptions>(
  async function staticFiles(app, { ctx, staticDir }) {
    app.register(async (scope) => {
      scope.get('/mp_static/auction/:file', async (req, reply) => sendPicture(reply, samplePicture((req.params as { file: string }).file)))
      scope.get('/mp_static/garage/:file', async (req, reply) => sendPicture(reply, garagePicture((req.params as { file: string }).file)))
      scope.get('/mp_static/:file', async (req, reply) => sendPicture(reply, reportPicture((req.params as { file: string }).file)))
      scope.get('/mp_static/luck/:file', async (req, reply) => sendPicture(reply, luckPicture((req.params as { file: string }).file)))
      scope.get('/mp_static/coupon/:file', async (req, reply) => sendPicture(reply, couponPicture((req.params as { file: string }).file)))
      scope.get('/uploads/seed/:file', async (req, reply) =>
        sendPicture(reply, seedPicture((req.params as { file: string }).file, (id) => [...(ctx.repos.catalogue.brand(id)?.name ?? '')][0])),
      )
      // the static-file store's rising-price sound
      const riseSound = readFileSync(join(STATIC_STORE, 'rise.mp3'))
      scope.get('/mp_static/rise.mp3', async (_req, reply) =>
        reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400').type('audio/mpeg').send(riseSound),
      )
      await scope.register(fastifyStatic, {
        root: ctx.uploadsDir,
        prefix: '/uploads/',
        decorateReply: false,
        index: false,
        dotfiles: 'deny',
        setHeaders: (res) => {
          res.header('X-Content-Type-Options', 'nosniff')
        },
      })
    })

    const appRoot = staticDir ? resolve(staticDir) : null
    const hasApp = !!appRoot && existsSync(join(appRoot, 'index.html')) && statSync(appRoot).isDirectory()
    if (hasApp && appRoot) registerAppFiles(app, appRoot)

    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0]
      if (path.startsWith('/api/') || path === '/api') {
        return reply.code(200).send({ status: 404, msg: '接口不存在', data: {} })
      }
      if (hasApp && req.method === 'GET' && !/^\/(uploads|mp_static|dev|ws|live)(\/|$)/.test(path)) {
        return reply.type('text/html').sendFile('index.html')
      }
      return reply.code(404).type('text/plain').send('Not Found')
    })
  },
  { name: 'static-files' },
)
