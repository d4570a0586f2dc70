/*
 * Exercises the picker field in its region, date, year-month and list modes. A test mounts the
 * field with a configuration and a held value, opens it through `open()`, and presses the confirm
 * button without moving a column. Whatever is confirmed is therefore the starting position, which
 * is how the held value, the default and the bounds are checked. The popup is looked up in the
 * page body, while the shown text and the emitted events are read from the wrapper. Region tests
 * must call `serveRegions` before mounting, because the list is requested at mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { inBody, mountWith, settle } from '@/platform/testing/harness'
import MyPicker from './myPicker.vue'
import { formatDate, parseDateValue } from './dates'

let p: TestPlatform
beforeEach(() => {
  p = testPlatform()
})

/**
 * 舟山市 has no `child`, which provides the case of a city without areas.
 */
const REGIONS = [
  { name: '北京市', child: [{ name: '北京市', child: [{ name: '东城区' }] }] },
  { name: '浙江省', child: [{ name: '杭州市', child: [{ name: '西湖区' }] }, { name: '舟山市' }] },
]

function serveRegions(reply: 'ok' | 'never' | 'fail' = 'ok') {
  p.replyWith((req: HttpRequest) => {
    // A promise that never settles keeps the field in its waiting state for the whole test.
    if (reply === 'never') return new Promise(() => {})
    if (reply === 'fail') return { errMsg: 'request:fail' }
    return { statusCode: 200, data: { status: 200, data: req.url.endsWith('/api/city_list') ? REGIONS : {} } }
  })
}

async function mountPicker(itemConfig: Record<string, unknown>, value = '') {
  // Feeds each update back as the prop, so the shown text after a confirm reflects the new value.
  const w = mountWith(MyPicker, { props: { itemConfig, value, 'onUpdate:value': (v: string) => w.setProps({ value: v }) } }) as VueWrapper<
    InstanceType<typeof MyPicker>
  >
  await settle()
  return w
}

async function openAndConfirm(w: VueWrapper<InstanceType<typeof MyPicker>>) {
  w.vm.open()
  await settle()
  inBody<HTMLElement>('.van-picker__confirm')[0].click()
  await settle()
}

const columns = () => inBody('.van-picker-column').map((c) => Array.from(c.querySelectorAll('.van-picker-column__item')).map((i) => i.textContent))

describe('region mode', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['cityType "1": two columns', { type: 'city', cityType: '1' }, { type: '1' }, 2],
    ['cityType "0": two columns', { type: 'city', cityType: '0' }, { type: '0' }, 2],
    ['no cityType: three columns', { type: 'city' }, {}, 3],
  ])('%s', async (_n, config, sent, n) => {
    serveRegions()
    const w = await mountPicker(config)
    // Compared before `open()`, so the single request was made on mounting; `cityType` travels as
    // `type` and is left out when not configured.
    expect(p.requests.map((r) => r.data)).toEqual([sent])
    w.vm.open()
    await settle()
    expect(columns()).toHaveLength(n)
  })

  it('with all, confirming the first entry gives "全国-全国", shown as "全国"', async () => {
    serveRegions()
    const w = await mountPicker({ type: 'city', cityType: '1', all: 1 })
    w.vm.open()
    await settle()
    // The added 全国 leads the first column, and while it is selected the second column offers
    // nothing else.
    expect(columns()).toEqual([['全国', '北京市', '浙江省'], ['全国']])
    inBody<HTMLElement>('.van-picker__confirm')[0].click()
    await settle()
    expect(w.emitted('input')).toEqual([['全国-全国']])
    const [[answer]] = w.emitted('confirmFn') as [[{ value: { name: string }[] }]]
    expect(answer.value.map((e) => e.name)).toEqual(['全国', '全国'])
    expect(w.find('.my-picker__text').text()).toBe('全国')
  })

  it('a held value sets the starting position and the shown text once the list arrives', async () => {
    serveRegions()
    const w = await mountPicker({ type: 'city', cityType: '1', all: 1 }, '浙江省-全省')
    expect(w.find('.my-picker__text').text()).toBe('浙江省')
    await openAndConfirm(w)
    // The first entry would have confirmed as "全国-全国", so getting the held value back shows that
    // the columns started on it.
    expect(w.emitted('input')).toEqual([['浙江省-全省']])
  })

  it('a city without areas confirms with "城区" as its third part', async () => {
    serveRegions()
    // Two parts are held but three columns are shown, so the confirmed value gains a third part.
    const w = await mountPicker({ type: 'city' }, '浙江省-舟山市')
    await openAndConfirm(w)
    expect(w.emitted('input')).toEqual([['浙江省-舟山市-城区']])
  })

  it.each([
    ['before the list arrives', 'never'],
    ['when the list request fails', 'fail'],
  ] as const)('%s: the placeholder, or "请选择" for a field that held a value, and no columns', async (_n, reply) => {
    serveRegions(reply)
    const empty = await mountPicker({ type: 'city', placeholder: '请选择城市' })
    const held = await mountPicker({ type: 'city', placeholder: '请选择城市' }, '浙江省-杭州市-西湖区')
    expect(empty.find('.my-picker__text').text()).toBe('请选择城市')
    // A held region is not shown as text until the list is there to match it against, and the
    // configured placeholder is not used either.
    expect(held.find('.my-picker__text').text()).toBe('请选择')
    expect(held.find('.my-picker__text').classes('is-empty')).toBe(true)
    held.vm.open()
    await settle()
    expect(inBody('.van-picker-column__item')).toHaveLength(0)
  })
})

describe('date, year-month and list modes', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a date field without deValue opens at 2019-06-15', { type: 'date' }, '', '2019-06-15'],
    ['year-month', { type: 'year-month', deValue: 1560528000000 }, '', '2019-06'],
    ['a held value is the start', { type: 'date' }, '2021-11-03', '2021-11-03'],
    ['the start stays inside the bounds', { type: 'date', minDate: 946656000000, maxDate: new Date(2010, 0, 5).getTime() }, '', '2010-01-05'],
  ])('%s', async (_n, config, value, confirmed) => {
    const w = await mountPicker(config, value)
    await openAndConfirm(w)
    expect(w.emitted('input')?.[0]).toEqual([confirmed])
    const [[answer]] = w.emitted('confirmFn') as [[{ value: number }]]
    // `confirmFn` answers with a time in milliseconds, unlike the text in `input`, so it is
    // formatted in the same mode before comparing.
    expect(formatDate(answer.value, config.type as 'date')).toBe(confirmed)
  })

  it('a date value given from outside shows at once', async () => {
    const w = await mountPicker({ type: 'date' }, '')
    // The default opening date is only a starting position; an empty field must not show it as if
    // it were chosen.
    expect(w.find('.my-picker__text').text()).toBe('请选择')
    await w.setProps({ value: '2020-01-02' })
    expect(w.find('.my-picker__text').text()).toBe('2020-01-02')
  })

  it('a list confirms the chosen text and answers it in a list', async () => {
    const w = await mountPicker({ type: 'picker', columns: [['一年', '两年']] }, '两年')
    await openAndConfirm(w)
    expect(w.emitted('input')).toEqual([['两年']])
    // `input` carries the plain text, while `confirmFn` wraps it in a list, one entry for the
    // single column.
    expect(w.emitted('confirmFn')).toEqual([[{ value: ['两年'] }]])
  })

  it('cancelling keeps the old value and text', async () => {
    const w = await mountPicker({ type: 'picker', columns: [['一年', '两年']] }, '一年')
    w.vm.open()
    await settle()
    inBody<HTMLElement>('.van-picker__cancel')[0].click()
    await settle()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('.my-picker__text').text()).toBe('一年')
  })

  it('a tap on the field asks the host to open it', async () => {
    const w = await mountPicker({ type: 'picker', columns: [['a']] })
    await w.find('.my-picker__field').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // The tap only emits `click`; the popup appears once the host calls `open()`.
    expect(inBody('.van-picker')).toHaveLength(0)
  })

  it.each([
    ['2019-06-15', '2019-06-15'],
    ['2019-6', '2019-06-01'],
    ['not a date', null],
  ])('parses %j', (value, day) => {
    const t = parseDateValue(value)
    expect(t === null ? null : formatDate(t, 'date')).toBe(day)
  })
})
