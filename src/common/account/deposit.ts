/**
 * The deposit rules of the app: which actions the deposit balance allows, what the deposit
 * pop-up offers, and the checks and arithmetic of a top-up. Balances are in yuan.
 */
import { base } from '@/app/base'
import type { StoredUser } from '@/store'
import { Add } from '../decimal'

/** A balance as a number: a missing or non-numeric balance counts as 0. */
export function depositBalance(money: unknown): number {
  const text = typeof money === 'string' ? money.trim() : money
  if (text === '' || text === null || text === undefined) return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The pop-up offers "确认充值" while the balance, as a whole number, is below the amount. */
export function needsTopUp(money: unknown, amount: number | string): boolean {
  return Math.trunc(depositBalance(money)) < Number(amount)
}

/** Typing a bid or an offer, buying at the fixed price and sending a car to auction need a balance above 0. */
export function hasDeposit(money: unknown): boolean {
  return depositBalance(money) > 0
}

export interface LotState {
  status?: number | string
  is_anpai?: number | string
}

/**
 * The lot bar shows "充值保证金" in place of its bidding buttons on an open lot in preview
 * (status 4, not sealed), a running open auction (5) and a fixed-price lot (7) while the
 * balance is below the standard deposit.
 */
export function lotNeedsDeposit(lot: LotState, money: unknown, bzj: number = base.bzj): boolean {
  const status = Number(lot.status)
  const guarded = (status === 4 && Number(lot.is_anpai ?? 0) === 0) || status === 5 || status === 7
  return guarded && depositBalance(money) < bzj
}

export type BondCheck = { ok: true } | { ok: false; refusal: string } | { ok: false; topUp: number }

/** A bond's whole yuan: the digits before any decimal point ("2000.50" is 2000); NaN when there are none. */
export function wholeYuan(bail: unknown): number {
  const digits = /^\s*(\d+)/.exec(String(bail ?? ''))
  return digits ? Number(digits[1]) : NaN
}

/**
 * A contract's bond, in whole yuan: below the standard deposit it is refused outright; above the
 * signing user's balance (in whole yuan) the pop-up is opened for the bond's amount. An empty bond
 * passes here: the form's own rule asks for it.
 */
export function checkContractBond(bail: unknown, money: unknown, bzj: number = base.bzj): BondCheck {
  if (bail === undefined || bail === null || String(bail).trim() === '') return { ok: true }
  const bond = wholeYuan(bail)
  if (!Number.isFinite(bond) || bond < bzj) return { ok: false, refusal: `保证金不能低于${bzj}元` }
  if (Math.trunc(depositBalance(money)) < bond) return { ok: false, topUp: bond }
  return { ok: true }
}

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string }

/** The amount of a top-up: a number above 0. */
export function topUpAmount(money: unknown): AmountCheck {
  const text = typeof money === 'string' ? money.trim() : money
  const n = text === '' || text === null || text === undefined || typeof text === 'boolean' ? NaN : Number(text)
  if (Number.isNaN(n)) return { ok: false, message: '充值金额必须为数字' }
  if (n <= 0) return { ok: false, message: '充值金额不能为0' }
  return { ok: true, amount: n }
}

/**
 * Cleans a typed amount: a leading "." becomes "0.", runs of dots collapse to one, and only
 * the leading digits with at most two decimals remain ("" when there are none).
 */
export function cleanAmount(typed: string): string {
  const text = String(typed ?? '').replace(/^\./, '0.').replace(/\.{2,}/g, '.')
  return /^\d+(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** A copy of the user record whose balance holds the paid amount too, added exactly. */
export function creditedUser(user: StoredUser | '' | null | undefined, amount: number): StoredUser {
  const record = user && typeof user === 'object' ? user : {}
  return { ...record, money: Add(depositBalance(record.money), amount) }
}
