/*
 * Tests the certification gate in two layers. The first calls `gateDecision`, which returns a
 * plain value, and compares one user under four sets of options at a time. The second calls
 * `certificationGate` and looks at the effects of that decision: the action, the chooser, and the
 * navigations, modals and toasts recorded by the test platform. A new rule belongs in the table
 * first; the second layer needs a case only when a decision leads to a new effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { routes } from '@/app/routes'
import { CERT_MODAL, certificationGate, gateDecision, type GateDecision, type GateOptions, type GateUser } from './certificationGate'

const GO: GateDecision = { kind: 'go' }
const MODAL: GateDecision = { kind: 'modal' }
const LOGIN: GateDecision = { kind: 'login' }
const DEALER: GateDecision = { kind: 'page', link: routes.me.attestation.EnterpriseCertification() }
const PERSONAL: GateDecision = { kind: 'page', link: routes.me.attestation.UserAuthentication() }
const BLACK: GateDecision = { kind: 'blacklist', text: '黑名单用户无法使用该功能' }

const FULL: GateOptions = { variant: 'full' }
const FULL_LOGIN: GateOptions = { variant: 'full', loginFirst: true }
const MENU: GateOptions = { variant: 'menu' }
const SHORT: GateOptions = { variant: 'short' }

/**
 * `NaN` equals no certification state, so a signed-out user passes only because the branches that
 * stop an uncertified user also ask for a uid.
 */
const signedOut: GateUser = { uid: 0, type: NaN }
/**
 * `fields` is spread last, so a row could replace the uid; without one the user counts as signed
 * in.
 */
const user = (fields: GateUser): GateUser => ({ uid: 7, ...fields })

// The order of the checks decides the rows that look odd. Type 3 with identity 1 gets the dealer
// page in the full variant, because the refused branch does not read the identity; the menu
// variant has no such branch and falls through to the modal. In the menu variant certification is
// checked before the blacklist, so a blacklisted user of type 0 sees the modal, while a signed-out
// one skips the certification checks and is refused as blacklisted.
describe('what the gate decides', () => {
  // user, then the decision of: full, full with login first, menu, short
  it.each<[string, GateUser, GateDecision, GateDecision, GateDecision, GateDecision]>([
    ['signed out', signedOut, GO, LOGIN, GO, GO],
    ['signed out and blacklisted', { ...signedOut, blacklist: 1 }, GO, LOGIN, BLACK, GO],
    ['type 0, private person', user({ type: 0, identity: 1 }), MODAL, MODAL, MODAL, MODAL],
    ['type 0, dealer', user({ type: 0, identity: 2 }), MODAL, MODAL, MODAL, MODAL],
    ['no type at all', user({ identity: 2 }), MODAL, MODAL, MODAL, MODAL],
    ['an unknown type', user({ type: 7, identity: 2 }), MODAL, MODAL, MODAL, MODAL],
    ['type 1, private person', user({ type: 1, identity: 1 }), PERSONAL, PERSONAL, PERSONAL, MODAL],
    ['type 1, dealer', user({ type: 1, identity: 2 }), DEALER, DEALER, DEALER, MODAL],
    ['type 1, identity 3', user({ type: 1, identity: 3 }), PERSONAL, PERSONAL, PERSONAL, MODAL],
    ['type 1, no identity', user({ type: 1 }), PERSONAL, PERSONAL, PERSONAL, MODAL],
    ['type 1 and identity 2 as texts', user({ type: '1', identity: '2' }), DEALER, DEALER, DEALER, MODAL],
    ['type 2, private person', user({ type: 2, identity: 1 }), GO, GO, GO, GO],
    ['type 2 as text, dealer', user({ type: '2', identity: 2 }), GO, GO, GO, GO],
    ['type 3, private person', user({ type: 3, identity: 1 }), DEALER, DEALER, MODAL, MODAL],
    ['type 3, dealer', user({ type: 3, identity: 2 }), DEALER, DEALER, MODAL, MODAL],
    ['certified and blacklisted', user({ type: 2, identity: 2, blacklist: 1 }), GO, GO, BLACK, GO],
    ['uncertified and blacklisted', user({ type: 0, blacklist: true }), MODAL, MODAL, MODAL, MODAL],
    ['under review and blacklisted', user({ type: 1, identity: 2, blacklist: 1 }), DEALER, DEALER, DEALER, MODAL],
  ])('%s', (_label, u, full, fullLogin, menu, short) => {
    // The results are listed in the column order of the table, so the array of options and the
    // columns must change together.
    expect([FULL, FULL_LOGIN, MENU, SHORT].map((o) => gateDecision(u, o))).toEqual([full, fullLogin, menu, short])
  })

  // Type 0 makes the result telling: were the uid taken as present, the full variant would answer
  // with the modal instead of going on. The text "0" is the hard case, since it is truthy in
  // JavaScript.
  it.each([
    ['no record', null],
    ['an empty record', {}],
    ['a uid of empty text', { uid: '', type: 0 }],
    ['a uid of "0"', { uid: '0', type: 0 }],
  ])('treats %s as signed out', (_label, u) => {
    expect(gateDecision(u as GateUser, FULL)).toEqual(GO)
    expect(gateDecision(u as GateUser, FULL_LOGIN)).toEqual(LOGIN)
  })
})

describe('what the gate does', () => {
  // Both callbacks are new mocks on each call, so two runs within one test can be checked
  // separately.
  function run(u: GateUser, options: GateOptions) {
    const action = vi.fn()
    const openChooser = vi.fn()
    certificationGate(u, action, { ...options, openChooser })
    return { action, openChooser }
  }

  it('runs the action of a certified user and of a signed-out one on a card', () => {
    expect(run(user({ type: 2 }), FULL).action).toHaveBeenCalledOnce()
    expect(run(signedOut, FULL).action).toHaveBeenCalledOnce()
    expect(testPlatform().navigations).toEqual([])
  })

  it.each([
    ['a signed-out user on the publish button', signedOut, FULL_LOGIN, 'pages/common/login'],
    ['a dealer under review', user({ type: 1, identity: 2 }), FULL, 'pages/me/attestation/EnterpriseCertification'],
    ['a private person under review', user({ type: 1 }), MENU, 'pages/me/attestation/UserAuthentication'],
  ])('opens the page for %s, without the action', (_label, u, options, route) => {
    // The row's options carry the variant; `run` adds `openChooser`, which `certificationGate`
    // requires even where no modal can appear.
    const { action } = run(u, options)
    expect(action).not.toHaveBeenCalled()
    expect(testPlatform().navigations).toEqual([{ op: 'navigateTo', route, query: {} }])
  })

  it('shows the certification modal; "去认证" opens the chooser, cancel nothing', async () => {
    const p = testPlatform()
    // The answer is set before the gate runs, because the modal is requested during the call
    // itself.
    p.answerModal({ confirm: true })
    const confirmed = run(user({ type: 0 }), SHORT)
    // `certificationGate` returns without waiting for the modal, so the chooser opens only after
    // the pending promises have run.
    await flushPromises()
    expect(p.modals[0]).toMatchObject({ ...CERT_MODAL, showCancel: true })
    expect(confirmed.openChooser).toHaveBeenCalledOnce()
    p.answerModal({ confirm: false })
    const cancelled = run(user({ type: 3 }), MENU)
    await flushPromises()
    // A second modal proves that the cancelled run got as far as asking; without this, an unopened
    // chooser could also mean that nothing was shown.
    expect(p.modals).toHaveLength(2)
    expect(cancelled.openChooser).not.toHaveBeenCalled()
    expect(confirmed.action).not.toHaveBeenCalled()
    expect(cancelled.action).not.toHaveBeenCalled()
    expect(p.navigations).toEqual([])
  })

  it('refuses a blacklisted user on a marked menu entry with a toast', () => {
    // Type 2 is needed here: an uncertified user would be stopped by the modal before the
    // blacklist is looked at.
    const { action } = run(user({ type: 2, blacklist: 1 }), MENU)
    expect(action).not.toHaveBeenCalled()
    expect(testPlatform().toasts).toEqual([{ title: '黑名单用户无法使用该功能' }])
  })
})
