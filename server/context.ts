import type { FastifyBaseLogger } from 'fastify'
import type { DB } from './db/connection'
import type { Guards } from './lib/limiter'
import type { Repos } from './repos'

export interface PriceFrame {
  id: number
  price: string
  start_date?: string
}

export interface AuctionSettings {
  /** Seconds between one slot of a session and the next. */
  interval: number
  /** Lots that open together in one slot. */
  batch: number
}

/** Everything the routes, sockets and the clock share. */
export interface AppContext {
  db: DB
  /** The repositories over `db`; all data access of the routes goes through them. */
  repos: Repos
  dev: boolean
  tz: string
  /** How the lots of one session are spaced when they join it. */
  auction: AuctionSettings
  /** Seconds after which development approves a certification by itself (0: never). */
  certReviewDelay: number
  smsSalt: string
  uploadsDir: string
  /** Unix seconds, including any shift made by the development clock controls. */
  now(): number
  /** Seconds the development controls moved the clock forward. */
  clockOffset: number
  log: FastifyBaseLogger
  /** Sends a price change to every price-channel connection. */
  pushPrice(frame: PriceFrame): void
  /** Tells a user's live-channel sockets that their chat list changed. */
  notifyChat(uid: number): void
  /** Closes a user's live-channel sockets once all their sessions have ended. */
  sessionsEnded(uid: number): void
  /** Attempt and volume budgets (sign-in, SMS codes, uploads, live channel). */
  guards: Guards
}
