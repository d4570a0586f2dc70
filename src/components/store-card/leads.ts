/** The customer leads of a store: what each asked for, where it came from, when, and its car. */
import type { StoreLead } from '@/api/types/garage'
import { codeOf } from '@/common/account/userRecord'
import { serverWallClock } from '@/common/text/serverTime'

const pad2 = (n: number) => String(n).padStart(2, '0')
const clock = (seconds: number) => serverWallClock(seconds * 1000)

export const LEAD_KIND: Record<number, string> = { 1: '砍价到', 2: '降价提醒', 3: '预约看车' }

/** What the customer asked for: "砍价到12.5万", "降价提醒", "预约看车". */
export function leadKindText(lead: StoreLead): string {
  const type = codeOf(lead.type) ?? 0
  const text = LEAD_KIND[type] ?? ''
  return type === 1 ? `${text}${lead.price ?? ''}万` : text
}

/** Where the customer came from, and the red remainder after it. */
export function leadSource(lead: StoreLead): { source: string; rest: string } {
  if (codeOf(lead.from) === 1) return { source: '平台认证车商', rest: '' }
  return { source: '微店分享', rest: `-${leadKindText(lead)}` }
}

/** When the lead came in: month.day hour:minute. */
export function leadTime(addtime: unknown): string {
  const s = codeOf(addtime)
  if (!s) return ''
  const c = clock(s)
  return `${pad2(c.month)}.${pad2(c.day)} ${pad2(c.hour)}:${pad2(c.minute)}`
}

/** A lead is followed up once its status is 1. */
export const leadFollowed = (lead: StoreLead) => codeOf(lead.status) === 1

/** The car line of a lead: "2019年06月/3.20万公里/国六". */
export function leadCarFacts(car: StoreLead['car_id']): string {
  const [y, m] = String(car?.factorytime ?? '').split('-')
  const month = y && m ? `${y}年${m}月` : ''
  return `${month}/${car?.mileage ?? ''}万公里/${car?.effluent_standard ?? ''}`
}
