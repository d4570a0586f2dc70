import { codeOf } from '../account/userRecord'

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A Unix time in seconds as the phone's local date: "2024-03-05" or "2024年03月05日".
 * The empty text for a missing or non-numeric time, and for 0 (never set).
 */
export function dateOfSeconds(seconds: unknown, style: 'dash' | 'chinese'): string {
  const s = codeOf(seconds)
  if (!s) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const [y, m, day] = [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())]
  return style === 'dash' ? `${y}-${m}-${day}` : `${y}年${m}月${day}日`
}

/** A Unix time in seconds as the phone's local date and time, "2024-03-05 10:00:00"; "" for a missing time or 0. */
export function dateTimeOfSeconds(seconds: unknown): string {
  const s = codeOf(seconds)
  if (!s) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}
