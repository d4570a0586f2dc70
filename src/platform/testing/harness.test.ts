/*
 * Checks the test harness and the fake server that other tests lean on. The harness half mounts a
 * page and child that write their page hooks to one shared log, so the exact order of entries
 * shows which hooks ran and for whom. The server half installs a table of answers, sends requests
 * through the platform's HTTP client, then compares the replies with the server's record of paths
 * and bodies. Each server test installs its table before it asks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { platform } from '../index'
import { inBody, mountWith, openPage, runHook, unmountAll } from './harness'
import { ok, refused, transportFailure, useFakeServer } from './server'

function pages() {
  const log: string[] = []
  const hooks = (name: string) => ({
    onLoad(query: unknown) {
      log.push(`${name}:load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
  })
  // The child carries the same hook names as the page, so a hook run for every component instead
  // of the mounted page alone would add "child:" entries to the log.
  const Child = defineComponent({ ...hooks('child'), render: () => h('i') })
  const Page = defineComponent({
    ...hooks('page'),
    setup() {
      onUnmounted(() => log.push('page:unmounted'))
    },
    render: () => h('div', { class: 'page' }, [h(Child)]),
  })
  return { log, Page }
}

describe('page-test harness', () => {
  it('opens a page as the page stack does: onLoad with a copy of the query and onShow on creation, onReady once mounted; never a child’s', async () => {
    const { log, Page } = pages()
    // The "&" and "=" inside the JSON text would split a query string; given as a record, the
    // value must reach onLoad unchanged.
    const query = { id: '7', json: '{"a":"&="}' }
    const w = await openPage(Page, query)
    expect(log).toEqual(['page:load {"id":"7","json":"{\\"a\\":\\"&=\\"}"}', 'page:show', 'page:ready'])
    // The harness mixin covers only creation and mounting, so onUnload has to be run by hand.
    runHook(w, 'onUnload')
    expect(log.at(-1)).toBe('page:unload')
  })

  it('mounts a component without running page hooks, attached to the page body', () => {
    const { log, Page } = pages()
    mountWith(Page)
    expect(log).toEqual([])
    expect(inBody('.page')).toHaveLength(1)
  })

  it('unmounts what it mounted and empties the body after the test', async () => {
    const { log, Page } = pages()
    await openPage(Page)
    unmountAll()
    expect(log).toContain('page:unmounted')
    expect(document.body.innerHTML).toBe('')
  })
})

describe('fake server', () => {
  const ask = (path: string, data: Record<string, unknown> = {}) =>
    platform.httpClient.request({ url: `http://localhost${path}?x=1`, method: 'POST', data, headers: {}, timeout: 60000 })

  it.each([
    ['an envelope', ok({ id: 1 }), { statusCode: 200, data: ok({ id: 1 }) }],
    ['a function of the request', (req: { data?: unknown }) => ok(req.data), { statusCode: 200, data: ok({ n: 2 }) }],
    ['a promised answer', () => Promise.resolve(ok('later')), { statusCode: 200, data: ok('later') }],
  ])('answers a path from its table with %s', async (_l, answer, reply) => {
    useFakeServer({ '/api/a': answer })
    await expect(ask('/api/a', { n: 2 })).resolves.toEqual(reply)
  })

  it('answers an unknown path with an empty success, fails a transport failure, and keeps what was sent', async () => {
    const server = useFakeServer({ '/api/down': transportFailure('request:fail timeout') })
    await expect(ask('/api/other', { a: 1 })).resolves.toEqual({ statusCode: 200, data: ok({}) })
    await expect(ask('/api/down', { b: 2 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The table stays live: a route replaced after a failure answers the next request to that
    // path.
    server.routes['/api/down'] = ok(3)
    await expect(ask('/api/down', { c: 3 })).resolves.toEqual({ statusCode: 200, data: ok(3) })
    expect(server.paths()).toEqual(['/api/other', '/api/down', '/api/down'])
    // A request that ended in a transport failure is still recorded, so { b: 2 } comes before { c:
    // 3 }.
    expect(server.sent('/api/down')).toEqual([{ b: 2 }, { c: 3 }])
  })

  it('answers a catalogue call at its path, and one with a segment at every value of it', async () => {
    const server = useFakeServer({ 'common.getUser': ok({ uid: 4 }), 'user.coupon': ok([{ id: 9 }]) })
    await expect(ask('/api/v3/user', { a: 1 })).resolves.toEqual({ statusCode: 200, data: ok({ uid: 4 }) })
    await expect(ask('/api/v3/coupons/user/0')).resolves.toEqual({ statusCode: 200, data: ok([{ id: 9 }]) })
    await expect(ask('/api/v3/coupons/user/2')).resolves.toEqual({ statusCode: 200, data: ok([{ id: 9 }]) })
    // Without the last segment the path belongs to no entry and gets the empty success, which is
    // why "user.coupon" counts two requests below, not three.
    await expect(ask('/api/v3/coupons/user')).resolves.toEqual({ statusCode: 200, data: ok({}) })
    expect(server.sent('common.getUser')).toEqual([{ a: 1 }])
    expect(server.sent('user.coupon')).toHaveLength(2)
  })

  it('refuses a raw path that a catalogue call owns, in the table or later', () => {
    expect(() => useFakeServer({ '/api/v3/user': ok({}) })).toThrow('answer /api/v3/user as "common.getUser"')
    const server = useFakeServer()
    // Assigning a route is checked too, and the 3 counts as the call's segment value, so the error
    // names "user.delEmployee".
    expect(() => (server.routes['/api/v3/user/employee/3'] = ok({}))).toThrow('as "user.delEmployee"')
  })

  it('takes for a call only replies of its type (the type-check holds the two wrong ones)', async () => {
    const server = useFakeServer({
      // @ts-expect-error a blacklist flag is a number or a text
      'common.getUser': ok({ uid: 4, blacklist: [0] }),
      // @ts-expect-error a page of cars has its rows under data
      'index.getIndex': ok([{ id: 1 }]),
    })
    // a refusal and a transport failure fit every call
    server.routes['index.getIndex'] = refused('服务繁忙')
    // Each assignment overwrites the one before; the refusal and the failure are here for the
    // type-check alone, and only the last answer is requested.
    server.routes['index.getIndex'] = transportFailure()
    server.routes['index.getIndex'] = ok({ data: [{ id: 1 }], total: 1 })
    await expect(ask('/api/list')).resolves.toEqual({ statusCode: 200, data: ok({ data: [{ id: 1 }], total: 1 }) })
  })
})
