/**
 * The check a screen makes before an action that only certified users may take. It reads the
 * page's copy of the signed-in user and either lets the action go on or sends the user towards
 * certification. It makes no request.
 */
import { platform } from '@/platform'
import { routes, type PageLink } from '@/app/routes'
import { BLACKLIST_TEXT, certState, codeOf, hasUid, isBlacklisted, isDealer } from './userRecord'

export const CERT_MODAL = {
  title: '身份认证',
  content: '未完成身份认证，可使用功能将受限，免年费认证后即可使用，请尽快认证。',
  confirmText: '去认证',
} as const

/**
 * full: cards and the home publish button; menu: service-menu entries marked for it
 * (adds the blacklist refusal, no rejected branch); short: the feed's actions.
 */
export type GateVariant = 'full' | 'menu' | 'short'

export interface GateUser {
  uid?: unknown
  type?: unknown
  identity?: unknown
  blacklist?: unknown
}

export type GateDecision =
  | { kind: 'go' }
  | { kind: 'login' }
  | { kind: 'page'; link: PageLink }
  | { kind: 'modal' }
  | { kind: 'blacklist'; text: string }

export interface GateOptions {
  variant?: GateVariant
  /** Full variant only: a signed-out user goes to the login page first. */
  loginFirst?: boolean
}

function reviewPage(user: GateUser): PageLink {
  return isDealer(user) ? routes.me.attestation.EnterpriseCertification() : routes.me.attestation.UserAuthentication()
}

/** What the gate does for this user, as a value. */
export function gateDecision(user: GateUser | null | undefined, { variant = 'full', loginFirst = false }: GateOptions = {}): GateDecision {
  const u = user ?? {}
  const signedIn = hasUid(u)
  const type = codeOf(u.type)
  const certified = type === certState.certified
  if (variant === 'full') {
    if (loginFirst && !signedIn) return { kind: 'login' }
    if (signedIn && type === certState.reviewing) return { kind: 'page', link: reviewPage(u) }
    if (signedIn && type === certState.refused) return { kind: 'page', link: routes.me.attestation.EnterpriseCertification() }
    if (signedIn && !certified) return { kind: 'modal' }
    return { kind: 'go' }
  }
  if (variant === 'menu') {
    if (signedIn && type === certState.reviewing) return { kind: 'page', link: reviewPage(u) }
    if (signedIn && !certified) return { kind: 'modal' }
    if (isBlacklisted(u)) return { kind: 'blacklist', text: BLACKLIST_TEXT.menu }
    return { kind: 'go' }
  }
  if (signedIn && !certified) return { kind: 'modal' }
  return { kind: 'go' }
}

/** Shows the certification modal; "去认证" opens the screen's own certification chooser. */
async function showCertModal(openChooser: () => void): Promise<void> {
  const answer = await platform.systemPrompt.modal({ ...CERT_MODAL, showCancel: true })
  if (answer.confirm) openChooser()
}

/**
 * Runs `action` when the user may go on; otherwise opens the certification page, the modal
 * (whose "去认证" calls `openChooser`), the login page or the blacklist toast, and the action
 * is not done.
 */
export function certificationGate(
  user: GateUser | null | undefined,
  action: () => void,
  options: GateOptions & { openChooser: () => void },
): void {
  const decision = gateDecision(user, options)
  switch (decision.kind) {
    case 'go':
      action()
      return
    case 'login':
      void platform.pageRouter.navigateTo(routes.common.login())
      return
    case 'page':
      void platform.pageRouter.navigateTo(decision.link)
      return
    case 'modal':
      void showCertModal(options.openChooser)
      return
    case 'blacklist':
      platform.systemPrompt.toast({ title: decision.text })
      return
  }
}

/** The two entries of the certification chooser, in order. */
export const CERT_CHOICES = [
  { title: '4S店经销商认证', link: routes.me.attestation.EnterpriseCertification({ car_shop: 1 }), picture: 'fourS' },
  { title: '二手车商认证', link: routes.me.attestation.EnterpriseCertification(), picture: 'usedCar' },
] as const
