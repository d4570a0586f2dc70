import cors from '@fastify/cors'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance } from 'fastify'
import type { AppContext, AuctionSettings } from './context'
import { makeApi } from './lib/api'
import type { LimitSettings } from './lib/limiter'
import clock from './plugins/clock'
import compression from './plugins/compression'
import context, { createContext, type Shared } from './plugins/context'
import database, { fillSampleData, openStore } from './plugins/database'
import errors from './plugins/errors'
import parsing from './plugins/parsing'
import staticFiles from './plugins/staticFiles'
import sweeps from './plugins/sweeps'
import { registerAgreementPages } from './routes/agreement'
import { registerAuction } from './routes/auction'
import { registerChat } from './routes/chat'
import { registerCommon, registerCommonExtras } from './routes/common'
import { registerDeals } from './routes/deals'
import { registerDev } from './routes/dev'
import { registerGarage } from './routes/garage'
import { registerIndex } from './routes/index'
import { registerMoney } from './routes/money'
import { registerOrder } from './routes/order'
import { registerPay } from './routes/pay'
import { registerStaff } from './routes/staff'
import { registerUploads } from './routes/upload'
import { registerUser } from './routes/user'
import { registerLiveChannel } from './ws/live'
import { registerPriceChannel } from './ws/price'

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

/** The API, the upload routes, the agreement pages and both socket channels, in a scope of their own. */
async function routes(scope: FastifyInstance, { shared, say }: { shared: Shared; say: (line: string) => void }) {
  const { ctx, price, live } = shared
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
  if (ctx.dev) registerDev(api, live)
  registerAgreementPages(scope)
  registerPriceChannel(scope, price)
  registerLiveChannel(scope, live)
}

/** Builds the whole stand-in server (not listening). */
export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: false,
  })
  // SMS codes go to the console (never tokens); request logging stays off
  const say = opts.logger ? (line: string) => console.log(line) : () => undefined

  // the database opens at once: a file that cannot be used stops the build, and the context is there before
  // the server is ready (start-up and the tests read it)
  const store = openStore(opts.dbPath ?? 'data/tarvolen.db', say)
  const shared = createContext(app, store, opts)
  fillSampleData(shared.ctx)
  app.decorate('ctx', shared.ctx)

  app.register(database, { store })
  app.register(context, { shared })
  app.register(parsing)
  app.register(errors)
  app.register(compression)
  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authori-zation', 'uuid', 'Form-type', 'Content-Type'],
    maxAge: 600,
  })
  app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  app.register(routes, { shared, say })
  app.register(staticFiles, { ctx: shared.ctx, staticDir: opts.staticDir === undefined ? 'dist' : opts.staticDir })
  if (opts.clock !== false) app.register(clock, { ctx: shared.ctx })
  app.register(sweeps, { ctx: shared.ctx })
  return app
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}
