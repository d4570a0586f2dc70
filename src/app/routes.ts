/**
 * Typed links to every page. `routes` mirrors the page table's routes as a tree: the page
 * `pages/me/attestation/EnterpriseCertification` is `routes.me.attestation.EnterpriseCertification`,
 * a builder that takes that page's query record and gives what `pageRouter` opens:
 *
 *   platform.pageRouter.navigateTo(routes.me.attestation.EnterpriseCertification({ car_shop: 1 }))
 *   platform.pageRouter.switchTab(routes.tabbar.index())
 *
 * A route or query field that the table does not have is a type error. A builder's `path`
 * is its route ("pages/me/set"), for comparing with the route of a page on the stack.
 *
 * Adding a page: add its line to `ROUTES` in `pages.ts` (`none`, or `takes<SomeQuery>()` with
 * the query record declared in `pageQueries.ts`); its builder appears here by itself. Giving
 * an existing page a query: change its `none` to `takes<...>()`.
 */
import { ROUTE_LIST, type QueryOf, type Route } from './pages'

/** What `pageRouter` opens: a route and, for a page that takes one, its query record. */
export interface PageLink<R extends Route = Route> {
  readonly url: `/${R}`
  readonly query?: Record<string, unknown>
}

type NoFields = Record<never, never>

/** A page's builder: no argument without a query, an optional one when every field is optional. */
export type PageBuilder<R extends Route> = ([keyof QueryOf<R>] extends [never]
  ? () => PageLink<R>
  : NoFields extends QueryOf<R>
    ? (query?: QueryOf<R>) => PageLink<R>
    : (query: QueryOf<R>) => PageLink<R>) & { readonly path: R }

type Head<P extends string> = P extends `${infer H}/${string}` ? H : P
type Rest<P extends string, H extends string> = P extends `${H}/${infer T}` ? T : never
type Below<R> = R extends `pages/${infer P}` ? P : never

type Tree<Prefix extends string, P extends string> = {
  readonly [H in Head<P>]: H extends P
    ? PageBuilder<`${Prefix}${H}` & Route>
    : Tree<`${Prefix}${H}/`, Rest<P, H>>
}

export type Routes = Tree<'pages/', Below<Route>>

function builder(path: Route) {
  const url = `/${path}`
  const open = (query?: Record<string, unknown>) => (query ? { url, query: { ...query } } : { url })
  return Object.assign(open, { path })
}

function buildTree(paths: readonly Route[]): Routes {
  const root: Record<string, unknown> = {}
  for (const path of paths) {
    const parts = path.split('/').slice(1)
    let node = root
    for (const part of parts.slice(0, -1)) {
      const next = (node[part] ??= {})
      if (typeof next === 'function') throw new Error(`${path}: "${part}" is a page and a folder`)
      node = next as Record<string, unknown>
    }
    const leaf = parts[parts.length - 1]
    if (leaf in node) throw new Error(`${path}: "${leaf}" is a page and a folder`)
    node[leaf] = builder(path)
  }
  return root as Routes
}

export const routes: Routes = buildTree(ROUTE_LIST)
