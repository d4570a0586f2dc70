/*
 * Checks the contract's price and car sections through a fake page: first the messages their rules
 * give, then what lands in the fields when a record is filled in. The standard deposit lives in
 * the shared `base` object and is read while a price section is being built, so a case sets it
 * first and builds afterwards. Filling happens on the page's next tick, so the cases wait for it
 * before they read a field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { base } from '@/app/base'
import { fakePage, firstFailure } from '../testing'
import { contractCar, contractCarSection, contractPriceSection, type PriceSectionFor } from './contract'

// `base` is shared by the whole module, so a deposit of 3000 left behind would move the floor and
// the messages in later cases.
afterEach(() => {
  base.bzj = 2000
})

describe('the price section’s checks', () => {
  it.each<[PriceSectionFor, Record<string, string>, string | null]>([
    ['contract', { price: '', bail: '2000' }, '请输入成交价格'],
    ['contract', { price: '12', bail: '' }, '请输入保证金'],
    // the contract leaves the bond's floor to the page's own bond step
    ['contract', { price: '12', bail: '100' }, null],
    ['order', { price: '12', bail: '' }, '保证金最低为2000'],
    ['order', { price: '12', bail: '1999.99' }, '保证金最低为2000'],
    ['order', { price: '12', bail: '2000' }, null],
  ])('of the %s with %j: %s', async (kind, values, message) => {
    const page = fakePage()
    expect(await firstFailure(page, contractPriceSection(kind)(page), values)).toBe(message)
  })

  it('take the standard deposit as it is set, for the order’s floor and the hint', async () => {
    // This must come before the section is built, because the default bond, the hint and the floor
    // all take the value at that moment. A bond of 2500 would pass a floor of 2000 but fails at
    // 3000.
    base.bzj = 3000
    const page = fakePage()
    const module = contractPriceSection('order')(page)
    expect(module.formDatas.bail).toBe('3000')
    expect(module.modelConfig.find((r) => r.prop === 'bail')?.tipB).toBe('*保证金默认最低3000，双方协商后可调整金额')
    expect(await firstFailure(page, module, { price: '12', bail: '2500' })).toBe('保证金最低为3000')
  })
})

describe('filling the sections', () => {
  it('writes nothing for missing, empty and zero values, and locks the price rows only when asked', async () => {
    const page = fakePage()
    const open = contractPriceSection('contract')(page)
    open.beforeForm!.call(open, { contract_time: '2024-03-05', price: 0, bail: '3000' }, false)
    const locked = contractPriceSection('contract')(page)
    // This record has no bond, so the filled value is empty and replaces the standard deposit that
    // the section started with.
    locked.beforeForm!.call(locked, { price: '8.00' }, true)
    await page.$nextTick()
    expect(open.formDatas).toEqual({ contract_time: '2024-03-05', price: '', bail: '3000' })
    expect(open.modelConfig.some((r) => r.readonly)).toBe(false)
    expect(locked.formDatas).toEqual({ contract_time: '', price: '8.00', bail: '' })
    expect(locked.modelConfig.every((r) => r.readonly)).toBe(true)
  })

  it('shows the car read-only, its gearbox and drive in words and its displacement with the unit', async () => {
    const page = fakePage()
    const car = contractCarSection(page)
    // `contractCar` turns 0 into 自动 and 1 into 四驱 and joins '1.5' with 'T'. The key count 0 passes
    // through it unchanged and is blanked later, when the section is filled.
    car.beforeForm!.call(car, contractCar({ title: '大众 朗逸', auto: 0, drive: 1, displacement: '1.5', disp: 'T', carkey: 0, mileage: '2.01' }))
    await page.$nextTick()
    expect(car.formDatas).toMatchObject({ title: '大众 朗逸', auto: '自动', drive: '四驱', displacement: '1.5T', carkey: '', mileage: '2.01' })
    expect(car.modelConfig.every((r) => r.readonly || r.type === 'metext1')).toBe(true)
    expect(await firstFailure(page, car, { title: '' })).toBe('车辆错误')
  })
})
