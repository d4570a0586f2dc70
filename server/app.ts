import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runClock } from './auction/engine'
import type { AppContext, AuctionSettings } from './context'
import { openDatabase } from './db/connection'
import { openRepos } from './repos'
import { rearmDemoLots, seedDatabase } from './db/seed'
import { makeApi } from './lib/api'
import { sweepUploads } from './lib/uploadSweep'
import { DEFAULT_LIMITS, Guards, type LimitSettings } from './lib/limiter'
import { registerAppFiles } from './lib/appFiles'
import { ApiError, STATUS_REFUSED } from './lib/envelope'
import { seedPicture } from './lib/pictures'
import { garagePicture, samplePicture } from './lib/samplePictures'
import { registerAuction } from './routes/auction'
import { registerChat } from './routes/chat'
import { registerCommon, registerCommonExtras } from './routes/common'
import { registerDev } from './routes/dev'
import { registerGarage } from './routes/garage'
import { registerIndex } from './routes/index'
import { registerOrder } from './routes/order'
import { registerPay } from './routes/pay'
import { registerUploads, VIDEO_LIMIT } from './routes/upload'
import { registerDeals } from './routes/deals'
import { registerMoney } from './routes/money'
import { registerStaff } from './routes/staff'
import { registerUser } from './routes/user'
import { registerAgreementPages } from './routes/agreement'
import { LiveHub, registerLiveChannel } from './ws/live'
import { PriceHub, registerPriceChannel } from './ws/price'

/** Files of the static-file store that the stand-in serves under `/mp_static/`. */
const STATIC_STORE = join(dirname(fileURLToPath(import.meta.url)), 'files', 'mp_static')

export interface BuildOptions {
  dbPath?: string
  dev?: boolean
  staticDir?: string | null
  /** Milliseconds since the epoch; the auction clock and every timestamp follow it. */
  now?: () => number
  logger?: boolean
  smsSalt?: string
  tzName?: string
  /** Spacing of the lots of a session (two minutes, one lot per slot by default). */
  auction?: Partial<AuctionSettings>
  /** Seconds after which development approves a certification by itself (15 by default, 0: never). */
  certReviewDelay?: number
  /** Run the auction clock every second (on by default). */
  clock?: boolean
  /** Thresholds to use instead of the usual ones. */
  limits?: Partial<LimitSettings>
}

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传文件',
  FST_FILES_LIMIT: '一次上传的文件过多',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传字段过多',
}

/** How often uploads that nothing refers to are looked for. */
const SWEEP_EVERY_MS = 10 * 60 * 1000

/** Builds the whole stand-in server (not listening). */
export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const dbPath = opts.dbPath ?? 'data/tarvolen.db'
  const dev = opts.dev ?? true
  const nowMs = opts.now ?? Date.now
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: false,
  })
  // SMS codes go to the console (never tokens); request logging stays off
  const say = opts.logger ? (line: string) => console.log(line) : () => undefined

  const memory = dbPath === ':memory:'
  const db = openDatabase(dbPath)
  const uploadsDir = memory ? mkdtempSync(join(tmpdir(), 'tarvolen-uploads-')) : resolve(dirname(dbPath), 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  const price = new PriceHub()
  const repos = openRepos(db)
  const ctx: AppContext = {
    db,
    repos,
    dev,
    tz: opts.tzName ?? 'Asia/Shanghai',
    auction: { interval: 120, batch: 1, ...opts.auction },
    certReviewDelay: opts.certReviewDelay ?? 15,
    smsSalt: opts.smsSalt ?? 'qkwdzvbnmrtx',
    uploadsDir,
    clockOffset: 0,
    now() {
      return Math.floor(nowMs() / 1000) + this.clockOffset
    },
    log: app.log,
    pushPrice: (frame) => price.broadcast(frame),
    notifyChat: () => undefined,
    sessionsEnded: () => undefined,
    guards: new Guards({ ...DEFAULT_LIMITS, ...opts.limits }, () => ctx.now()),
  }
  const live = new LiveHub(ctx)
  ctx.notifyChat = (uid) => live.notify(uid)
  ctx.sessionsEnded = (uid) => live.endSessions(uid)

  if (!repos.users.any()) seedDatabase(db, ctx.now(), ctx.tz)
  else rearmDemoLots(db, ctx.now())

  app.decorate('ctx', ctx)

  // an empty JSON body reads as {}; a broken one is refused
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

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authori-zation', 'uuid', 'Form-type', 'Content-Type'],
    maxAge: 600,
  })
  app.register(multipart, { limits: { fileSize: VIDEO_LIMIT, files: 20 } })
  app.register(websocket, { options: { maxPayload: 64 * 1024 } })

  app.register(async (scope) => {
    const api = makeApi(scope, ctx)
    registerCommon(api, say)
    registerCommonExtras(api)
    registerIndex(api)
    registerAuction(api)
    registerGarage(api)
    registerChat(api)
    registerUser(api)
    registerDeals(api)
    registerMoney(api)
    registerStaff(api)
    registerOrder(api)
    registerPay(api)
    registerUploads(scope, ctx)
    if (dev) registerDev(api, live)
    registerAgreementPages(scope)
    registerPriceChannel(scope, price)
    registerLiveChannel(scope, live)

    scope.get('/mp_static/auction/:file', async (req, reply) => {
      const svg = samplePicture((req.params as { file: string }).file)
      if (!svg) return reply.code(404).type('text/plain').send('Not Found')
      return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg)
    })
    scope.get('/mp_static/garage/:file', async (req, reply) => {
      const svg = garagePicture((req.params as { file: string }).file)
      if (!svg) return reply.code(404).type('text/plain').send('Not Found')
      return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg)
    })
    scope.get('/uploads/seed/:file', async (req, reply) => {
      const svg = seedPicture((req.params as { file: string }).file, (id) => [...(repos.catalogue.brand(id)?.name ?? '')][0])
      if (!svg) return reply.code(404).type('text/plain').send('Not Found')
      return reply
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=86400')
        .type('image/svg+xml')
        .send(svg)
    })
    // the static-file store's rising-price sound
    const riseSound = readFileSync(join(STATIC_STORE, 'rise.mp3'))
    scope.get('/mp_static/rise.mp3', async (_req, reply) =>
      reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400').type('audio/mpeg').send(riseSound),
    )
    await scope.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      setHeaders: (res) => {
        res.header('X-Content-Type-Options', 'nosniff')
      },
    })
  })

  const staticDir = opts.staticDir === undefined ? 'dist' : opts.staticDir
  const appRoot = staticDir ? resolve(staticDir) : null
  const hasApp = !!appRoot && existsSync(join(appRoot, 'index.html')) && statSync(appRoot).isDirectory()
  if (hasApp && appRoot) {
    registerAppFiles(app, appRoot)
  }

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

  if (opts.clock !== false) {
    const timer = setInterval(() => {
      try {
        runClock(ctx)
      } catch (err) {
        app.log.error({ err }, 'auction clock failed')
      }
    }, 1000)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  }
  const sweeper = setInterval(() => {
    sweepUploads(ctx).catch((err) => app.log.error({ err }, 'upload sweep failed'))
  }, SWEEP_EVERY_MS)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))
  app.addHook('preClose', async () => {
    price.closeAll()
    live.closeAll()
  })
  app.addHook('onClose', async () => {
    db.close()
    if (memory) rmSync(uploadsDir, { recursive: true, force: true })
  })
  return app
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}
