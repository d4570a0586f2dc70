import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { BuildOptions } from '../app'
import type { AppContext } from '../context'
import { DEFAULT_LIMITS, Guards } from '../lib/limiter'
import { openRepos } from '../repos'
import { LiveHub } from '../ws/live'
import { PriceHub } from '../ws/price'
import type { Store } from './database'

/** What the routes, sockets and the clock share, with the two socket channels that answer through it. */
export interface Shared {
  ctx: AppContext
  price: PriceHub
  live: LiveHub
}

/** The context over an open store, with the settings of the build. */
export function createContext(app: FastifyInstance, store: Store, opts: BuildOptions): Shared {
  const nowMs = opts.now ?? Date.now
  const price = new PriceHub()
  const ctx: AppContext = {
    db: store.db,
    repos: openRepos(store.db),
    dev: opts.dev ?? true,
    tz: opts.tzName ?? 'Asia/Shanghai',
    auction: { interval: 120, batch: 1, ...opts.auction },
    certReviewDelay: opts.certReviewDelay ?? 15,
    smsSalt: opts.smsSalt ?? 'qkwdzvbnmrtx',
    uploadsDir: store.uploadsDir,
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
  return { ctx, price, live }
}

/** Closes the sockets of both channels as the server begins to close. */
export default fp<{ shared: Shared }>(
  async function context(app, { shared }) {
    app.addHook('preClose', async () => {
      shared.price.closeAll()
      shared.live.closeAll()
    })
  },
  { name: 'context' },
)
