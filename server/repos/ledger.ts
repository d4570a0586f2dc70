import type { DB } from '../db/connection'
import { CAR_STATUS as S } from '../lib/rows'

/** A lot in these states is not decided yet: its leading bid is backed by the bidder's deposit. */
const UNDECIDED = [S.preview, S.running, S.closed, S.sealedRunning, S.sealedClosed]
/** A sealed lot in these states may still be sold to any of its bidders, whom the seller chooses. */
const SEALED_UNDECIDED = [S.sealedRunning, S.sealedClosed]
/** A lot published to auction in these states is backed by its seller's deposit. */
const PUBLISHED = [S.openReview, S.openApproved, S.sealedReview, S.sealedApproved, ...UNDECIDED]

/** What a movement of the deposit was. */
export type LedgerKind = 'topup' | 'bond' | 'refund' | 'fee' | 'coupon' | 'report' | 'adjust'

/** Direction of a movement: money in or money out. */
export const CREDIT = 1
export const DEBIT = 2

export interface LedgerRow {
  id: number
  uid: number
  money_fen: number
  action: string
  /** 1 processed; 0 waiting (a refund request until it is paid) */
  status: number
  type: typeof CREDIT | typeof DEBIT
  kind: LedgerKind
  addtime: number
  /** when it was processed, 0 while it waits */
  update_time: number
}

/**
 * The deposit's one ledger. Every change of a balance is a row written in the same transaction as the
 * change, so the processed rows of an account always add up to its balance; nothing else writes
 * `users.money_fen`.
 */
export function ledgerRepo(db: DB) {
  const st = {
    insert: db.prepare<[number, number, string, number, number, LedgerKind, number, number]>(
      'INSERT INTO deposit_log (uid, money_fen, action, status, type, kind, addtime, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    add: db.prepare<[number, number]>('UPDATE users SET money_fen = money_fen + ? WHERE uid = ?'),
    take: db.prepare<[number, number, number]>('UPDATE users SET money_fen = money_fen - ? WHERE uid = ? AND money_fen >= ?'),
    balance: db.prepare<[number], { money_fen: number }>('SELECT money_fen FROM users WHERE uid = ?'),
    setRefund: db.prepare<[number, number]>('UPDATE users SET refund = ? WHERE uid = ?'),
    pendingRefund: db.prepare<[number], LedgerRow>("SELECT * FROM deposit_log WHERE uid = ? AND kind = 'refund' AND status = 0"),
    askRefund: db.prepare<[number, number, number]>(
      "INSERT OR IGNORE INTO deposit_log (uid, money_fen, action, status, type, kind, addtime) VALUES (?, ?, '申请退还保证金', 0, 2, 'refund', ?)",
    ),
    payRefund: db.prepare<[number, number, number]>(
      "UPDATE deposit_log SET money_fen = ?, action = '退还保证金', status = 1, update_time = ? WHERE id = ?",
    ),
    rows: db.prepare<[number, number, number], LedgerRow>('SELECT * FROM deposit_log WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    inUse: db.prepare<{ uid: number }, { held: number }>(
      `SELECT EXISTS (SELECT 1 FROM cars WHERE deleted = 0 AND (
           (auction_uid = @uid AND status IN (${UNDECIDED.join(', ')})) OR (uid = @uid AND status IN (${PUBLISHED.join(', ')}))))
         OR EXISTS (SELECT 1 FROM bids b JOIN cars c ON c.id = b.car_id
           WHERE b.uid = @uid AND c.deleted = 0 AND c.status IN (${SEALED_UNDECIDED.join(', ')}))
         OR EXISTS (SELECT 1 FROM orders WHERE (buy_uid = @uid OR sell_uid = @uid) AND (car_status = 0 OR arbitration <> 0))
         OR EXISTS (SELECT 1 FROM contracts c WHERE ((c.buy_uid = @uid AND c.sign <> '') OR (c.car_uid = @uid AND c.car_sign <> ''))
           AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.car_id = c.car_id AND o.buy_uid = c.buy_uid)) AS held`,
    ),
    total: db.prepare<[number], { s: number }>(
      'SELECT COALESCE(SUM(CASE WHEN type = 1 THEN money_fen ELSE -money_fen END), 0) AS s FROM deposit_log WHERE uid = ? AND status = 1',
    ),
  }
  const balanceOf = (uid: number): number => st.balance.get(uid)?.money_fen ?? 0
  const tx = <T>(fn: () => T): T => db.transaction(fn)()

  return {
    balance: balanceOf,
    /** Adds to a balance, with its row. */
    credit(uid: number, fen: number, kind: LedgerKind, action: string, now: number): void {
      if (!(fen > 0)) return
      tx(() => {
        st.add.run(fen, uid)
        st.insert.run(uid, fen, action, 1, CREDIT, kind, now, now)
      })
    },
    /** Takes from a balance that covers the amount, with its row; false (and nothing written) when it does not. */
    debit(uid: number, fen: number, kind: LedgerKind, action: string, now: number): boolean {
      if (!(fen > 0)) return true
      return tx(() => {
        if (st.take.run(fen, uid, fen).changes !== 1) return false
        st.insert.run(uid, fen, action, 1, DEBIT, kind, now, now)
        return true
      })
    },
    /** Sets a balance (a development control), with one adjusting row for the difference. */
    setBalance(uid: number, fen: number, now: number): void {
      tx(() => {
        const diff = fen - balanceOf(uid)
        if (diff > 0) this.credit(uid, diff, 'adjust', '余额调整', now)
        else if (diff < 0) this.debit(uid, -diff, 'adjust', '余额调整', now)
      })
    },
    /**
     * Whether the deposit backs something not yet over, so that no refund may be asked or paid: a lead on an
     * undecided lot, any bid on an undecided sealed lot, the account's own lot published to auction, a deal not yet handed over (or in arbitration),
     * or a contract it signed whose deal has no order yet.
     */
    inUse: (uid: number): boolean => st.inUse.get({ uid })?.held === 1,
    /**
     * Asks for the deposit back: one waiting row per account, for the balance at the time. False when one
     * was waiting already, which is left as it was.
     */
    requestRefund(uid: number, now: number): boolean {
      return tx(() => {
        const asked = st.askRefund.run(uid, balanceOf(uid), now).changes === 1
        st.setRefund.run(1, uid)
        return asked
      })
    },
    pendingRefund: (uid: number) => st.pendingRefund.get(uid),
    /** Pays the waiting refund: the whole balance leaves and its row is processed. The amount paid, or null without a request. */
    completeRefund(uid: number, now: number): number | null {
      return tx(() => {
        const row = st.pendingRefund.get(uid)
        if (!row) return null
        const fen = balanceOf(uid)
        st.take.run(fen, uid, fen)
        st.payRefund.run(fen, now, row.id)
        st.setRefund.run(0, uid)
        return fen
      })
    },
    /** One page of an account's rows, newest first. */
    rows: (uid: number, limit: number, offset: number) => st.rows.all(uid, limit, offset),
    /** What the processed rows of an account add up to. */
    total: (uid: number): number => st.total.get(uid)?.s ?? 0,
  }
}

export type LedgerRepo = ReturnType<typeof ledgerRepo>
