/*
 * Checks the filter bar's state and the car-list host as a pair: a choice made in the bar becomes
 * events, the events go to the host's listeners, and the resulting query, entry marks and reload
 * count are compared. The bar is built on the host's own filter record, so both start from the
 * same choices. The usual order is to open a panel, change choices, confirm, and then send the
 * returned events. The host's listeners hear nothing until those events are sent.
 */
import { describe, expect, it } from 'vitest'
import { FilterBarState, type BarEvent } from './barState'
import { CarListHost, FILTER_HOSTS, type CarListFields, type EntryKey, type HostPreset } from '@/common/car/carListQuery'

/** Drives a bar and its host together: what the bar emits is handed to the host's listeners. */
function hostAndBar(preset: HostPreset = FILTER_HOSTS.index) {
  const host = new CarListHost(preset)
  const bar = new FilterBarState(host.filterParams)
  let reloads = 0
  const on = host.listeners(() => reloads++)
  const emitted: BarEvent[] = []
  const send = (events: BarEvent[]) => {
    // Events are delivered in the order the bar returned them; the first item names the listener
    // and the rest are its arguments.
    for (const e of events) {
      emitted.push(e)
      const [name, ...args] = e
      ;(on[name] as (...a: unknown[]) => void)(...args)
    }
  }
  // `reloads` is a function so that a test reads the count at that moment; a plain number would
  // stay at 0.
  return { host, bar, send, emitted, reloads: () => reloads }
}

type Steps = (bar: FilterBarState) => BarEvent[]
/**
 * The comma expression opens the panel, applies the choice and yields only the confirm's events.
 * Those of `tapEntry` are dropped, so the host never hears openFilter with true from these
 * helpers.
 */
const price = (pick: (b: FilterBarState) => void): Steps => (b) => (b.tapEntry('price'), pick(b), b.confirmPrice())
const mileage = (pick: (b: FilterBarState) => void): Steps => (b) => (b.tapEntry('mileage'), pick(b), b.confirmMileage())
const more = (pick: (b: FilterBarState) => void): Steps => (b) => (b.tapEntry('filter'), pick(b), b.confirmFilter())

/**
 * The query fields after the more-filters panel is confirmed with nothing narrowed. The sliders'
 * top ends 10 and 50 become 99, index 0 and 不限 become empty strings, and mileage stays empty
 * because no chip was picked.
 */
const untouched: Partial<CarListFields> = {
  board_start: 0, board_over: 99, displacement_start: 0, displacement_over: 99,
  auto: '', drive: '', fuel_type: '', effluent_standard: '', carcolor: '', mileage_start: '', mileage_over: '',
}

// A slider at its top end means no upper limit: price [5, 60] is queried as 5 to 9999, while [0,
// 59] keeps its 59. Gearbox and drive indexes go out one lower (1 becomes 0), but fuel indexes go
// out unchanged.
describe('the query each panel state produces', () => {
  // Each row gives a name, the host preset, the steps, the expected query fields and the entries
  // that must be marked. Marks do not follow the query alone: on followInfo, emission and colour
  // reach the query without marking 筛选, while the gearbox does mark it. Mileage 不限 leaves its own
  // entry unmarked, yet marks 筛选 when picked in the more-filters panel.
  it.each<[string, HostPreset, Steps, Partial<CarListFields>, EntryKey[]]>([
    ['price 不限', FILTER_HOSTS.index, price((b) => b.pickPriceChip(0)), { price_start: 0, price_over: 9999 }, []],
    ['price 8万以下', FILTER_HOSTS.index, price((b) => b.pickPriceChip(1)), { price_start: 0, price_over: 8 }, ['price']],
    ['price 8-20万', FILTER_HOSTS.index, price((b) => b.pickPriceChip(2)), { price_start: 8, price_over: 20 }, ['price']],
    ['price 20-30万', FILTER_HOSTS.index, price((b) => b.pickPriceChip(3)), { price_start: 20, price_over: 30 }, ['price']],
    ['price 30-40万', FILTER_HOSTS.index, price((b) => b.pickPriceChip(4)), { price_start: 30, price_over: 40 }, ['price']],
    ['price 40-50万', FILTER_HOSTS.index, price((b) => b.pickPriceChip(5)), { price_start: 40, price_over: 50 }, ['price']],
    ['price 50万以上', FILTER_HOSTS.index, price((b) => b.pickPriceChip(6)), { price_start: 50, price_over: 9999 }, ['price']],
    ['price slider 15 to 35', FILTER_HOSTS.index, price((b) => b.movePrice([15, 35])), { price_start: 15, price_over: 35 }, ['price']],
    ['price slider to the open end', FILTER_HOSTS.index, price((b) => b.movePrice([5, 60])), { price_start: 5, price_over: 9999 }, ['price']],
    ['price slider to 59', FILTER_HOSTS.index, price((b) => b.movePrice([0, 59])), { price_start: 0, price_over: 59 }, ['price']],

    ['mileage without a pick', FILTER_HOSTS.auction, mileage(() => {}), { mileage_start: 0, mileage_over: 9999 }, []],
    ['mileage 不限', FILTER_HOSTS.auction, mileage((b) => b.pickMileage(0)), { mileage_start: 0, mileage_over: 9999 }, []],
    ['mileage 1万公里以下', FILTER_HOSTS.auction, mileage((b) => b.pickMileage(1)), { mileage_start: 0, mileage_over: 1 }, ['mileage']],
    ['mileage 1-3万公里', FILTER_HOSTS.auction, mileage((b) => b.pickMileage(2)), { mileage_start: 1, mileage_over: 3 }, ['mileage']],
    ['mileage 3-5万公里', FILTER_HOSTS.auction, mileage((b) => b.pickMileage(3)), { mileage_start: 3, mileage_over: 5 }, ['mileage']],
    ['mileage 5-7万公里', FILTER_HOSTS.auction, mileage((b) => b.pickMileage(4)), { mileage_start: 5, mileage_over: 7 }, ['mileage']],
    ['mileage 7-9万公里', FILTER_HOSTS.auction, mileage((b) => b.pickMileage(5)), { mileage_start: 7, mileage_over: 9 }, ['mileage']],
    ['mileage 9万公里以上', FILTER_HOSTS.auction, mileage((b) => b.pickMileage(6)), { mileage_start: 9, mileage_over: 9999 }, ['mileage']],

    ['more filters untouched', FILTER_HOSTS.index, more(() => {}), untouched, []],
    ['gearbox 自动', FILTER_HOSTS.index, more((b) => (b.gearb = 1)), { ...untouched, auto: 0 }, ['filter']],
    ['gearbox 手动', FILTER_HOSTS.index, more((b) => (b.gearb = 2)), { ...untouched, auto: 1 }, ['filter']],
    ['drive 两驱', FILTER_HOSTS.index, more((b) => (b.drive = 1)), { ...untouched, drive: 0 }, ['filter']],
    ['drive 四驱', FILTER_HOSTS.index, more((b) => (b.drive = 2)), { ...untouched, drive: 1 }, ['filter']],
    ['fuel 汽油', FILTER_HOSTS.index, more((b) => (b.fuel = 1)), { ...untouched, fuel_type: 1 }, ['filter']],
    ['fuel 柴油', FILTER_HOSTS.index, more((b) => (b.fuel = 2)), { ...untouched, fuel_type: 2 }, ['filter']],
    ['fuel 新能源', FILTER_HOSTS.index, more((b) => (b.fuel = 3)), { ...untouched, fuel_type: 3 }, ['filter']],
    ['fuel 油改气', FILTER_HOSTS.index, more((b) => (b.fuel = 4)), { ...untouched, fuel_type: 4 }, ['filter']],
    ['emission 国六', FILTER_HOSTS.index, more((b) => (b.discharge = '国六')), { ...untouched, effluent_standard: '国六' }, ['filter']],
    ['emission 国六 on the store page', FILTER_HOSTS.followInfo, more((b) => (b.discharge = '国六')), { ...untouched, effluent_standard: '国六' }, []],
    ['colour 白色 on the store page', FILTER_HOSTS.followInfo, more((b) => (b.color = '白色')), { ...untouched, carcolor: '白色' }, []],
    ['gearbox on the store page', FILTER_HOSTS.followInfo, more((b) => (b.gearb = 1)), { ...untouched, auto: 0 }, ['filter']],
    ['emission 国五', FILTER_HOSTS.index, more((b) => (b.discharge = '国五')), { ...untouched, effluent_standard: '国五' }, ['filter']],
    ['emission 国四', FILTER_HOSTS.index, more((b) => (b.discharge = '国四')), { ...untouched, effluent_standard: '国四' }, ['filter']],
    ['emission 国三', FILTER_HOSTS.index, more((b) => (b.discharge = '国三')), { ...untouched, effluent_standard: '国三' }, ['filter']],
    ['emission 国二', FILTER_HOSTS.index, more((b) => (b.discharge = '国二')), { ...untouched, effluent_standard: '国二' }, ['filter']],
    ['age 2 to the open end', FILTER_HOSTS.index, more((b) => (b.age = [2, 10])), { ...untouched, board_start: 2 }, ['filter']],
    ['age 0 to 9', FILTER_HOSTS.index, more((b) => (b.age = [0, 9])), { ...untouched, board_over: 9 }, ['filter']],
    ['displacement 0 to 1.0 L', FILTER_HOSTS.index, more((b) => (b.displacement = [0, 10])), { ...untouched, displacement_over: 10 }, ['filter']],
    ['displacement 1.5 to 3.0 L', FILTER_HOSTS.index, more((b) => (b.displacement = [15, 30])), { ...untouched, displacement_start: 15, displacement_over: 30 }, ['filter']],
    ['displacement 4.9 L up', FILTER_HOSTS.index, more((b) => (b.displacement = [49, 50])), { ...untouched, displacement_start: 49 }, ['filter']],
    ['mileage in more filters: 9万公里以上', FILTER_HOSTS.index, more((b) => b.pickMileage(6)), { ...untouched, mileage_start: 9, mileage_over: 9999 }, ['filter']],
    ['mileage in more filters: 不限 still marks', FILTER_HOSTS.index, more((b) => b.pickMileage(0)), { ...untouched, mileage_start: 0, mileage_over: 9999 }, ['filter']],

    ['sort 默认排序', FILTER_HOSTS.index, (b) => (b.tapEntry('sort'), b.tapSort(0, FILTER_HOSTS.index.list)), { sort: 0 }, []],
    ['sort 价格最低', FILTER_HOSTS.index, (b) => (b.tapEntry('sort'), b.tapSort(1, FILTER_HOSTS.index.list)), { sort: 1 }, ['sort']],
    ['sort 价格最高', FILTER_HOSTS.index, (b) => (b.tapEntry('sort'), b.tapSort(2, FILTER_HOSTS.index.list)), { sort: 2 }, ['sort']],
    ['sort 最新发布', FILTER_HOSTS.index, (b) => (b.tapEntry('sort'), b.tapSort(3, FILTER_HOSTS.index.list)), { sort: 3 }, ['sort']],
    ['sort 里程最短', FILTER_HOSTS.index, (b) => (b.tapEntry('sort'), b.tapSort(4, FILTER_HOSTS.index.list)), { sort: 4 }, ['sort']],
    ['sort 车龄最短', FILTER_HOSTS.index, (b) => (b.tapEntry('sort'), b.tapSort(5, FILTER_HOSTS.index.list)), { sort: 5 }, ['sort']],
  ])('%s', (_name, preset, steps, query, marks) => {
    const t = hostAndBar(preset)
    t.send(steps(t.bar))
    // Only the fields named in the row are compared; the rest of the query is left open.
    expect(t.host.query).toMatchObject(query)
    // Copies are sorted, so the order of marks does not matter and the host's own array is not
    // rearranged.
    expect([...t.host.checkArr].sort()).toEqual([...marks].sort())
    // A confirm returns two or three events, but together they may reload the list just once.
    expect(t.reloads()).toBe(1)
    expect(t.bar.open).toBeNull()
  })

  it.each(['银灰色', '深灰色', '咖啡色', '香槟色', '粉红色', '冰川白', '黑色', '白色', '红色', '蓝色', '黄色', '紫色', '绿色', '橙色', '棕色', '银色', '金色'])(
    'colour chip %s travels as its label',
    (color) => {
      const t = hostAndBar(FILTER_HOSTS.index)
      t.send(more((b) => (b.color = color))(t.bar))
      // The label itself is the query value, unlike gearbox, drive and fuel, which travel as
      // numbers.
      expect(t.host.query.carcolor).toBe(color)
      expect(t.host.checkArr).toEqual(['filter'])
    },
  )

  it('reset: confirming the defaults after a narrowing choice clears every mark and condition', () => {
    const t = hostAndBar(FILTER_HOSTS.index)
    t.send(more((b) => ((b.gearb = 2), (b.fuel = 3), (b.age = [1, 5])))(t.bar))
    // Confirming again without a change sends the earlier choices once more, since a confirm does
    // not reset them.
    t.send(more(() => {})(t.bar))
    // The defaults are set by hand: index 0 for the chips and the full [0, 10] for the age.
    t.send(more((b) => ((b.gearb = 0), (b.fuel = 0), (b.age = [0, 10])))(t.bar))
    t.send(price((b) => b.pickPriceChip(4))(t.bar))
    t.send(price((b) => b.pickPriceChip(0))(t.bar))
    // The inner brackets hold a comma expression, so only the events of `tapSort` are sent.
    t.send((t.bar.tapEntry('sort'), t.bar.tapSort(3, t.host.list)))
    t.send((t.bar.tapEntry('sort'), t.bar.tapSort(0, t.host.list)))
    expect(t.host.checkArr).toEqual([])
    expect(t.host.query).toMatchObject({ ...untouched, price_start: 0, price_over: 9999, sort: 0 })
    expect(t.host.list[0].title).toBe('默认排序')
  })

  it('a mileage chip in the more-filters panel of a host with a mileage entry does not mark 筛选', () => {
    const t = hostAndBar(FILTER_HOSTS.auction)
    t.send(mileage((b) => b.pickMileage(3))(t.bar))
    // Chip 3 is still picked, so this payload carries mileage [3, 5] as well; the host has a
    // mileage entry of its own, and the mark must stay there.
    t.send(more(() => {})(t.bar))
    expect(t.host.checkArr).toEqual(['mileage'])
    expect(t.host.query).toMatchObject({ mileage_start: 3, mileage_over: 5 })
  })
})

describe('the bar and its host', () => {
  it('the sort entry reads the chosen sort, and the bar of a host without one sends no newSort', () => {
    const t = hostAndBar(FILTER_HOSTS.index)
    t.send((t.bar.tapEntry('sort'), t.bar.tapSort(1, t.host.list)))
    expect(t.host.list.map((e) => e.title)).toEqual(['价格最低', '品牌', '价格', '筛选'])
    // The title may change in the host's own list only; the shared preset has to keep its default
    // for other hosts.
    expect(FILTER_HOSTS.index.list[0].title).toBe('默认排序')
    const a = hostAndBar(FILTER_HOSTS.auction)
    // The events of `tapEntry` are sent too, which accounts for the first openFilter. `newSort` is
    // absent because the auction list has no entry whose `val` is sort.
    a.send([...a.bar.tapEntry('sort').events, ...a.bar.tapSort(2, a.host.list)])
    expect(a.emitted.map((e) => e[0])).toEqual(['openFilter', 'sort', 'openFilter'])
  })
})
