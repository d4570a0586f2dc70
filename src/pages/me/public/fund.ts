import type { FundEntry } from '@/api/user'
import { serverWallClock } from '@/common/text/serverTime'

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy年mm月dd日hh时MM分" of Unix seconds, on the server's clock so every time zone shows the same. */
export function fundDate(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const c = serverWallClock(s * 1000)
  return `${c.year}年${two(c.month)}月${two(c.day)}日${two(c.hour)}时${two(c.minute)}分`
}

export const nameOf = (row: FundEntry): string => String(row.nickname || row.phone || '')

/** What is wrong with an application, or null: a mobile number and a positive amount in yuan and fen. */
export function applicationFault(phone: string, money: string): string | null {
  if (!phone.trim()) return '请输入手机号码'
  if (!/^1\d{10}$/.test(phone.trim())) return '请输入正确的手机号码'
  if (!money.trim()) return '请输入要申请的金额'
  if (!/^\d+(\.\d{1,2})?$/.test(money.trim()) || Number(money) <= 0) return '请输入正确的金额'
  return null
}
