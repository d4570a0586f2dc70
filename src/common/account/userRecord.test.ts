/*
 * Checks what a sign-in writes to storage, what each kind of sign-out clears, and how loosely
 * typed codes of the user record are read. The sign-out cases start from a shared helper that
 * installs a stub live channel, stores a session and a user, and seeds an unrelated storage key.
 * They then compare the persisted state, the channel and the navigations recorded by the test
 * platform. The reading cases are tables of raw values passed to functions that need no sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { setLiveChannel, type LiveChannel } from '@/libs/liveChannel'
import {
  dealerNumber,
  isBlacklisted,
  isCertified,
  isDealer,
  isDealerLike,
  logOut,
  signOutDeletedAccount,
  staffPostText,
  storedUser,
  storeSignIn,
} from './userRecord'
import { storeSet } from '@/store/mapping'
import { requestSetup } from '@/app/requestSetup'

// The channel is held outside the tests, so one left behind would still be found by the next test
// that logs out.
afterEach(() => setLiveChannel(null))

const lifeData = () => testPlatform().services.localStore.get<Record<string, unknown>>('lifeData') ?? {}

/**
 * The channel is handed back so that a test can inspect the flag and the `signOut` spy after the
 * sign-out has run.
 */
function signedIn(): LiveChannel {
  const channel = { is_open_socket: true, send: () => {}, signOut: vi.fn() } satisfies LiveChannel
  setLiveChannel(channel)
  storeSignIn({ session_id: 'sess-1', token: 'tok-1' })
  storeSet('vuex_user', { uid: 9, nickname: '车商' })
  // Stored under its own key beside `lifeData`, so a sign-out that wiped the whole storage would
  // be noticed.
  testPlatform().services.localStore.set('dayUp', 12)
  return channel
}

describe('storing a sign-in', () => {
  it('writes the session id, then the token, both persisted at once', () => {
    const p = testPlatform()
    const order: string[] = []
    // The real setter is kept before it is replaced; the wrapper forwards to it, so the writes
    // still take place while they are logged.
    const set = p.services.localStore.set
    p.services.localStore.set = (key, value) => {
      const v = value as Record<string, unknown>
      order.push(`${v.vuex_uuid ?? ''}|${v.vuex_token ?? ''}`)
      set(key, value)
    }
    storeSignIn({ session_id: 'sess-1', token: 'tok-1' })
    // The first write holds the session id and no token yet, the second holds both. A single
    // combined write, or the reverse order, would give a different list.
    expect(order).toEqual(['sess-1|', 'sess-1|tok-1'])
    expect(useStore().isLogin).toBe(true)
  })

  it('stores empty texts for a reply without them, which is still signed out', () => {
    storeSignIn({})
    expect(lifeData()).toMatchObject({ vuex_uuid: '', vuex_token: '' })
    expect(useStore().isLogin).toBe(false)
  })
})

describe('signing out', () => {
  it('log-out empties user and token, keeps the session id and other storage, closes the live flag and replaces the page', async () => {
    const channel = signedIn()
    await logOut()
    expect(lifeData()).toMatchObject({ vuex_user: {}, vuex_token: '', vuex_uuid: 'sess-1' })
    expect(testPlatform().services.localStore.get('dayUp')).toBe(12)
    // The stub's `signOut` does not touch the flag, so the false comes from `logOut` itself.
    expect(channel.is_open_socket).toBe(false)
    expect(channel.signOut).toHaveBeenCalledTimes(1)
    expect(testPlatform().navigations).toEqual([{ op: 'redirectTo', route: 'pages/common/login', query: {} }])
    // Must come before the request below, which adds an entry of its own to the same list.
    expect(testPlatform().requests).toEqual([])
    // the next request still carries the session id, and a bearer of nothing
    await requestSetup().get('/api/x')
    // The token is now the empty text, so the header ends right after the space, while the session
    // id outlives the log-out.
    expect(testPlatform().requests[0].headers).toMatchObject({ 'Authori-zation': 'Bearer ', uuid: 'sess-1' })
  })

  it('the sign-out after an account deletion leaves the live flag as it was', async () => {
    const channel = signedIn()
    await signOutDeletedAccount()
    expect(lifeData()).toMatchObject({ vuex_user: {}, vuex_token: '', vuex_uuid: 'sess-1' })
    // The stub starts with true, and this way of signing out does not look up the channel at all.
    expect(channel.is_open_socket).toBe(true)
    expect(testPlatform().navigations).toEqual([{ op: 'redirectTo', route: 'pages/common/login', query: {} }])
  })

  it('a record read while signed out never fails: every field reads as absent', async () => {
    signedIn()
    await logOut()
    const u = storedUser()
    // The stored user is an empty object, not null: the codes read as undefined, which equals no
    // known state, and the absent blacklist flag reads as off.
    expect([u.uid, u.type, u.identity, isCertified(u), isDealer(u), isBlacklisted(u)]).toEqual([undefined, undefined, undefined, false, false, false])
  })
})

describe('reading the record', () => {
  it.each([
    [{ type: 2 }, true],
    [{ type: '2' }, true],
    [{ type: 1 }, false],
    [{}, false],
  ])('certified: %j → %s', (u, expected) => {
    expect(isCertified(u)).toBe(expected)
  })

  it.each([
    [{ identity: 2 }, true, true],
    [{ identity: 3 }, false, true],
    [{ identity: 1 }, false, false],
    [{}, false, false],
  ])('dealer where 2 is tested, and where 3 counts too: %j', (u, dealer, dealerLike) => {
    expect([isDealer(u), isDealerLike(u)]).toEqual([dealer, dealerLike])
  })

  // The text "2" is turned into the number before the lookup. An absent post falls back to the key
  // -1, which has no entry, hence the empty text.
  it.each([
    [0, '主账号'],
    [1, '部门经理'],
    ['2', '评估师'],
    [undefined, ''],
  ])('staff post %s reads "%s"', (post, text) => {
    expect(staffPostText(post)).toBe(text)
  })

  // A rank of 0 or "" counts as absent and gives way to the text. For "3-1" only the part before
  // the dash is padded, giving 00003-1, while the staff page cuts first and gives 00003. Six
  // digits are already longer than five and stay as they are.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a rank of two digits', { approve_rank: 12, approve_rank_str: '7-2' }, '00012', '00012'],
    ['a rank of five or more', { approve_rank: '123456' }, '123456', '123456'],
    ['no rank: the text, cut at "-" on the staff page', { approve_rank: 0, approve_rank_str: '3-1' }, '00003-1', '00003'],
    ['an empty rank and a text without "-"', { approve_rank: '', approve_rank_str: '45' }, '00045', '00045'],
    ['neither', {}, '00000', '00000'],
  ])('dealer number from %s', (_label, u, shown, onStaffPage) => {
    expect([dealerNumber(u), dealerNumber(u, { staffPage: true })]).toEqual([shown, onStaffPage])
  })

  // The text "0" is truthy in JavaScript, so texts are compared by content instead of being cast
  // to a boolean.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('blacklist %j → %s', (blacklist, expected) => {
    expect(isBlacklisted({ blacklist })).toBe(expected)
  })
})
