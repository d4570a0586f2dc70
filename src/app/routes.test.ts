/*
 * Holds the tree of link builders in `routes` to the page table in both directions, then checks
 * that a built link is what the page router's parser understands and that it does not change with
 * its source record.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from '@/platform/router/query'
import { PAGES, ROUTE_LIST } from './pages'
import { routes } from './routes'

/** The builder found by walking the route's folders, as a caller writes it. */
function builderAt(route: string): unknown {
  // Drops the leading `pages`, so `pages/me/set` is looked up as `routes.me.set`. A missing folder
  // yields undefined, and the type check then fails naming the route.
  return route
    .split('/')
    .slice(1)
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], routes)
}

describe('route builders', () => {
  it('every page of the table has a builder at its path, and nothing else has one', () => {
    expect(ROUTE_LIST).toEqual(PAGES.map((p) => p.path))
    for (const route of ROUTE_LIST) {
      const build = builderAt(route) as { path: string } & (() => unknown)
      expect(typeof build, route).toBe('function')
      expect(build.path).toBe(route)
    }
    // Collects from the tree's side, which finds a builder that no route in the table accounts
    // for.
    const leaves: string[] = []
    const walk = (node: Record<string, unknown>) => {
      for (const v of Object.values(node)) {
        if (typeof v === 'function') leaves.push((v as unknown as { path: string }).path)
        else walk(v as Record<string, unknown>)
      }
    }
    walk(routes as unknown as Record<string, unknown>)
    // The tree groups pages by folder, so both sides are sorted; the shared route list is copied
    // first because `sort` works in place.
    expect(leaves.sort()).toEqual([...ROUTE_LIST].sort())
  })

  it.each([
    ['no query', routes.common.login(), { url: '/pages/common/login' }, { route: 'pages/common/login', query: {} }],
    [
      'a query record',
      routes.auction.auctionInfo({ id: 12, pageType: 10, tt: '询价交易' }),
      { url: '/pages/auction/auctionInfo', query: { id: 12, pageType: 10, tt: '询价交易' } },
      { route: 'pages/auction/auctionInfo', query: { id: '12', pageType: '10', tt: '询价交易' } },
    ],
    [
      'texts that need escaping in an address',
      routes.webview.webview({ src: 'https://a.example/x?y=1&z=%', title: '隐私协议' }),
      { url: '/pages/webview/webview', query: { src: 'https://a.example/x?y=1&z=%', title: '隐私协议' } },
      { route: 'pages/webview/webview', query: { src: 'https://a.example/x?y=1&z=%', title: '隐私协议' } },
    ],
  ])('%s gives the link the page router opens', (_l, link, expected, opened) => {
    expect(link).toEqual(expected)
    // The link keeps 12 as a number, while parsing gives the text '12' and drops the leading
    // slash.
    expect(parseTarget(link)).toEqual(opened)
  })

  it('a link keeps its own copy of the query it was built from', () => {
    const query = { id: 3 }
    const link = routes.auction.auctionInfo2(query)
    // Fails if the builder stored the caller's record instead of spreading it into a new one.
    query.id = 4
    expect(link.query).toEqual({ id: 3 })
  })
})
