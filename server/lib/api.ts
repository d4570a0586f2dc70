import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import type { Repos } from '../repos'
import { optionalUser, requireUser } from './auth'
import { ok } from './envelope'
import type { UserRow } from './rows'
import { baseOf } from './urls'
import { Input } from './validation'

export interface Call<U> {
  input: Input
  user: U
  req: FastifyRequest
  /** The request's origin, for absolute addresses. */
  base: string
  ctx: AppContext
  /** The data access: the only way a handler reads or writes the database. */
  repos: Repos
}

type Handler<U> = (c: Call<U>) => unknown

/**
 * Registers catalogue routes. `get`/`post` are open to everyone (the viewer is
 * known when signed in); `uget`/`upost`/`udel` need a valid sign-in, and the
 * acting user always comes from the token.
 */
export function makeApi(app: FastifyInstance, ctx: AppContext) {
  const reg = <U>(method: 'GET' | 'POST' | 'DELETE', url: string, auth: boolean, h: Handler<U>) => {
    app.route({
      method,
      url,
      handler: async (req) => {
        const user = (auth ? requireUser(ctx, req) : optionalUser(ctx, req)) as U
        // a value the path carries (a coupon state, a staff uid) wins over the same field in the query or body
        const fields = method === 'GET' ? req.query : req.body
        const source = { ...((fields as object | null | undefined) ?? {}), ...((req.params as object | undefined) ?? {}) }
        const data = await h({ input: new Input(source), user, req, base: baseOf(req), ctx, repos: ctx.repos })
        return ok(data === undefined ? {} : data)
      },
    })
  }
  return {
    get: (url: string, h: Handler<UserRow | null>) => reg('GET', url, false, h),
    post: (url: string, h: Handler<UserRow | null>) => reg('POST', url, false, h),
    uget: (url: string, h: Handler<UserRow>) => reg('GET', url, true, h),
    upost: (url: string, h: Handler<UserRow>) => reg('POST', url, true, h),
    udel: (url: string, h: Handler<UserRow>) => reg('DELETE', url, true, h),
  }
}

export type Api = ReturnType<typeof makeApi>
