/*
 * Checks the page that shows an order's contract, which only reads: it fetches the contract by the
 * id in its address, then the car named in that contract. The tests compare the requests sent and
 * the rendered terms and signatures, and make sure that no tap leads to a submission or an upload.
 * The store is signed in before each test, and `open` installs the server before it opens the
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { carRecord, userRecord } from '@/platform/testing/records'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import type { ContractRecord } from '@/api/types/feed'
import type { FormSection } from '@/components/my-form/types'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import BBtn from '@/components/b-btn/bBtn.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import Page from './contractorder.vue'

/** Noon of 2024-03-05 on the phone's clock, in whatever time zone the test runs. */
const NOON_5_MARCH = new Date(2024, 2, 5, 12).getTime() / 1000

const global = { components: { NavT, BBtn, PageFault } }
const SIGN = 'http://localhost/uploads/sign-1.png'
const CAR_SIGN = 'http://localhost/uploads/sign-2.png'

/**
 * A contract signed by both sides unless `change` says otherwise.
 */
const record = (change: ContractRecord = {}): ContractRecord => ({
  id: 7, car_id: 102, car_uid: 4, buy_uid: 11, name: '李买家', phone: '13800000011', card: '', car_name: '王建国', car_phone: '13800000004',
  car_card: '', price: '12.50', bail: '3000', remarks: '三日内交车', sign: SIGN, car_sign: CAR_SIGN, contract_time: NOON_5_MARCH, ...change,
})

let p: TestPlatform
let server: FakeServer
beforeEach(() => {
  p = testPlatform()
  const store = useStore()
  store.vuex_token = 't'
  store.vuex_user = userRecord({ uid: 11 })
})

/**
 * Both routes answer in every case, so a test that expects no request shows the page's choice and
 * not a lacking answer.
 */
async function open(query: Record<string, string>, contract: ContractRecord = record()) {
  server = useFakeServer({ 'index.contractDetail': ok(contract), 'auction.carDetails': ok(carRecord({ id: 102 })) })
  const w = (await openPage(Page, query, { global })) as unknown as VueWrapper<{ teList: FormSection[] }>
  await settle()
  return w
}
const money = (w: VueWrapper<{ teList: FormSection[] }>) => w.vm.teList.find((s) => s.type === 'carMoney')!.module!

describe('an order’s contract', () => {
  it('reads the contract by its id and its car, and shows both signatures under "交易已完成"', async () => {
    const w = await open({ id: '7' })
    expect(server.sent('index.contractDetail')).toEqual([{ id: '7' }])
    // The car's id is the number 102 from the contract's record, since the address holds only the
    // contract's id.
    expect(server.sent('auction.carDetails')).toEqual([{ uid: 11, id: 102 }])
    // Pairs each caption with its picture, so swapped signatures would fail even though both are
    // on the page.
    expect(w.findAll('.contractorder-sign').map((b) => [b.find('.contractorder-sign__title').text(), b.find('img').attributes('src')])).toEqual([
      ['签字(买方)', SIGN],
      ['签字(卖方)', CAR_SIGN],
    ])
    expect(money(w).formDatas).toEqual({ contract_time: '2024-03-05', price: '12.50', bail: '3000' })
    expect(w.find('.b-btn__bar').text()).toBe('交易已完成')
  })

  // The unsigned case matters because the contract page would let the buyer edit and sign such a
  // contract; here it must stay locked as well.
  it.each([
    ['signed by both', record()],
    ['not yet signed by the buyer', record({ sign: '' })],
  ])('%s: the terms and the remarks take no input, and nothing is ever sent', async (_label, contract) => {
    const w = await open({ id: '7' }, contract)
    expect(money(w).modelConfig.every((r) => r.readonly)).toBe(true)
    expect((w.find('textarea').element as HTMLTextAreaElement).disabled).toBe(true)
    // Taps everything that submits or opens the pad on the contract page: the signature boxes and
    // the bottom bar.
    for (const box of w.findAll('.contractorder-sign__box')) await box.trigger('click')
    await w.find('.b-btn__bar').trigger('click')
    await settle()
    // Leaves out the two reads of the opening. Whatever path remains would be a request caused by
    // the taps.
    expect(server.paths().filter((path) => !/contractDetail|carDetails/.test(path))).toEqual([])
    expect(p.uploads).toEqual([])
  })

  it('reads nothing without an id, and shows a refusal in the page’s place', async () => {
    // The address has no id, and even the contract must not be asked for.
    await open({})
    expect(server.paths()).toEqual([])
    // Replaces the first server, so the paths checked below belong to the refused page only. The
    // refusal gives no car id, and no car may be requested.
    server = useFakeServer({ 'index.contractDetail': refused('无权查看该合同') })
    const w = await openPage(Page, { id: '9' }, { global })
    await settle()
    expect(w.text()).toContain('无权查看该合同')
    // nothing was read, so nothing is said of the trade
    expect(w.find('.b-btn').exists()).toBe(false)
    expect(server.sent('auction.carDetails')).toEqual([])
  })
})
