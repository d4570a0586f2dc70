/*
 * Checks the app's fixtures against live replies by shape rather than value, so a field added,
 * dropped or changed in kind on one side fails the run. The tests share one server and two
 * sign-ins, made once before them. The last test feeds the comparison known differences, which
 * shows that an empty list elsewhere is not just a blind comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CAR, STORE, USER } from '../../src/platform/testing/records'
import { testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS, LOTS } from '../test/seed'

/** Where two values differ in kind: every field of one that the other lacks or holds another kind of value in. */
function shapeDifferences(fixture: unknown, reply: unknown, at = ''): string[] {
  // `typeof` calls null and arrays objects too, so both are told apart first.
  const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v)
  if (kind(fixture) !== kind(reply)) return [`${at || 'the record'}: ${kind(fixture)} in the fixture, ${kind(reply)} in the reply`]
  // Only the first elements are compared, standing for the rest; an empty array on either side
  // passes unchecked.
  if (Array.isArray(fixture) && Array.isArray(reply))
    return fixture.length && reply.length ? shapeDifferences(fixture[0], reply[0], `${at}[0]`) : []
  if (kind(fixture) !== 'object') return []
  const a = fixture as Record<string, unknown>
  const b = reply as Record<string, unknown>
  const out: string[] = []
  // The union of both key sets catches a field missing from either side.
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const path = at ? `${at}.${k}` : k
    if (!(k in a)) out.push(`${path}: only in the reply`)
    else if (!(k in b)) out.push(`${path}: only in the fixture`)
    else out.push(...shapeDifferences(a[k], b[k], path))
  }
  return out
}

let s: TestServer
let seller = ''
let buyer = ''
beforeAll(async () => {
  s = testServer()
  seller = await s.login(ACCOUNTS.seller)
  buyer = await s.login(ACCOUNTS.buyer)
})
afterAll(() => s.app.close())

describe("the app's test records are shaped as the server's replies", () => {
  it('the signed-in user', async () => {
    const { data } = await s.call('GET', '/api/v3/user', {}, seller)
    expect(shapeDifferences(USER, data)).toEqual([])
    expect(data).toMatchObject({ blacklist: 0, identity: 2, promoter: 0, type: 2, post: 0 })
  })

  it('a lot on its page and in a list, with its store', async () => {
    const { data } = await s.call('GET', '/api/car/carDetails', { id: LOTS.running }, buyer)
    expect(shapeDifferences(CAR, data)).toEqual([])
    expect(shapeDifferences(STORE, data.user)).toEqual([])
    const list = await s.call('GET', '/api/list', { page: 1, limit: 100 }, buyer)
    const row = (list.data.data as { id: number }[]).find((r) => r.id === LOTS.running)
    // If the lot is not in the list, `row` is undefined and the expectation fails instead of
    // passing unnoticed.
    expect(row && shapeDifferences(CAR, row)).toEqual([])
  })

  it('finds a field of another kind, and one missing', () => {
    expect(shapeDifferences({ ...USER, blacklist: false }, USER)).toEqual(['blacklist: boolean in the fixture, number in the reply'])
    const { promoter: _gone, ...rest } = USER
    expect(shapeDifferences(rest, USER)).toEqual(['promoter: only in the reply'])
  })
})
