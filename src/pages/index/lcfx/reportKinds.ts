import { settings } from '@/app/settings'
import type { Numeric } from '@/api/types/basic'
import type { HttpResponse } from '@/platform'

export interface ReportKind {
  id: 1 | 2 | 3 | 4
  title: string
  /** The title of the kind's history rows. */
  logTitle: string
  picture: string
  sample: string
  /** Kind 4 takes its fee from the licence upload's answer, the others from the kind's configuration. */
  feeFromLicence: boolean
}

const KINDS: ReportKind[] = [
  { id: 1, title: '改表分析', logTitle: '里程记录-改表分析', picture: 'lc.png', sample: 'bgyl.png', feeFromLicence: false },
  { id: 2, title: '柠檬查出险', logTitle: '历史报告-柠檬查出险', picture: 'cllsbg-sgb.png', sample: 'bgyl-nmccx.jpg', feeFromLicence: false },
  { id: 3, title: '车信盟出险', logTitle: '历史报告-车信盟出险', picture: 'cllsbg-sgb.png', sample: 'bgyl-cxmcx.jpg', feeFromLicence: false },
  { id: 4, title: '精准维保', logTitle: '历史报告-精准维保', picture: 'cllsbg-wbb.png', sample: 'bgyl-jzwb.png', feeFromLicence: true },
]

/** The kind of a page query's `id`; the first kind for anything else. */
export function reportKind(id: unknown): ReportKind {
  return KINDS.find((k) => k.id === Number(id)) ?? KINDS[0]
}

export const staticPicture = (file: string) => `${settings.staticUrl}/mp_static/${file}`

/** The whole-yuan part of an amount; 0 for anything that is not a number. */
export function wholeYuan(v: Numeric | undefined): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The fee less the coupon's whole yuan, in exact cents; the fee alone without a coupon. */
export function amountToPay(fee: Numeric | undefined, coupon: Numeric | undefined | null): number {
  const cents = Math.round(Number(fee) * 100)
  if (!Number.isFinite(cents)) return 0
  if (coupon === undefined || coupon === null || coupon === '') return cents / 100
  return (cents - wholeYuan(coupon) * 100) / 100
}

export interface LicenceAnswer {
  img: string
  /** The recognised VIN; empty when none was recognised. */
  vin: string
  /** The fee the server named for this licence (kind 4). */
  price?: Numeric
}

export type LicenceOutcome = { ok: true; licence: LicenceAnswer } | { ok: false; message?: string }

/** Reads the licence upload's HTTP answer: the stored licence, the server's refusal, or nothing usable. */
export function readLicenceAnswer(res: HttpResponse): LicenceOutcome {
  if (res.statusCode !== 200) return { ok: false }
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return { ok: false }
    }
  }
  const env = body as { status?: unknown; msg?: unknown; data?: Record<string, unknown> } | null
  if (!env || typeof env !== 'object') return { ok: false }
  if (env.status !== 200) return { ok: false, message: typeof env.msg === 'string' ? env.msg : undefined }
  const data = env.data ?? {}
  const img = typeof data.img === 'string' ? data.img : ''
  const vin = typeof data.vin === 'string' ? data.vin : ''
  const price = typeof data.price === 'number' || typeof data.price === 'string' ? data.price : undefined
  return { ok: true, licence: { img, vin, ...(price !== undefined ? { price } : {}) } }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A pay time (Unix seconds) as the history writes it: "2024/06/01 14:05:09". */
export function payTimeText(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}
