/** What both certification pages share: their messages, the region text and the stored pictures. */
import type { CertificationImages, UserRecord } from '@/api/types/user'
import { codeOf } from '@/common/account/userRecord'

export const CERT_MSG = {
  incomplete: '您还有信息未填写',
  filesMissing: '您有文件没有上传完成',
  submitted: '已提交成功',
  protectNote: '认证通过后资料不可修改，平台会保护您的身份认证信息！',
} as const

export interface Region {
  province: string
  city: string
  area: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The region text the picker holds: province, city and area joined by "-"; empty when the record has none. */
export function regionText(record: Partial<Region> | UserRecord): string {
  const parts = [text(record.province), text(record.city), text(record.area)]
  return parts.some((p) => p !== '') ? parts.join('-') : ''
}

/** The region text split at "-": first, second and third name. */
export function splitRegion(value: unknown): Region {
  const [province = '', city = '', area = ''] = text(value).split('-')
  return { province, city, area }
}

/** A code that is set: 1 or "1" (and any other number but 0). */
export function isSet(v: unknown): boolean {
  const n = codeOf(v)
  return n !== undefined && n !== 0
}

/** The pictures of an earlier application, or null when the record holds none (a new account's is empty). */
export function storedImages(record: UserRecord): CertificationImages | null {
  const img = record.img
  if (!img || typeof img !== 'object') return null
  return Object.values(img).some((a) => typeof a === 'string' && a !== '') ? img : null
}

/** The first picture of `order` whose address is empty, or null when all are there. */
export function firstMissing<K extends keyof CertificationImages>(img: CertificationImages, order: readonly K[]): K | null {
  return order.find((k) => !img[k]) ?? null
}

/** The certification state of a record; a record without one is not certified. */
export function certStateOf(record: UserRecord): number {
  return codeOf(record.type) ?? 0
}
