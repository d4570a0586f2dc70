import type { DB } from '../db/connection'
import { auctionRepo } from './auction'
import { carRepo } from './cars'
import { catalogueRepo } from './catalogue'
import { ledgerRepo } from './ledger'
import { orderRepo } from './orders'
import { postRepo } from './posts'
import { userRepo } from './users'

/**
 * The server's data access, one repository per table group. Each prepares its statements once, when the
 * database is opened; handlers and the logic modules call these instead of writing SQL.
 */
export function openRepos(db: DB) {
  return {
    cars: carRepo(db),
    auction: auctionRepo(db),
    catalogue: catalogueRepo(db),
    users: userRepo(db),
    orders: orderRepo(db),
    ledger: ledgerRepo(db),
    posts: postRepo(db),
    /** Runs `fn` in one transaction: everything it writes is kept, or nothing is when it throws. */
    tx: <T>(fn: () => T): T => db.transaction(fn)(),
  }
}

export type Repos = ReturnType<typeof openRepos>
