import { settings } from './settings'

/** The service-fee table: five bands as pairs of (price band, fee). */
export const moneyList = [
  '车价<50万', '300元',
  '50万≤车价<100万', '500元',
  '100万≤车价<200万', '1000元',
  '200万≤车价<300万', '2000元',
  '车价≥300万', '3000元',
] as const

/** Lower bound of each band in 万, and its fee in yuan. */
const FEE_BANDS: [number, number][] = [
  [300, 3000],
  [200, 2000],
  [100, 1000],
  [50, 500],
]

/**
 * The platform service fee in yuan for a car price in 万 (number or numeric text).
 * Each band includes its lower bound. A missing or non-numeric price gives the lowest fee;
 * callers only show it beside a price.
 */
export function serviceMoney(price: number | string | null | undefined): number {
  const p = Number(price)
  if (!Number.isFinite(p)) return 300
  for (const [from, fee] of FEE_BANDS) if (p >= from) return fee
  return 300
}

/** The built-in constants every page reaches as `$base`. */
export const base = {
  get baseUrl() {
    return settings.baseUrl
  },
  get wsUrl() {
    return settings.wsUrl
  },
  md5Key: settings.md5Key,
  /** The default deposit, in yuan. */
  bzj: 2000,
  moneyList,
}
