import type { DB } from '../db/connection'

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
