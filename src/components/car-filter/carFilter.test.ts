/*
 * Mounts the filter bar with the props a CarListHost builds from a preset, taps its entries and
 * chips, and checks three outlets: the rendered classes and texts, the emitted events, and the
 * navigations the test platform records. Most tests follow one path: tap an entry, choose in the
 * panel that opens, then confirm with 确定 or tap outside. What is chosen counts only once
 * confirmed, except for a sort, which is reported at the tap. Slider moves are emitted straight
 * from the slider component instead of being dragged.
 */
import { describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { CarListHost, FILTER_HOSTS, type HostPreset } from '@/common/car/carListQuery'
import { mountWith, settle } from '@/platform/testing/harness'
import CarFilter from './carFilter.vue'


/**
 * The host is returned beside the wrapper because the bar gets its props only once here: a test
 * that changes the host's record has to hand the new one over with setProps itself.
 */
async function mountBar(preset: HostPreset = FILTER_HOSTS.index) {
  const host = new CarListHost(preset)
  const w = mountWith(CarFilter, { props: host.barProps }) as VueWrapper
  await settle()
  return { w, host }
}

const entry = (w: VueWrapper, key: string) => w.find(`[data-entry="${key}"]`)
/**
 * Compares the whole text, and the first match wins. A label that may occur in several groups,
 * such as 不限, has to be looked up inside its own group instead. An unknown label gives undefined
 * and fails at the first use.
 */
const chip = (w: VueWrapper, label: string) => w.findAll('.car-filter__chip').find((c) => c.text() === label)!
/**
 * The wrapper also records native DOM events that reach the root element, so those are dropped by
 * prefix. What is left is one pair per event name, in the order in which each name was first
 * emitted.
 */
const events = (w: VueWrapper) => Object.entries(w.emitted()).filter(([k]) => !/^(click|pointer|touch)/.test(k))

describe('filter bar', () => {
  it('shows the entries of its host; a marked entry is red', async () => {
    const { w } = await mountBar(FILTER_HOSTS.auction)
    expect(w.findAll('.car-filter__entry').map((e) => e.text())).toEqual(['品牌', '价格', '里程', '筛选'])
    await w.setProps({ checkArr: ['price'] })
    expect(entry(w, 'price').classes()).toContain('is-marked')
    expect(entry(w, 'brand').classes()).not.toContain('is-marked')
  })

  it('the brand entry opens the brand picker with the bar\'s from and opens no panel', async () => {
    const { w } = await mountBar(FILTER_HOSTS.search)
    await entry(w, 'brand').trigger('click')
    expect(testPlatform().navigations).toEqual([{ op: 'navigateTo', route: 'pages/auction/brand', query: { from: 'search' } }])
    expect(w.find('.car-filter__panel').exists()).toBe(false)
    expect(w.emitted('openFilter')).toBeUndefined()
  })

  it('lays the panel area from the bar\'s bottom edge to the foot of the window', async () => {
    const p = testPlatform()
    p.state.systemInfo = { ...p.state.systemInfo, windowHeight: 800, safeAreaInsets: { top: 20, bottom: 30, left: 0, right: 0 } }
    const { w } = await mountBar()
    ;(w.element as HTMLElement).getBoundingClientRect = () => ({ top: 100, bottom: 140, left: 0, right: 375, width: 375, height: 40, x: 0, y: 100, toJSON: () => ({}) })
    // The rectangle must be replaced before this tap, because the bar's place is measured when a
    // panel opens and the test DOM has no layout of its own. With the bar's bottom at 140 in a
    // window of 800, 660 remain; the expected 610 is that less 50, the sum of the insets 20 and
    // 30.
    await entry(w, 'price').trigger('click')
    await settle()
    const style = w.find('.car-filter__area').attributes('style')
    expect(style).toContain('top: 140px')
    expect(style).toContain('height: 610px')
    expect(entry(w, 'price').classes()).toContain('is-open')
  })

  it('price: a chip tap moves the range, 确定 reports it and closes', async () => {
    const { w } = await mountBar()
    await entry(w, 'price').trigger('click')
    await settle()
    expect(w.find('.car-filter__heading').text()).toBe('车价(万)')
    await chip(w, '20-30万').trigger('click')
    expect(chip(w, '20-30万').classes()).toContain('is-chosen')
    expect(w.find('.car-filter__value').text()).toBe('20-30万')
    // the sliders load with the first panel that shows them
    await expect.poll(() => w.findAll('[role="slider"]').map((s) => s.attributes('aria-valuenow'))).toEqual(['20', '30'])
    await w.find('.car-filter__ok').trigger('click')
    // Each event name is paired with its calls, and each call is its list of arguments: openFilter
    // ran twice with one argument, price once with two, the range and the number 3. As openFilter
    // was first emitted on opening, its place in the list says nothing about whether price came
    // before or after the closing.
    expect(events(w)).toEqual([
      ['openFilter', [[true], [false]]],
      ['price', [[[20, 30], 3]]],
    ])
    expect(w.find('.car-filter__panel').exists()).toBe(false)
  })

  it('price: a slider move shows its values and leaves no chip chosen', async () => {
    const { w } = await mountBar()
    await entry(w, 'price').trigger('click')
    await expect.poll(() => w.findComponent({ name: 'RangeSlider' }).exists()).toBe(true)
    // Emitting needs the slider to be there, hence the poll above. A maximum of 60 is read as no
    // upper limit, so 50 to 60 shows as "50-不限", and since no chip has that range none may stay
    // chosen.
    w.findComponent({ name: 'RangeSlider' }).vm.$emit('rangechange', { minValue: 50, maxValue: 60 })
    await settle()
    expect(w.find('.car-filter__value').text()).toBe('50-不限')
    expect(w.findAll('.car-filter__chip.is-chosen')).toHaveLength(0)
  })

  it('mileage: shows 不限 chosen before a pick and reports it on 确定', async () => {
    const { w } = await mountBar(FILTER_HOSTS.auction)
    await entry(w, 'mileage').trigger('click')
    expect(w.find('.car-filter__heading').text()).toBe('里程(万公里)')
    expect(w.find('.car-filter__chip.is-chosen').text()).toBe('不限')
    await w.find('.car-filter__ok').trigger('click')
    // Confirming without a pick still reports: the payload is the whole 不限 item with its range 0
    // to 10, not an empty value.
    expect(w.emitted('mileage')).toEqual([[{ id: 0, label: '不限', val: [0, 10] }]])
  })

  // The panel offers 里程 only where the bar itself has no mileage entry, so the same choice is
  // never offered twice on these two hosts. Both expected values belong to the age and
  // displacement sliders.
  it.each([
    ['a host without a mileage entry', FILTER_HOSTS.index, ['车龄(年)', '排量(升)', '里程', '变速箱类型', '驱动方式', '燃油类型', '排放标准', '车身颜色']],
    ['the auction tab', FILTER_HOSTS.auction, ['车龄(年)', '排量(升)', '变速箱类型', '驱动方式', '燃油类型', '排放标准', '车身颜色']],
  ])('more filters on %s', async (_n, preset, headings) => {
    const { w } = await mountBar(preset)
    await entry(w, 'filter').trigger('click')
    expect(w.findAll('.car-filter__heading').map((h) => h.text())).toEqual(headings)
    expect(w.findAll('.car-filter__value').map((v) => v.text())).toEqual(['0-不限', '0-不限'])
  })

  it('more filters: chips choose, 确定 reports the whole choice', async () => {
    const { w } = await mountBar()
    await entry(w, 'filter').trigger('click')
    await chip(w, '9万公里以上').trigger('click')
    // Picked by group and position: the third chip, index 2, is what the event later reports as
    // gearb 2.
    await w.find('[data-group="gearb"]').findAll('.car-filter__chip')[2].trigger('click')
    await chip(w, '油改气').trigger('click')
    await chip(w, '国四').trigger('click')
    await chip(w, '香槟色').trigger('click')
    // Relies on the order of the panel, age before displacement; swapping the two groups would
    // send each move to the wrong slider.
    const [age, displacement] = w.findAllComponents({ name: 'RangeSlider' })
    age.vm.$emit('rangechange', { minValue: 1, maxValue: 5 })
    // The displacement slider counts in tenths: 15 and 30 are shown as 1.5 and 3, while the event
    // below carries the raw 15 and 30.
    displacement.vm.$emit('rangechange', { minValue: 15, maxValue: 30 })
    await settle()
    expect(w.findAll('.car-filter__value').map((v) => v.text())).toEqual(['1-5年', '1.5-3升'])
    await w.find('.car-filter__ok').trigger('click')
    // One event carries every group, touched or not: drive was left alone and goes out as 0.
    // Emission standard and colour travel as their labels, fuel as its code, and the chip for over
    // 90,000 km as the range 9 to 10.
    expect(w.emitted('filter')).toEqual([
      [{ age: [1, 5], displacement: [15, 30], gearb: 2, drive: 0, fuel: 4, discharge: '国四', color: '香槟色', mileage: [9, 10] }],
    ])
  })

  it('sort: the column of sorts, a tap reports the item and the id and closes', async () => {
    const { w } = await mountBar()
    await entry(w, 'sort').trigger('click')
    const rows = w.findAll('.car-filter__sort')
    expect(rows.map((r) => r.text())).toEqual(['默认排序', '价格最低', '价格最高', '最新发布', '里程最短', '车龄最短'])
    expect(rows[0].classes()).toContain('is-chosen')
    // Ids count from 0 with the default order, so the fourth row is id 3. One tap emits both
    // newSort with the item and sort with the bare id, and no 确定 is needed to close.
    await rows[3].trigger('click')
    expect(w.emitted('newSort')).toEqual([[{ id: 3, label: '最新发布' }]])
    expect(w.emitted('sort')).toEqual([[3]])
    expect(w.emitted('openFilter')).toEqual([[true], [false]])
  })

  it('a tap outside the panel closes it unconfirmed; taps inside do not', async () => {
    const { w } = await mountBar()
    await entry(w, 'price').trigger('click')
    await chip(w, '8万以下').trigger('click')
    // The panel lies inside the area, so this click bubbles up to it; the area must close only for
    // taps on itself.
    await w.find('.car-filter__panel').trigger('click')
    expect(w.find('.car-filter__panel').exists()).toBe(true)
    await w.find('.car-filter__area').trigger('click')
    expect(w.find('.car-filter__panel').exists()).toBe(false)
    expect(w.emitted('price')).toBeUndefined()
    // Reopening shows whether the abandoned pick was really dropped: the chosen chip must be 不限
    // again, not 8万以下.
    await entry(w, 'price').trigger('click')
    expect(w.find('.car-filter__chip.is-chosen').text()).toBe('不限')
  })

  it('takes the price from the host\'s record whenever the host changes it', async () => {
    const { w, host } = await mountBar()
    host.price([8, 20], 2, false)
    // The spread makes a new object, so the prop counts as changed even if the host altered its
    // record in place.
    await w.setProps({ filterParams: { ...host.filterParams } })
    await entry(w, 'price').trigger('click')
    expect(w.find('.car-filter__chip.is-chosen').text()).toBe('8-20万')
  })
})
