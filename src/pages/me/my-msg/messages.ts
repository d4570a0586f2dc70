/**
 * The system messages of this run: the rows the message list read, by reader and id, for the
 * detail page. A message travels by its id only, so an address can name a message but never make
 * one up, nor show one account's message to the next account signed in on the phone.
 */
import { messageList, type MessageRecord } from '@/api/user'
import { settledCall } from '@/app/http'
import { codeOf } from '@/common/account/userRecord'

const held = new Map<string, MessageRecord>()

const idOf = (id: unknown) => (id === undefined || id === null ? '' : String(id))
const keyOf = (uid: unknown, id: unknown) => `${idOf(uid)}:${idOf(id)}`

/** Keeps the rows a page of the list answered to the user `uid`. */
export function holdMessages(rows: readonly MessageRecord[], uid: unknown): void {
  for (const row of rows) if (idOf(row.id)) held.set(keyOf(uid, row.id), row)
}

/** Forgets every held message (a test starts empty). */
export function forgetMessages(): void {
  held.clear()
}

const PAGE = 50
const MOST_PAGES = 20

/**
 * The user's message with this id: the one the list read, else looked for in the user's own
 * messages on the server (an address opened afresh); undefined when the user has none such.
 */
export async function messageById(id: unknown, uid: unknown): Promise<MessageRecord | undefined> {
  if (!idOf(id)) return undefined
  const key = keyOf(uid, id)
  const known = held.get(key)
  if (known) return known
  for (let page = 1; page <= MOST_PAGES; page++) {
    const reply = await settledCall(() => messageList({ uid: uid as number, page, limit: PAGE }))
    const rows = reply?.data ?? []
    holdMessages(rows, uid)
    if (held.has(key)) return held.get(key)
    if (rows.length < PAGE) return undefined
  }
  return undefined
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** When a message was sent, on the phone's clock: "03-07 09:05"; "" without a time. */
export function noticeTime(seconds: unknown): string {
  const s = codeOf(seconds)
  if (!s) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
