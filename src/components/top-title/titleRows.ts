/**
 * The title panel of both car pages: the price line by status and trade mode, the name, the
 * guide price with the seller badge and the views, the fee row and the rules buttons.
 */
import { serviceMoney } from '@/app/base'
import { amountText } from '@/common/text/amountText'
import { isOfferValid, isPricePresent, isSeller, type LotRecord } from '@/common/car/carRecord'
import { dateOfSeconds } from '@/common/text/dateText'
import { MY_COLLECTION, lotStatus as S } from '@/common/car/lotStatus'
import { isFeeExempt } from '@/common/car/serviceFee'
import { codeOf, promoterKind, userIdentity } from '@/common/account/userRecord'

type Lot = Partial<LotRecord>

/** The flat fee of a wholesale trade, in yuan. */
const WHOLESALE_FEE = 200

/** One piece of the price line: a caption, an amount (in red), or a note after it. */
export interface Part {
  kind: 'label' | 'amount' | 'sep' | 'note'
  text: string
}

export interface Badge {
  text: string
  red: boolean
}

export interface TitleView {
  /** The price line on the left; empty when the price panel shows the prices. */
  price: Part[]
  /** "发布时间：2024-03-05" on the right of the price line, or "". */
  published: string
  title: string
  guide: string
  badge: Badge | null
  /** "围观12次", or "". */
  views: string
  /** The rules button at the end of the guide-price row. */
  rulesOnGuideRow: boolean
  /** The fee row, when it is shown. */
  fee: { text: string; info: boolean } | null
  /** The rules button at the end of the fee row (shown whether the fee is or not). */
  rulesOnFeeRow: boolean
}

export interface TitleInput {
  /** The viewer (the page's user copy): `uid`, `promoter`. */
  viewer: { uid?: unknown; promoter?: unknown; [field: string]: unknown }
  /** The viewer's own offer on a tradable enquiry, in 万 ("" when none). */
  showMoneys: unknown
  /** The phone's clock, ms. */
  now: number
}

const label = (text: string): Part => ({ kind: 'label', text })
const amount = (v: unknown): Part => ({ kind: 'amount', text: `${amountText(v)}万` })

/** The status as a number, or the forced value "myCollection". */
function statusOf(lot: Lot): number | typeof MY_COLLECTION | undefined {
  return lot.status === MY_COLLECTION ? MY_COLLECTION : codeOf(lot.status)
}

const inSet = (status: ReturnType<typeof statusOf>, ...set: (number | string)[]) => status !== undefined && set.includes(status)

function sellerBadge(lot: Lot): Badge | null {
  if (codeOf(lot.user?.identity) === userIdentity.person) return { text: '个人车源', red: false }
  if (codeOf(lot.user?.promoter) === promoterKind.partner4S) return { text: '4S店置换车源', red: true }
  return null
}

const views = (lot: Lot) => `围观${codeOf(lot.browse) ?? 0}次`

/** The deal price: the closing price of a wholesale trade, else the fixed price when there is one, else the closing price. */
function dealPrice(lot: Lot): unknown {
  if (lot.tt === '批发') return lot.curPrice
  return isPricePresent(lot.one_price) ? lot.one_price : lot.curPrice
}

function offerLine(lot: Lot, input: TitleInput): Part[] {
  if (isPricePresent(input.showMoneys)) {
    const note = isOfferValid(lot, input.now) ? '(有效内)' : '(已失效)'
    return [label('我的出价'), amount(input.showMoneys), { kind: 'note', text: note }]
  }
  // The seller has made no offer on his own enquiry: nothing to show.
  if (isSeller(lot, input.viewer.uid)) return []
  return [label('待出价')]
}

function priceLine(lot: Lot, input: TitleInput): Part[] {
  const status = statusOf(lot)
  if (inSet(status, S.preview, S.running, S.closed) || lot.tt === '竞拍') return []
  if (status === S.onSale) {
    if (codeOf(lot.user?.identity) === userIdentity.person) return [label('起拍价'), amount(lot.sell_price)]
    const retail = isPricePresent(lot.sell_price)
    const wholesale = isPricePresent(lot.wholesale_price)
    return [
      ...(retail ? [label('在售价'), amount(lot.sell_price)] : []),
      ...(retail && wholesale ? [{ kind: 'sep', text: '/' } as Part] : []),
      ...(wholesale ? [label('批发价'), amount(lot.wholesale_price)] : []),
    ]
  }
  if (inSet(status, S.openReview, S.openApproved)) return [label('起拍价'), amount(lot.starting_price)]
  if (inSet(status, S.dealDone, MY_COLLECTION)) {
    const mode = lot.tt === '询价交易' || lot.tt === '一口价' ? [{ kind: 'note', text: `(${lot.tt})` } as Part] : []
    return [label('成交价'), amount(dealPrice(lot)), ...mode]
  }
  if (status === S.enquiry) return offerLine(lot, input)
  if (inSet(status, S.sealedRunning, S.sealedClosed)) return [amount(isPricePresent(lot.curPrice) ? lot.curPrice : '0.00')]
  return [label('一口价'), amount(lot.one_price)]
}

/** The fee of the fee row in yuan, by the first rule that applies; 0 for a partner 4S dealership. */
function titleFee(lot: Lot, input: TitleInput): number {
  if (isFeeExempt(input.viewer)) return 0
  if (isPricePresent(input.showMoneys)) return serviceMoney(input.showMoneys as number | string)
  if (lot.tt === '批发') return WHOLESALE_FEE
  if (lot.tt === '询价交易' || statusOf(lot) === S.sealedRunning) return serviceMoney(lot.curPrice)
  return serviceMoney(lot.one_price)
}

function feeRow(lot: Lot, input: TitleInput): TitleView['fee'] {
  const status = statusOf(lot)
  const shown = status === S.sealedRunning || (lot.tt !== '竞拍' && inSet(status, S.fixedPrice, S.enquiry, S.dealDone, MY_COLLECTION))
  if (!shown) return null
  const fee = titleFee(lot, input)
  // An unknown fee shows as "？"; a viewer who pays none sees 0.
  const text = fee || isFeeExempt(input.viewer) ? String(fee) : '？'
  return { text: `平台服务费：${text}元`, info: lot.tt !== '批发' }
}

/** The lot page's copy. */
export function lotTitleView(lot: Lot, input: TitleInput): TitleView {
  const status = statusOf(lot)
  const showViews = inSet(status, S.fixedPrice, S.enquiry, S.sealedRunning) || (status === S.dealDone && lot.tt !== '竞拍')
  return {
    price: priceLine(lot, input),
    published: status === S.fixedPrice ? `发布时间：${dateOfSeconds(lot.fixedtime, 'dash')}` : '',
    title: lot.title ?? '',
    guide: `新车指导价：${amountText(lot.price)}万`,
    badge: sellerBadge(lot),
    views: showViews ? views(lot) : '',
    rulesOnGuideRow: inSet(status, S.preview, S.running),
    fee: feeRow(lot, input),
    rulesOnFeeRow: inSet(status, S.fixedPrice, S.enquiry, S.sealedRunning),
  }
}

/** The wholesale page's copy: always the wholesale price and the publication text, no fee row. */
export function wholesaleTitleView(lot: Lot): TitleView {
  const status = statusOf(lot)
  const showViews = inSet(status, S.fixedPrice, S.enquiry) || (status === S.dealDone && lot.tt !== '竞拍')
  return {
    price: [label('批发价'), amount(lot.wholesale_price)],
    published: `发布时间：${lot.addtime ?? ''}`,
    title: lot.title ?? '',
    guide: `新车指导价：${amountText(lot.price)}万`,
    badge: sellerBadge(lot),
    views: showViews ? views(lot) : '',
    rulesOnGuideRow: true,
    fee: null,
    rulesOnFeeRow: false,
  }
}

/** The rules pop-up's two tabs of each copy: a built-in rules text by name, or the trading-flow picture. */
export const RULES_TABS = {
  lot: [
    { id: 1, name: '竞拍规则', text: 'text' },
    { id: 2, name: '出价规则', text: 'jpgz' },
  ],
  wholesale: [
    { id: 1, name: '交易规则', text: 'jygz' },
    { id: 2, name: '交易流程', picture: 'mp_static/guize.png' },
  ],
} as const

/** The button that opens the rules. */
export const RULES_BUTTON = { lot: '竞拍规则', wholesale: '交易规则' } as const
