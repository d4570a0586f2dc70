/**
 * The host side of the car lists' filter bar, kept once for every list page: the filter
 * record the bar is given, the entry marks, and the query the list is loaded with.
 *
 * A host keeps one `CarListHost` in its data and wires it to the bar:
 *
 *   data: () => ({ host: new CarListHost(FILTER_HOSTS.index) }),
 *   <car-filter v-bind="host.barProps" v-on="host.listeners(reload)" />
 *   reload(): empty the list, then getData(api, host.request(uid, status))
 *
 * At load the host calls `wireFilterBar(this, host, { onBrand })`: the brand picker's answer
 * reaches it by its own event (see `brandEvent`) while the page is open; the host hands the
 * answer's `out_id` to `host.brand()` and reloads. Hosts whose page must not scroll while a
 * panel is open pass `{ freeze: true }` to `listeners` and to `wireFilterBar` (which takes the
 * window's height), forward `onPageScroll` to `host.freeze.remember()` and bind
 * `host.freeze.style` on their root element. The bar sits in a wrapper with `@touchmove.prevent`
 * so that dragging on it does not scroll the page (its panels still scroll). A host that takes
 * over a remembered price at creation applies `rememberedPrice(goCarMoney)` with
 * `host.price(range, id, false)`.
 */
import type { CarListQuery } from '@/api/types/car'
import { storeSet } from '@/store/mapping'
import { platform } from '@/platform'
import { onAppEvent } from '@/app/appEvents'
import { brandEvent, type ModelChoice, type PlainCaller } from './modelChoice'
import {
  AGE_TOP,
  ANY,
  DISPLACEMENT_TOP,
  FUEL_CHIPS,
  MILEAGE_TOP,
  PRICE_TOP,
  type IdChip,
  type Range,
  type RangeChip,
} from './filterChips'

export type EntryKey = 'sort' | 'brand' | 'price' | 'mileage' | 'filter'

export interface FilterEntry {
  title: string
  val: EntryKey
}

/** The host's copy of the last confirmed choice (the bar's `filterParams`). */
export interface FilterRecord {
  /** `id` is null for a range set on the slider. */
  price: { id: number | null; val: Range }
  mileage: number
  age: Range
  displacement: Range
  gearb: number
  drive: number
  fuel: number
  discharge: string
  color: string
  sort: number
}

/** What the more-filters panel reports; `mileage` only once a mileage chip has been picked. */
export interface FilterPayload {
  age: Range
  displacement: Range
  gearb: number
  drive: number
  fuel: number
  discharge: string
  color: string
  mileage?: Range
}

/** The list's conditions; the empty text means no condition. */
export type CarListFields = Required<Omit<CarListQuery, 'page' | 'limit' | 'car_name'>>

/** Sent for an open upper end. */
export const OPEN_PRICE = 9999
export const OPEN_MILEAGE = 9999
export const OPEN_AGE = 99
export const OPEN_DISPLACEMENT = 99

export function newFilterRecord(): FilterRecord {
  return {
    price: { id: 0, val: [0, PRICE_TOP] },
    mileage: 0,
    age: [0, AGE_TOP],
    displacement: [0, DISPLACEMENT_TOP],
    gearb: 0,
    drive: 0,
    fuel: 0,
    discharge: ANY,
    color: ANY,
    sort: 0,
  }
}

export function newCarListQuery(): CarListFields {
  return {
    uid: '',
    status: '',
    city: '',
    allot_id: '',
    category_id: '',
    price_start: '',
    price_over: '',
    mileage_start: '',
    mileage_over: '',
    board_start: '',
    board_over: '',
    displacement_start: '',
    displacement_over: '',
    auto: '',
    drive: '',
    fuel_type: '',
    effluent_standard: '',
    carcolor: '',
    sort: '',
  }
}

const upper = (value: number, top: number, open: number) => (value >= top ? open : value)
const lessOne = (id: number) => (id > 0 ? id - 1 : '')
const label = (text: string) => (text === ANY ? '' : text)

/** The fuel code of a chip; the empty text for "不限". */
export function fuelCode(id: number): number | '' {
  const chip = FUEL_CHIPS.find((c) => c.id === id)
  return chip && chip.id > 0 ? chip.code : ''
}

/** Maps the more-filters payload into the query; without a mileage range the mileage fields keep their values. */
function setPData(query: CarListFields, p: FilterPayload): void {
  query.board_start = p.age[0]
  query.board_over = upper(p.age[1], AGE_TOP, OPEN_AGE)
  query.displacement_start = p.displacement[0]
  query.displacement_over = upper(p.displacement[1], DISPLACEMENT_TOP, OPEN_DISPLACEMENT)
  if (p.mileage) {
    query.mileage_start = p.mileage[0]
    query.mileage_over = upper(p.mileage[1], MILEAGE_TOP, OPEN_MILEAGE)
  }
  query.auto = lessOne(p.gearb)
  query.drive = lessOne(p.drive)
  query.fuel_type = fuelCode(p.fuel)
  query.effluent_standard = label(p.discharge)
  query.carcolor = label(p.color)
}

/** Sets or clears one entry mark; the marks stay a set. */
function setMark(marks: EntryKey[], key: EntryKey, on: boolean): void {
  const at = marks.indexOf(key)
  if (on && at < 0) marks.push(key)
  if (!on && at >= 0) marks.splice(at, 1)
}

const sameRange = (a: Range, b: Range) => a[0] === b[0] && a[1] === b[1]

/** Whether a confirmed more-filters payload marks its entry; `countLabels` false leaves emission and colour out. */
function filterInForce(p: FilterPayload, countMileage: boolean, countLabels = true): boolean {
  return (
    !sameRange(p.age, [0, AGE_TOP]) ||
    !sameRange(p.displacement, [0, DISPLACEMENT_TOP]) ||
    p.gearb > 0 ||
    p.drive > 0 ||
    p.fuel > 0 ||
    (countLabels && (p.discharge !== ANY || p.color !== ANY)) ||
    (countMileage && !!p.mileage)
  )
}

/** The store key `goCarMoney` after a confirmed price: the range and the chip. */
export interface RememberedPrice {
  val: [Range, number | null]
}

/** A remembered price, when the store key holds one. */
export function rememberedPrice(stored: unknown): { range: Range; id: number | null } | null {
  const val = (stored as Partial<RememberedPrice> | null)?.val
  if (!Array.isArray(val) || !Array.isArray(val[0]) || val[0].length !== 2) return null
  const [lo, hi] = val[0].map(Number)
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return null
  const id = val[1] === null || val[1] === undefined ? null : Number(val[1])
  return { range: [lo, hi], id }
}

export interface HostPreset {
  list: readonly FilterEntry[]
  /** The page's name for the brand picker (its `from`). */
  from: PlainCaller
  theight?: string
  /** false: an emission standard or a colour alone leaves the more-filters entry unmarked. */
  labelsMark?: boolean
}

const SORT: FilterEntry = { title: '默认排序', val: 'sort' }
const BRAND: FilterEntry = { title: '品牌', val: 'brand' }
const PRICE: FilterEntry = { title: '价格', val: 'price' }
const MILEAGE: FilterEntry = { title: '里程', val: 'mileage' }
const MORE: FilterEntry = { title: '筛选', val: 'filter' }

/** The bar of each list page. */
export const FILTER_HOSTS = {
  index: { list: [SORT, BRAND, PRICE, MORE], from: 'index' },
  auction: { list: [BRAND, PRICE, MILEAGE, MORE], from: 'auction', theight: '178rpx' },
  /** The auction tab's fixed-price mode. */
  fixedPrice: { list: [SORT, BRAND, PRICE, MORE], from: 'auction', theight: '178rpx' },
  search: { list: [SORT, BRAND, PRICE, MORE], from: 'search' },
  followInfo: { list: [SORT, BRAND, PRICE, MORE], from: 'followInfo', theight: '360rpx', labelsMark: false },
} satisfies Record<string, HostPreset>

/**
 * Keeps a page from scrolling while a filter panel is open: the page remembers the scroll
 * positions it reaches while no panel is open, and while one is, it stands at the last of them
 * with its height fixed and its overflow hidden.
 */
class ScrollFreeze {
  windowHeight = 0
  position = 0
  frozen = false

  remember(scrollTop: number): void {
    if (!this.frozen) this.position = scrollTop
  }

  set(open: boolean): void {
    this.frozen = open
    if (open) platform.pageRouter.pageScrollTo(this.position)
  }

  get style(): Record<string, string> {
    return this.frozen ? { height: `${this.windowHeight + this.position}px`, overflow: 'hidden' } : {}
  }
}

export interface HostListeners {
  price(range: Range, id?: number | null): void
  mileage(chip: RangeChip): void
  filter(payload: FilterPayload): void
  sort(id: number): void
  newSort(item: IdChip): void
  openFilter(open: boolean): void
}

/** One list page's filter record, marks and query, changed only through the handlers below. */
export class CarListHost {
  list: FilterEntry[]
  readonly from: PlainCaller
  readonly theight: string
  readonly labelsMark: boolean
  filterParams: FilterRecord = newFilterRecord()
  checkArr: EntryKey[] = []
  query: CarListFields = newCarListQuery()
  readonly freeze = new ScrollFreeze()

  constructor(preset: HostPreset) {
    this.list = preset.list.map((e) => ({ ...e }))
    this.from = preset.from
    this.theight = preset.theight ?? '78rpx'
    this.labelsMark = preset.labelsMark ?? true
  }

  /** The bar's properties. */
  get barProps() {
    return { list: this.list, filterParams: this.filterParams, checkArr: this.checkArr, theight: this.theight, from: this.from }
  }

  private has(key: EntryKey): boolean {
    return this.list.some((e) => e.val === key)
  }

  /** A confirmed price; `remember` also keeps it in the store key `goCarMoney`. */
  price(range: Range, id: number | null = null, remember = true): void {
    this.filterParams.price = { val: [range[0], range[1]], id }
    if (remember) storeSet('goCarMoney', { val: [[range[0], range[1]], id] } satisfies RememberedPrice)
    setMark(this.checkArr, 'price', id !== 0)
    this.query.price_start = range[0]
    this.query.price_over = upper(range[1], PRICE_TOP, OPEN_PRICE)
  }

  mileage(chip: RangeChip): void {
    this.filterParams.mileage = chip.id
    setMark(this.checkArr, 'mileage', chip.id !== 0)
    this.query.mileage_start = chip.val[0]
    this.query.mileage_over = upper(chip.val[1], MILEAGE_TOP, OPEN_MILEAGE)
  }

  filter(p: FilterPayload): void {
    const { mileage: _mileage, ...chosen } = p
    Object.assign(this.filterParams, { ...chosen, age: [...p.age], displacement: [...p.displacement] })
    setMark(this.checkArr, 'filter', filterInForce(p, !this.has('mileage'), this.labelsMark))
    setPData(this.query, p)
  }

  sort(id: number): void {
    this.filterParams.sort = id
    setMark(this.checkArr, 'sort', id !== 0)
    this.query.sort = id
  }

  /** The sort entry reads the chosen sort. */
  newSort(item: IdChip): void {
    const entry = this.list.find((e) => e.val === 'sort')
    if (entry) entry.title = item.label
  }

  /** The brand picker's `out_id` (absent: no brand filter). */
  brand(outId: unknown): void {
    const id = outId === undefined || outId === null ? '' : (outId as CarListFields['category_id'])
    this.query.category_id = id
    setMark(this.checkArr, 'brand', id !== '')
  }

  /** The request of one load: the query with the viewer and the cars' status. */
  request(uid: number | string | undefined, status: number | string = ''): CarListFields {
    this.query.uid = uid || 0
    this.query.status = status
    return { ...this.query }
  }

  /** The bar's events, each applied and followed by a reload of the list. */
  listeners(reload: () => void, options: { freeze?: boolean } = {}): HostListeners {
    return {
      price: (range, id = null) => {
        this.price(range, id)
        reload()
      },
      mileage: (chip) => {
        this.mileage(chip)
        reload()
      },
      filter: (p) => {
        this.filter(p)
        reload()
      },
      sort: (id) => {
        this.sort(id)
        reload()
      },
      newSort: (item) => this.newSort(item),
      openFilter: (open) => {
        if (options.freeze) this.freeze.set(open)
      },
    }
  }
}

/**
 * What every host does when its page loads: while the page is open the brand picker's answer
 * for the host goes to `onBrand`, and a host that freezes its page learns the window's height.
 */
export function wireFilterBar(vm: object, host: Pick<CarListHost, 'from' | 'freeze'>, hooks: { onBrand(choice: ModelChoice): void; freeze?: boolean }): void {
  onAppEvent(vm, brandEvent(host.from), (choice) => hooks.onBrand(choice))
  if (!hooks.freeze) return
  void platform.deviceInfo.getSystemInfo().then(
    (info) => {
      host.freeze.windowHeight = info.windowHeight
    },
    () => {},
  )
}
