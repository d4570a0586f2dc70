/*
 * Checks which sections the listing and sending pages are built from, and how the sections of the
 * sending pages prefill, draw and refuse. Each case builds fresh sections against a fake page, so
 * no state passes from one case to the next. For the price rules the page record is filled first,
 * the prefill runs on the fake render tick, and then the entered values are checked for the first
 * message in rule order. An expected null means that every check passed.
 */
import { describe, expect, it } from 'vitest'
import { moneyList } from '@/app/base'
import { settings } from '@/app/settings'
import { noteLines } from '@/components/my-form/formLogic'
import { sectionShown } from '@/components/my-form/sections'
import type { FormModule, FormSection, FormValues } from '@/components/my-form/types'
import type { SectionPage } from './shared'
import { drawnRows, fakePage, firstFailure, rowOf } from '../testing'
import * as auctionLists from '../lists/hairShooting'
import * as fixedPriceList from '../lists/sendPrice'
import { teList as retailList } from '../lists/putonshelves'
import { teList as wholesaleList } from '../lists/putonshelves2'
import { teList as garageList } from '../lists/usercar'
import { auctionPricesSection, carStatusSection, fixedPricesSection, serviceFeeSection } from './sending'
import { carRequirementSection } from './requirement'

/** A prices section made for a page opened with these prices, prefilled from them. */
async function givenTo(factory: (page: SectionPage) => FormModule, given: FormValues) {
  // The given prices are copied, so nothing done to the page record can change the objects in the
  // case tables. The same record serves twice: the prefill reads it, and the wholesale and sell
  // price limits are looked up in it.
  const page = fakePage({ pushData: { ...given } })
  const m = factory(page)
  // A sending section takes the page and then the record, unlike a listing section, which takes
  // the record alone. It must be called as a method of m, because the prefill writes to its own
  // `this`.
  m.beforeForm!(page, page.pushData)
  // The prefill is queued on the page's render tick; without this wait the form data would still
  // hold the blank texts.
  await Promise.resolve()
  return { page, m }
}

/**
 * Reduces each section to its title and type, so the order and wording can be compared without the
 * configurations.
 */
const outline = (list: FormSection[]) => list.map((s) => [s.name, s.type])

describe('section lists', () => {
  // The eight sections that open all three listing forms, in this order; each form then adds its
  // own after them.
  const LISTING = [
    ['图片视频', 'img'], ['车辆信息', 'carInfo'], ['车身颜色', 'carColor'], ['使用性质', 'carxz'], ['燃油类型', 'carType'],
    ['排量排放', 'carpf'], ['过户信息', 'carTra'], ['车况描述', 'desc'],
  ]
  const STATUS = ['机动车状态:请确认该机动车状态是否正常', 'carStatus']
  const TERMS = ['拍中后过户要求', 'carRequirement']
  const FEE = ['平台服务费', 'ptfwf']

  // The counts follow from the lists: eight shared sections plus the price make 9, and the garage
  // form's requirement text makes 10. A sealed auction has no price section, hence 3 against 4.
  it.each<[string, (page: ReturnType<typeof fakePage>) => FormSection[], string[][], number]>([
    ['auction and retail', retailList, [...LISTING, ['价格信息', 'carMoney']], 9],
    ['wholesale only', wholesaleList, [...LISTING, ['价格信息', 'carMoney']], 9],
    ['garage', garageList, [...LISTING, ['拍中后过户要求:', 'caryq'], ['价格信息', 'carMoney']], 10],
    ['open auction', auctionLists.teList, [STATUS, TERMS, ['价格信息', 'jgxx'], FEE], 4],
    ['sealed auction', auctionLists.anpaiList, [STATUS, TERMS, FEE], 3],
    ['fixed price', fixedPriceList.teList, [STATUS, TERMS, ['价格信息', 'jgxx'], FEE], 4],
  ])('%s', (_n, list, entries, count) => {
    const page = fakePage()
    const built = list(page)
    expect(outline(built)).toEqual(entries)
    expect(built).toHaveLength(count)
    // Only the two drawn kinds go without a configuration; every build makes new ones.
    expect(built.filter((s) => !s.module).map((s) => s.type)).toEqual(built.some((s) => s.type === 'img') ? ['img', 'desc'] : [])
    // Index 1 is a section with a configuration in every list. A configuration holds the form
    // data, so if two builds shared one, values entered on one page would turn up on the next.
    expect(list(page)[1].module).not.toBe(built[1].module)
  })

  it.each<[string, (page: ReturnType<typeof fakePage>) => FormSection[], number, number]>([
    ['open auction', auctionLists.teList, 4, 3],
    ['sealed auction', auctionLists.anpaiList, 3, 2],
    ['fixed price', fixedPriceList.teList, 4, 3],
  ])('%s: a promoter 2 user is shown no service fee', (_n, list, all, partner) => {
    // The second argument of sectionShown is the user's promoter value. For 2 exactly one section
    // drops out, the fee, so 4 becomes 3 and 3 becomes 2.
    const built = list(fakePage())
    expect(built.filter((s) => sectionShown(s, 1))).toHaveLength(all)
    const shown = built.filter((s) => sectionShown(s, 2))
    expect(shown).toHaveLength(partner)
    expect(shown.some((s) => s.type === 'ptfwf')).toBe(false)
  })
})

describe('vehicle status', () => {
  // Each case answers a little more than the one before, which pins the order of the questions.
  // With rules2 at "1" and rules3 unanswered, the seizure refusal comes before the request for the
  // lock answer.
  it.each<[FormValues, string | null]>([
    [{}, '请选择是否违章'],
    [{ rules: '1' }, '请选择是否抵押'],
    [{ rules: '1', rules1: '1' }, '该机动车为抵押状态，不允许发布竞拍'],
    [{ rules: '1', rules1: '0', rules2: '1' }, '该机动车为查封状态，不允许发布竞拍'],
    [{ rules: '1', rules1: '0', rules2: '0' }, '请选择是否锁定'],
    [{ rules: '1', rules1: '0', rules2: '0', rules3: '1' }, '该机动车为锁定状态，不允许发布竞拍'],
    // A violation only shows its note.
    [{ rules: '1', rules1: '0', rules2: '0', rules3: '0' }, null],
  ])('%j: %s', async (values, message) => {
    const page = fakePage()
    expect(await firstFailure(page, carStatusSection(), values)).toBe(message)
  })

  it('asks four text answers with "有" first and no heading row', () => {
    const m = carStatusSection()
    expect(drawnRows(m)).toEqual(['rules', 'rules1', 'rules2', 'rules3'])
    expect(m.modelConfig.map((i) => i.label)).toEqual(['违章：', '抵押：', '查封：', '锁定：'])
    // The answers are the texts "1" and "0", not numbers as in the insurance question of the
    // listing forms.
    for (const row of m.modelConfig) expect(row.listConfig).toEqual([{ label: '有', name: '1' }, { label: '无', name: '0' }])
    // The note under the row ends with a full stop, while the refusal message for the same answer
    // has none; they are two separate texts.
    expect(noteLines(rowOf(m, 'rules2'), '1')).toEqual(['该机动车为查封状态，不允许发布竞拍。'])
  })

  it('prefills with the page and the record on the next render tick', async () => {
    const page = fakePage()
    const m = carStatusSection()
    m.beforeForm!(page, { rules: '0', rules1: '0', claim: 'x' })
    await Promise.resolve()
    // Only the section's own fields are filled, so claim is dropped. The two fields absent from
    // the record go from an empty text to undefined.
    expect(m.formDatas).toEqual({ rules: '0', rules1: '0', rules2: undefined, rules3: undefined })
  })
})

describe('requirements on the sending pages', () => {
  it('takes the page and the record, and asks the text alone', async () => {
    const page = fakePage()
    const m = carRequirementSection()
    // The record carries bond values on purpose: they must not reach the form data, which would
    // otherwise be sent with them.
    m.beforeForm!(page, { claim: '三个工作日', is_bail: 1, bail_money: '3000元' })
    await Promise.resolve()
    expect(m.formDatas).toEqual({ claim: '三个工作日' })
    expect(await firstFailure(page, m, { claim: '' })).toBe('请输入拍中后过户要求')
  })
})

describe('open-auction prices', () => {
  // Both limits allow equality with the wholesale price: a start of 20 against 20 passes, and a
  // reserve of 20.5 is then refused. The reserve must still be above the start, so 15 against 15
  // fails. An empty reserve would read as 0 and fail that comparison too, which is why the
  // required rule has to come first. With no wholesale price, greater has no number on one side
  // and answers false.
  it.each<[FormValues, FormValues, string | null]>([
    [{ wholesale_price: '20' }, { starting_price: '21' }, '起拍价不能高于批发价'],
    [{ wholesale_price: '20' }, { starting_price: '15', reserve: '15' }, '保留价不能低于或等于起拍价'],
    [{ wholesale_price: '20' }, { starting_price: '15', reserve: '22' }, '保留价不能高于批发价'],
    [{ wholesale_price: '20' }, { starting_price: '15', reserve: '20' }, null],
    [{ wholesale_price: '20' }, { starting_price: '20', reserve: '20.5' }, '保留价不能高于批发价'],
    [{ wholesale_price: '20' }, {}, '请输入起拍价'],
    [{ wholesale_price: '20' }, { starting_price: '0' }, '起拍价必须大于0'],
    // An empty reserve is asked for first.
    [{ wholesale_price: '20' }, { starting_price: '15' }, '请输入保留价'],
    [{}, { starting_price: '15', reserve: '' }, '请输入保留价'],
    // Without a wholesale price neither wholesale check applies.
    [{}, { starting_price: '100', reserve: '120' }, null],
  ])('given %j, entered %j: %s', async (given, values, message) => {
    const { page, m } = await givenTo(auctionPricesSection, given)
    expect(await firstFailure(page, m, values)).toBe(message)
  })

  it('shows the given wholesale price as a value, not editable, then the warning', async () => {
    const { m } = await givenTo(auctionPricesSection, { wholesale_price: '20', sell_price: '25' })
    expect(m.formDatas.wholesale_price).toBe('20')
    expect(rowOf(m, 'wholesale_price')).toMatchObject({ readonly: true, tip: '万元', label: '批发价格：' })
    expect(rowOf(m, 'wholesale_price')?.color).toBeUndefined()
    // A row without a field name is listed by its label in brackets, which is how the warning
    // appears here.
    expect(drawnRows(m)).toEqual(['wholesale_price', 'starting_price', 'reserve', '(请您谨慎设置保留价格，保留价格即为您的心理预期价格，竞拍过程中达到或超越保留价格时该车辆必须成交。)'])
  })
})

describe('fixed-price prices', () => {
  // The fixed price is limited by the sell price, not the wholesale price: 28 passes although
  // wholesale is 25, and 28.01 is refused. A price of 0 clears that limit and is stopped by the
  // next rule.
  it.each<[FormValues, FormValues, string | null]>([
    [{ wholesale_price: '25', sell_price: '28' }, { one_price: '28' }, null],
    [{ wholesale_price: '25', sell_price: '28' }, { one_price: '28.01' }, '一口价不能高于出售价'],
    [{ wholesale_price: '25', sell_price: '28' }, { one_price: '0' }, '价格必须大于0'],
    [{ wholesale_price: '25', sell_price: '28' }, {}, '请输入一口价格'],
    // The wholesale row cannot be edited, so a car given without one cannot be sent.
    [{ sell_price: '28' }, { one_price: '20' }, '请输入批发价格'],
  ])('given %j, entered %j: %s', async (given, values, message) => {
    const { page, m } = await givenTo(fixedPricesSection, given)
    expect(await firstFailure(page, m, values)).toBe(message)
  })

  it('draws the given wholesale price, the fixed price and the warning', () => {
    // No prefill is needed, since only the row configuration is looked at.
    const m = fixedPricesSection(fakePage())
    expect(m.modelConfig.map((i) => i.label)).toEqual(['批发价：', '一口价格：', '请您谨慎设置一口价格，一口价格即为您的心理预期价格，认证车商出价后该车辆必须成交。'])
    expect(rowOf(m, 'wholesale_price').readonly).toBe(true)
  })
})

describe('service fee', () => {
  it('carries the constant test field, the fee table and the exemption for fee payers', async () => {
    const page = fakePage()
    const m = serviceFeeSection()
    expect(m.formDatas).toEqual({ test: '1' })
    expect(m.modelConfig[0]).toMatchObject({ type: 'tabel', list: ['车辆价格', '服务费', ...moneyList] })
    expect(m.modelConfig[0].label).toBeUndefined()
    const exemption = m.modelConfig[1]
    expect([exemption.text1, exemption.text2]).toEqual(['免除平台服务费', `咨询电话：${settings.servicePhone}`])
    expect(exemption.text).toMatch(/^当月成交10辆车以上/)
    // The exemption row is marked promoter 2, and that mark names the user it is hidden from: it
    // is drawn for 1 and left out for 2. Having no label, both rows are listed by their type.
    expect(drawnRows(m, 1)).toEqual(['(tabel)', '(metext)'])
    expect(drawnRows(m, 2)).toEqual(['(tabel)'])
    // The section has no rules, so it can never hold up the form.
    expect(await firstFailure(page, m, {})).toBeNull()
  })
})
