/*
 * Drives the API client built by `requestSetup` against a test platform: a case scripts the reply,
 * makes a call, then reads what the platform recorded, such as requests, toasts, storage and page
 * stack. The cases follow a call's path from the headers and body it sends, through the envelope
 * it gets back, to failures that bring no envelope. A refused call may never settle, so those
 * cases go through `outcome` instead of awaiting the call itself.
 */
import { describe, expect, it } from 'vitest'
import { setLiveChannel } from '@/libs/liveChannel'
import { testPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { requestSetup } from './requestSetup'
import { observeCalls } from './http'

const tick = () => new Promise((r) => setTimeout(r, 0))

/** Resolves to what the call did within a few ticks: its value, its failure, or that it is still pending. */
async function outcome(p: Promise<unknown>) {
  // Stays 'pending' unless a handler below overwrites it, so a call that never settles gives a
  // value to assert on instead of hanging the test until its time limit.
  let result: { ok?: unknown; err?: unknown } | 'pending' = 'pending'
  p.then(
    (ok) => (result = { ok }),
    (err) => (result = { err }),
  )
  // The client awaits the request before it examines the reply, so settling takes several promise
  // steps. Each zero-delay timer lets the queued steps run first.
  await tick()
  await tick()
  return result
}

describe('request hook', () => {
  it('sends the signed-out headers and an empty body', async () => {
    const p = testPlatform()
    const api = requestSetup()
    await api.post('/api/x')
    expect(p.requests[0]).toMatchObject({
      url: `${location.origin}/api/x`,
      method: 'POST',
      data: {},
      headers: { 'Authori-zation': 'Bearer ', uuid: '', 'Form-type': 'app' },
      // every catalogue request gives up after 60000 ms
      timeout: 60000,
    })
  })

  it('reads the token and session id at each request', async () => {
    const p = testPlatform()
    const api = requestSetup()
    // Stored after the client was built, so the headers match only if `prepareRequest` reads the
    // store on each call.
    useStore().$uStore({ name: 'vuex_token', value: 'tk' })
    useStore().$uStore({ name: 'vuex_uuid', value: 'sid' })
    await api.get('/api/y', { page: 1 })
    expect(p.requests[0].headers).toEqual({ 'Authori-zation': 'Bearer tk', uuid: 'sid', 'Form-type': 'app' })
    expect(p.requests[0].data).toEqual({ page: 1 })
  })

  // In the first row `a` and `d` go, while 0 and the empty text stay because only null and
  // undefined are dropped. `e.f` stays null since just the top-level keys are walked. A `denull`
  // of 0 counts as not set, so the second row keeps its null.
  it.each([
    [{ denull: 1, a: null, b: 0, c: '', d: undefined, e: { f: null } }, { denull: 1, b: 0, c: '', e: { f: null } }],
    [{ denull: 0, a: null }, { denull: 0, a: null }],
    [{ a: null }, { a: null }],
  ])('denull: %j is sent as %j', async (body, sent) => {
    const p = testPlatform()
    await requestSetup().post('/api/z', body)
    expect(p.requests[0].data).toEqual(sent)
  })
})

describe('response hook', () => {
  it('succeeds with data, or an empty record when data is absent, or null as null', async () => {
    const p = testPlatform()
    const api = requestSetup()
    p.replyEnvelope({ status: 200, msg: 'ok', data: [1, 2] })
    expect(await api.get('/api/a')).toEqual([1, 2])
    p.replyEnvelope({ status: 200, msg: 'ok' })
    expect(await api.get('/api/a')).toEqual({})
    // Only undefined is replaced by an empty record, so an explicit null has to come through
    // unchanged.
    p.replyEnvelope({ status: 200, msg: 'ok', data: null })
    expect(await api.get('/api/a')).toBeNull()
  })

  // The client compares with `=== 200`, so the text '200' takes the refusal path and its msg is
  // toasted.
  it.each([
    ['a refusal', { status: 400, msg: '余额不足' }],
    ['status 200 as text', { status: '200', msg: '状态异常' }],
  ])('%s shows msg and never completes', async (_l, envelope) => {
    const p = testPlatform()
    p.replyEnvelope(envelope)
    expect(await outcome(requestSetup().post('/api/b'))).toBe('pending')
    expect(p.toasts).toEqual([{ title: envelope.msg }])
  })

  it('the toast replaces a loading overlay that is up', async () => {
    const p = testPlatform()
    p.replyEnvelope({ status: 400, msg: 'no' })
    p.services.systemPrompt.showLoading({ title: '上传中' })
    await outcome(requestSetup().post('/api/b'))
    // With the toast on, the client makes no `hideLoading` call of its own; the overlay goes down
    // through the toast.
    expect(p.state.loading).toBeNull()
  })

  it('tells an observer of the refusal, and only of calls started under it', async () => {
    const p = testPlatform()
    const api = requestSetup()
    p.replyEnvelope({ status: 400, msg: 'no' })
    const seen: unknown[] = []
    // The client picks up its observer synchronously as a call begins. `other` starts after
    // `observeCalls` has returned, so its refusal goes unreported although the first call is still
    // pending.
    const watched = observeCalls({ refused: (e) => seen.push(e) }, () => api.get('/api/c'))
    const other = api.get('/api/c')
    await outcome(watched)
    await outcome(other)
    expect(seen).toEqual([{ status: 400, msg: 'no' }])
  })

  it('custom options: no toast, and a refusal that fails with the envelope', async () => {
    const p = testPlatform()
    p.replyEnvelope({ status: 400, msg: 'no' })
    // `catch` turns the never-settling refusal into a rejection that carries the whole envelope.
    const r = await outcome(requestSetup().post('/api/d', {}, { custom: { toast: false, catch: true } }))
    expect(r).toEqual({ err: { status: 400, msg: 'no' } })
    expect(p.toasts).toHaveLength(0)
  })

  it.each([410000, 410001, 410002, 410003])('status %i ends the sign-in but keeps isStart', async (status) => {
    const p = testPlatform()
    const store = useStore()
    store.$uStore({ name: 'vuex_user', value: { uid: 3 } })
    store.$uStore({ name: 'vuex_token', value: 'old' })
    p.services.localStore.set('isStart', true)
    // `dayUp` and `spread` are there to be wiped; of the keys set here only `isStart` is read
    // before the clear and written back.
    p.services.localStore.set('dayUp', 12)
    p.services.localStore.set('spread', '9')
    // the account's chat is open over the feed tab
    await p.services.pageRouter.switchTab('/pages/tabbar/enquiry1')
    await p.services.pageRouter.navigateTo('/pages/chat/index?uid=9')
    let signedOut = 0
    setLiveChannel({ is_open_socket: true, send: () => {}, signOut: () => signedOut++ })
    p.replyEnvelope({ status, msg: '请重新登录' })
    expect(await outcome(requestSetup().get('/api/e'))).toBe('pending')
    // The channel is module-wide, so it is taken out again before later cases run.
    setLiveChannel(null)
    // the live channel's sign-in ends with it
    expect(signedOut).toBe(1)
    // `lifeData` is present because the user and token are emptied after the clear, which writes
    // it anew with just those two fields.
    expect([...p.storage.keys()].sort()).toEqual(['isStart', 'lifeData'])
    expect(JSON.parse(p.storage.get('lifeData')!)).toEqual({ vuex_user: '', vuex_token: '' })
    expect(store.vuex_token).toBe('')
    // nothing of the account stays under the login page for a back to show
    expect(p.services.pageRouter.getCurrentPages().map((r) => r.route)).toEqual(['pages/common/login'])
  })

  it('a second ended sign-in leaves the login page that opened, and what is typed on it, as it is', async () => {
    const p = testPlatform()
    p.replyEnvelope({ status: 410000, msg: '请重新登录' })
    const client = requestSetup()
    await outcome(client.get('/api/e'))
    await outcome(client.get('/api/f'))
    // Counts the navigations because the stack alone would look the same after a second
    // `reLaunch`, which would have replaced the page being typed on.
    expect(p.navigations.filter((n) => n.op === 'reLaunch')).toHaveLength(1)
    expect(p.services.pageRouter.getCurrentPages().map((r) => r.route)).toEqual(['pages/common/login'])
  })

  it('does not bring isStart back when it was not set', async () => {
    const p = testPlatform()
    p.replyEnvelope({ status: 410001, msg: 'x' })
    await outcome(requestSetup().get('/api/e'))
    expect(p.storage.has('isStart')).toBe(false)
  })
})

describe('transport failures', () => {
  // An envelope is a non-list object with a `status` key. The HTTP code plays no part: the 502 row
  // fails because its body is text.
  it.each([
    ['a reply that is not JSON', { statusCode: 502, data: '<html>bad gateway</html>' }],
    ['JSON without a status', { statusCode: 200, data: { msg: 'hi' } }],
    ['a list', { statusCode: 200, data: [] }],
  ])('%s fails the call without a toast', async (_l, reply) => {
    const p = testPlatform()
    p.replyWith(reply)
    const r = await outcome(requestSetup().get('/api/f'))
    expect(r).toMatchObject({ err: { errMsg: expect.stringContaining('envelope') } })
    expect(p.toasts).toHaveLength(0)
  })

  it('shows one time-out toast per 3000 ms', async () => {
    const p = testPlatform()
    let t = 10_000
    // The injected clock lets the case cross the window without waiting.
    const api = requestSetup(() => t)
    p.replyWith({ errMsg: 'request:fail timeout' })
    await outcome(api.get('/api/g'))
    t += 1000
    await outcome(api.get('/api/g'))
    expect(p.toasts).toEqual([{ title: '网络异常!', icon: 'error' }])
    // Now 13500, which is 3500 ms after the toast at 10000. The silent failure at 11000 must not
    // restart the window, or only 2500 ms would have passed and no second toast would show.
    t += 2500
    await outcome(api.get('/api/g'))
    expect(p.toasts).toHaveLength(2)
  })

  // The first call toasts at 0 and opens the window. At 500 the window is still open; at 5000 it
  // has passed, but the text lacks 'timeout'. Either way the client must close the overlay itself.
  it.each([
    ['a time-out within the window', 'request:fail timeout', 500],
    ['a failure that is not a time-out', 'request:fail connection refused', 5000],
  ])('%s takes down a loading overlay even without a toast', async (_l, errMsg, later) => {
    const p = testPlatform()
    let t = 0
    const api = requestSetup(() => t)
    p.replyWith({ errMsg: 'request:fail timeout' })
    await outcome(api.get('/api/i'))
    p.services.systemPrompt.showLoading({ title: '加载中' })
    t = later
    p.replyWith({ errMsg })
    await outcome(api.get('/api/i'))
    expect(p.toasts).toHaveLength(1)
    expect(p.state.loading).toBeNull()
  })

  describe('a silent failure closes only the overlay its caller put up', () => {
    const failures = [
      ['a failure that is not a time-out', { errMsg: 'request:fail connection refused' }, {}],
      ['a refusal without its toast', { statusCode: 200, data: { status: 400, msg: '无权限' } }, { custom: { toast: false } }],
    ] as const
    // [what happens, overlay up as the call begins, overlay put up while it is pending, overlay left]
    const cases = [
      ["the caller's overlay", '加载中', null, null],
      ['an overlay put up by another operation while the call was pending', null, '正在支付', '正在支付'],
      ["another operation's overlay that replaced the caller's", '加载中', '正在支付', '正在支付'],
    ] as const
    // Two failures times three overlay cases give six rows; the order within a row must match the
    // callback's parameters.
    it.each(failures.flatMap(([kind, reply, options]) => cases.map((c) => [kind, ...c, reply, options] as const)))(
      '%s, with %s',
      async (_kind, _l, before, during, left, reply, options) => {
        const p = testPlatform()
        const api = requestSetup()
        let answer!: () => void
        // Holds the reply back until `answer` is called, so an overlay can change while the call
        // is pending.
        p.replyWith(() => new Promise((resolve, reject) => (answer = () => ('errMsg' in reply ? reject(reply) : resolve(reply)))))
        // Must come before the call, which notes the overlay that is up as it begins.
        if (before) p.services.systemPrompt.showLoading({ title: before })
        const call = outcome(api.get('/api/j', undefined, options))
        if (during) p.services.systemPrompt.showLoading({ title: during })
        answer()
        await call
        expect(p.toasts).toEqual([])
        // The client hides by the overlay number it noted, so a later overlay survives; with none
        // noted it hides nothing.
        expect(p.state.loading).toBe(left)
      },
    )
  })

  it('a failure that is not a time-out is silent but still opens the window', async () => {
    const p = testPlatform()
    let t = 0
    const api = requestSetup(() => t)
    p.replyWith({ errMsg: 'request:fail connection refused' })
    expect(await outcome(api.get('/api/h'))).toEqual({ err: { errMsg: 'request:fail connection refused' } })
    p.replyWith({ errMsg: 'request:fail timeout' })
    // The refused connection at 0 already opened the window, so this time-out, 1000 ms later,
    // stays silent too.
    t = 1000
    await outcome(api.get('/api/h'))
    expect(p.toasts).toHaveLength(0)
  })
})
