/*
 * Checks how the HTTP client shares work with the early-reply store: which reads are answered from
 * it, which fall through to `fetch`, and that an entry serves at most one read. `early` plants one
 * entry for `ADDRESS`, `get` sends a read with a 200 ms limit, and the `fetch` mock answers with
 * different data, so the body shows where a reply came from. The count of mock calls confirms it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient } from './httpClient'
import { EARLY_REPLIES, EARLY_REPLY_MAX_AGE_MS, type EarlyReply } from './earlyReplies'

const ADDRESS = `${location.origin}/api/prompt`
const fromNetwork = { status: 200, data: { from: 'network' } }

let fetchMock: ReturnType<typeof vi.fn>
/**
 * The `headers` key is left out when none are given, since an entry without it answers a read
 * whatever headers that read carries.
 */
const early = (reply: Promise<EarlyReply>, at = Date.now(), headers?: Record<string, string>) => {
  ;(globalThis as Record<string, unknown>)[EARLY_REPLIES] = { replies: { [ADDRESS]: headers ? { at, reply, headers } : { at, reply } }, splash: [] }
}
const get = (url = ADDRESS, headers: Record<string, string> = {}) => createHttpClient().request({ url, method: 'GET', data: {}, headers, timeout: 200 })

beforeEach(() => {
  // A new `Response` for each call, because a body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify(fromNetwork.data), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[EARLY_REPLIES]
})

describe('a read the start-up script made already', () => {
  it('answers the first read of its address, once; the next read goes to the network', async () => {
    early(Promise.resolve({ status: 200, text: '{"from":"early"}' }))
    expect(await get()).toEqual({ statusCode: 200, data: { from: 'early' } })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(await get()).toEqual({ statusCode: 200, data: fromNetwork.data })
  })

  // The middle case is 15,001 ms old, one past the 15,000 ms limit. The last has a string where a
  // promise is expected.
  it.each([
    ['failed', () => early(Promise.reject(new TypeError('offline')))],
    ['is older than a start-up', () => early(Promise.resolve({ status: 200, text: '{"from":"early"}' }), Date.now() - EARLY_REPLY_MAX_AGE_MS - 1)],
    ['is not a reply at all', () => ((globalThis as Record<string, unknown>)[EARLY_REPLIES] = { replies: { [ADDRESS]: { at: Date.now(), reply: 'x' } }, splash: [] })],
  ])('is read again from the network when it %s', async (_label, plant) => {
    plant()
    expect(await get()).toEqual({ statusCode: 200, data: fromNetwork.data })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('that takes the read\'s whole time fails it as a timeout', async () => {
    // This promise never settles, so the 200 ms limit ends the read, with no second try over the
    // network.
    early(new Promise(() => {}))
    await expect(get()).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  describe('with the sign-in', () => {
    const SIGNED_IN = { 'Authori-zation': 'Bearer tk', uuid: 'u1' }

    it('answers the read with the same headers', async () => {
      early(Promise.resolve({ status: 200, text: '{"from":"early"}' }), Date.now(), SIGNED_IN)
      // The headers are in another order than planted: they are compared by name, not by position.
      expect(await get(ADDRESS, { uuid: 'u1', 'Authori-zation': 'Bearer tk' })).toEqual({ statusCode: 200, data: { from: 'early' } })
      expect(fetchMock).not.toHaveBeenCalled()
    })

    it.each([
      ['another sign-in', { 'Authori-zation': 'Bearer other', uuid: 'u1' }],
      ['no sign-in', {}],
      ['a header more', { ...SIGNED_IN, extra: '1' }],
      ['a header less', { uuid: 'u1' }],
    ])('is not handed to a read with %s: that read goes to the network, and so does the next', async (_label, headers) => {
      early(Promise.resolve({ status: 200, text: '{"from":"early"}' }), Date.now(), SIGNED_IN)
      expect(await get(ADDRESS, headers)).toEqual({ statusCode: 200, data: fromNetwork.data })
      // The mismatched read already took the entry out, so even the matching headers find nothing
      // now. That makes two network calls.
      expect(await get(ADDRESS, SIGNED_IN)).toEqual({ statusCode: 200, data: fromNetwork.data })
      expect(fetchMock).toHaveBeenCalledTimes(2)
    })
  })

  it('answers no other address, and no change', async () => {
    early(Promise.resolve({ status: 200, text: '{"from":"early"}' }))
    // The query makes this a different address, and the POST below does not look in the store, so
    // neither uses up the entry.
    await get(`${ADDRESS}?page=2`)
    await createHttpClient().request({ url: ADDRESS, method: 'POST', data: {}, headers: {}, timeout: 200 })
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // still there for the read it was made for
    expect(await get()).toEqual({ statusCode: 200, data: { from: 'early' } })
  })
})
