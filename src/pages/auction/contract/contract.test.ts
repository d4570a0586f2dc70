/*
 * Drives the purchase-contract page against a test platform and a fake server, from opening
 * through signing and uploading to submitting. Most tests go through `open`, which signs a user
 * in, installs the server's routes and waits for the page to settle; they then act on the rendered
 * elements and compare the requests sent, the toasts and the page's state. The platform is made
 * anew before each test, while the server is installed by the test itself. The reply to an upload
 * has to be set before `sign` is called, because saving the drawing starts the upload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, settle } from '@/platform/testing/harness'
import { carRecord, userRecord } from '@/platform/testing/records'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import type { HttpResponse } from '@/platform'
import type { ContractRecord } from '@/api/types/feed'
import type { FormSection } from '@/components/my-form/types'
import { useStore } from '@/store'
import NavT from '@/components/nav-t/navT.vue'
import BBtn from '@/components/b-btn/bBtn.vue'
import Bond from '@/components/bond/bond.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import Page, { UPLOAD_FAILED } from './contract.vue'

/** Noon of 2024-03-05 on the phone's clock, in whatever time zone the test runs. */
const NOON_5_MARCH = new Date(2024, 2, 5, 12).getTime() / 1000

const global = { components: { NavT, BBtn, Bond, PageFault } }

/**
 * These two uids decide which side the page shows: the viewer whose uid equals the contract's
 * `car_uid` is the seller, and any other viewer is the buyer.
 */
const SELLER = 4
const BUYER = 11
const STORED = (n: number) => `http://localhost/uploads/sign-${n}.png`

/** A contract as the server opens it: the car's wholesale price, the lowest bond, nobody signed. */
const contract = (change: ContractRecord = {}): ContractRecord => ({
  id: 7,
  car_id: 102,
  car_uid: SELLER,
  buy_uid: BUYER,
  name: '李买家',
  phone: '13800000011',
  card: '330102199001011234',
  car_name: '王建国',
  car_phone: '13800000004',
  car_card: '110101198001010011',
  price: '7.60',
  bail: '2000',
  remarks: '',
  sign: '',
  car_sign: '',
  contract_time: NOON_5_MARCH,
  order: { status: 0, car_status: 0 },
  ...change,
})

/**
 * The page members that the tests read past the markup. `openPage`'s result is cast to this type
 * through `unknown`, so the compiler does not notice when a name here no longer matches the page.
 */
type Vm = { teList: FormSection[]; sendData: Record<string, unknown>; readonly: boolean; padShow: boolean }

let p: TestPlatform
let server: FakeServer
beforeEach(() => {
  p = testPlatform()
})

/**
 * Fills the store before the page opens. `money` is the balance the phone remembers, which may
 * differ from what `common.getUser` answers.
 */
function signIn(uid: number, money: number) {
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid, money })
}

/**
 * The same `money` goes to the store and to `common.getUser`, so the two balances agree here. The
 * default of 10000 is well above the contract's bond of 2000, which keeps tests about other steps
 * clear of the deposit pop-up.
 */
async function open(record: ContractRecord, { uid = BUYER, money = 10000, car = carRecord({ id: 102, uid: SELLER }) } = {}) {
  signIn(uid, money)
  server = useFakeServer({
    'common.getUser': ok(userRecord({ uid, money })),
    'index.addContract': ok(record),
    'auction.carDetails': ok(car),
    'index.updateContract': ok({}),
  })
  // The ids are passed as text, as a page address carries them, which is why the requests below
  // are expected to hold '102' and not 102.
  const w = (await openPage(Page, { car_id: '102', car_uid: String(SELLER), buy_uid: String(BUYER) }, { global })) as unknown as VueWrapper<Vm>
  await settle()
  return w
}

/**
 * Returns the page's own form module, not a copy: assigning to its `formDatas` changes what the
 * next submission sends. It throws when the section is missing, since both assertions assume it is
 * there.
 */
const price = (w: VueWrapper<Vm>) => w.vm.teList.find((s) => s.type === 'carMoney')!.module!
const toasts = () => p.toasts.map((t) => t.title)
const confirm = (w: VueWrapper<Vm>) => w.find('.contract-bar__confirm')
const tapConfirm = async (w: VueWrapper<Vm>) => {
  await confirm(w).trigger('click')
  await settle()
}

/** Taps the box, draws on the pad and saves. */
async function sign(w: VueWrapper<Vm>) {
  await w.find('.contract-sign__box').trigger('click')
  await settle()
  p.signature.draw()
  inBody('.signature-pop__save')[0]!.click()
  await settle()
}

/**
 * Each upload takes the next address in turn. With `uploadAnswers(STORED(4), new Error('down'))`
 * the first drawing is stored and the second fails.
 */
const uploadAnswers = (...addresses: (string | Error)[]) => {
  const queue = [...addresses]
  p.uploadReplyWith(async () => {
    const next = queue.shift()
    // A used-up queue fails like an `Error` does, so an upload the test did not plan for cannot
    // come back with an address.
    if (next === undefined || next instanceof Error) return { errMsg: 'uploadFile:fail' } as unknown as HttpResponse
    return { statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: { img: [next] } }) }
  })
}

describe('opening the contract', () => {
  it('asks for the pair’s contract and the car, and shows the parties, the car and the terms', async () => {
    // The car is given in codes and the page must show words: `auto` 1 and `drive` 0 have labels,
    // '2.0' and 'T' are joined to '2.0T', and a `transfer` of 0 is left blank.
    const w = await open(contract(), { car: carRecord({ id: 102, uid: SELLER, auto: 1, drive: 0, displacement: '2.0', disp: 'T', transfer: 0 }) })
    expect(server.sent('index.addContract')).toEqual([{ car_id: '102', car_uid: '4', buy_uid: '11' }])
    expect(server.sent('auction.carDetails')).toEqual([{ uid: BUYER, id: '102' }])
    expect(w.find('[data-party="buyer"]').text()).toContain('买方姓名：李买家')
    expect(w.find('[data-party="seller"]').text()).toContain('身份证号：110101198001010011')
    const car = w.vm.teList.find((s) => s.type === 'carInfo')!.module!.formDatas
    expect(car).toMatchObject({ auto: '手动', drive: '两驱', displacement: '2.0T', transfer: '' })
    // The contract time arrives in Unix seconds and is shown as a local date. Noon of a local day
    // gives the same date in whatever zone the test runs.
    expect(price(w).formDatas).toEqual({ contract_time: '2024-03-05', price: '7.60', bail: '2000' })
    expect(w.find('.contract-sign__title').text()).toBe('请您签字(买方)')
    expect(w.find('.contract-bar').text()).toContain('取消交易')
  })

  it('shows the condition report only for a car that has one', async () => {
    // The page is opened twice in this test, and each `open` installs its own server, so the
    // second car's answer does not touch the first page.
    const plain = await open(contract(), { car: carRecord({ id: 102, uid: SELLER, condition: undefined }) })
    expect(plain.vm.teList.map((s) => s.type)).toEqual(['carInfo', 'carMoney'])
    const marked = await open(contract(), { car: carRecord({ id: 102, uid: SELLER, condition: { grey: { imgs: [] } } }) })
    expect(marked.vm.teList.map((s) => s.type)).toEqual(['carInfo', 'desc', 'carMoney'])
  })

  it('shows the refusal in the page’s place and asks for no car', async () => {
    // Uid 5 is neither the buyer nor the seller. Only the contract has a route, and the last check
    // shows that the refusal ends the opening before the car is asked for.
    signIn(5, 0)
    server = useFakeServer({ 'index.addContract': refused('无权查看该合同') })
    const w = await openPage(Page, { car_id: '102', car_uid: '4', buy_uid: '11' }, { global })
    await settle()
    expect(w.text()).toContain('无权查看该合同')
    // no contract to sign: neither its bar nor its state under the fault
    expect(w.find('.contract-bar').exists()).toBe(false)
    expect(w.find('.b-btn').exists()).toBe(false)
    expect(server.sent('auction.carDetails')).toEqual([])
  })

  // Each row gives the viewer, the signatures already stored, and what must follow. The buyer's
  // terms stay open until the buyer signs, even when the seller signed first; the seller's are
  // locked throughout. The pad closes only once the bar shows a waiting or finished text.
  it.each([
    ['the buyer, nobody signed', BUYER, {}, { readonly: false, bar: '确认交易', pad: true }],
    ['the buyer after signing', BUYER, { sign: STORED(1) }, { readonly: true, bar: '待卖方确认', pad: false }],
    ['the buyer after the seller signed', BUYER, { car_sign: STORED(2) }, { readonly: false, bar: '确认交易', pad: true }],
    ['the seller, nobody signed', SELLER, {}, { readonly: true, bar: '确认交易', pad: true }],
    ['the seller after the buyer signed', SELLER, { sign: STORED(1) }, { readonly: true, bar: '确认交易', pad: true }],
    ['either side once both signed', SELLER, { sign: STORED(1), car_sign: STORED(2) }, { readonly: true, bar: '合同签订完成', pad: false }],
  ])('for %s', async (_label, uid, signs, shown) => {
    const w = await open(contract(signs), { uid })
    const priceRows = price(w).modelConfig.filter((r) => r.prop === 'price' || r.prop === 'bail')
    // A row without a `readonly` flag counts as editable, so the comparison with `true` turns a
    // missing flag into false before it is matched.
    expect(priceRows.map((r) => r.readonly === true)).toEqual([shown.readonly, shown.readonly])
    // A present `disabled` attribute may read as an empty string, which is falsy, so its presence
    // is tested against `undefined`.
    expect(w.find('textarea.contract-paper__remarks').attributes('disabled') !== undefined).toBe(shown.readonly)
    expect(w.text()).toContain(shown.bar)
    await w.find('.contract-sign__box').trigger('click')
    expect(w.vm.padShow).toBe(shown.pad)
  })
})

describe('submitting', () => {
  // Nothing is signed in these cases, so the toast also shows the order of the checks: the form's
  // required fields come first, then the lowest bond of 2000, then the signature. An empty bond
  // therefore gets the form's message and not the one about 2000.
  it.each([
    ['a bond of 1999 yuan', { bail: '1999' }, '保证金不能低于2000元'],
    ['an empty bond, at the form’s rule', { bail: '' }, '请输入保证金'],
    ['an empty price', { price: '' }, '请输入成交价格'],
    // 2000 yuan 50 fen is a bond of 2000: it passes the bond step and stops at the signature
    ['a bond of 2000.50 without a signature', { bail: '2000.50' }, '请先签名'],
  ])('stops %s', async (_label, terms, toast) => {
    const w = await open(contract())
    // The values are set on the form's data directly, and an empty `bail` or `price` replaces the
    // one the contract was opened with.
    Object.assign(price(w).formDatas, terms)
    await tapConfirm(w)
    expect(toasts().at(-1)).toBe(toast)
    expect(server.sent('index.updateContract')).toEqual([])
  })

  it('sends the buyer’s terms with the stored signature, then shows the contract as the server has it', async () => {
    const w = await open(contract())
    uploadAnswers(STORED(1))
    await sign(w)
    // The box keeps showing the local drawing after the upload has answered, although the
    // submission carries the stored address.
    expect(w.find('.contract-sign__picture').attributes('src')).toBe('tmp://signature/1.png')
    Object.assign(price(w).formDatas, { price: '12.5', bail: '3000' })
    await w.find('textarea.contract-paper__remarks').setValue('三日内交车')
    // The route is changed after the page has loaded and before the tap, so the opening read gave
    // the unsigned contract and only the read after the submission gets the signed one.
    server.routes['index.addContract'] = ok(contract({ price: '12.50', bail: '3000', remarks: '三日内交车', sign: STORED(1) }))
    await tapConfirm(w)
    // The price goes out as typed, '12.5'; the '12.50' form appears only in the server's answer.
    // The other side's signature is sent as it stands, here empty.
    expect(server.sent('index.updateContract')).toEqual([
      { type: 0, contract_id: 7, price: '12.5', bail: '3000', remarks: '三日内交车', sign: STORED(1), car_sign: '' },
    ])
    expect(toasts()).toContain('提交成功')
    expect(w.text()).toContain('待卖方确认')
    expect(w.vm.readonly).toBe(true)
  })

  it('sends "确认交易" once for a double tap and for a tap while the contract is read again after it', async () => {
    const w = await open(contract({ sign: STORED(1) }), { uid: SELLER })
    uploadAnswers(STORED(2))
    await sign(w)
    // Holds the second read of the contract open until `reread` is called, which gives the test
    // time to tap while the page is between the submission and the fresh contract.
    let reread: () => void = () => {}
    server.routes['index.addContract'] = () => new Promise((r) => (reread = () => r(ok(contract({ sign: STORED(1), car_sign: STORED(2) })))))
    await confirm(w).trigger('click')
    // The second click comes before the first submission has settled, and the third tap further
    // down comes after its success toast but before the contract is read again. Neither may send
    // another request.
    await confirm(w).trigger('click')
    await settle()
    expect(toasts()).toContain('提交成功')
    await tapConfirm(w)
    reread()
    await settle()
    expect(server.sent('index.updateContract')).toHaveLength(1)
    expect(toasts().filter((t) => t === '提交成功')).toHaveLength(1)
    expect(w.text()).toContain('合同签订完成')
  })

  it('lets the seller sign before the buyer, on the terms the contract holds', async () => {
    // The terms differ from the default contract's, so the request shows that a seller's
    // submission passes on what was loaded: '9.00', '2500' and the remarks, with `type` 1 and the
    // buyer's `sign` still empty.
    const w = await open(contract({ price: '9.00', bail: '2500', remarks: '含过户' }), { uid: SELLER })
    uploadAnswers(STORED(2))
    await sign(w)
    await tapConfirm(w)
    expect(server.sent('index.updateContract')).toEqual([
      { type: 1, contract_id: 7, price: '9.00', bail: '2500', remarks: '含过户', sign: '', car_sign: STORED(2) },
    ])
  })

  it('opens the deposit pop-up for the bond a signer’s balance lacks, and submits once the top-up is paid', async () => {
    const w = await open(contract(), { uid: SELLER, money: 1500 })
    // A seller cannot edit the bond in the form, so the test sets it on the data directly to bring
    // it above the balance of 1500.
    Object.assign(price(w).formDatas, { bail: '3000' })
    uploadAnswers(STORED(2))
    await sign(w)
    await tapConfirm(w)
    const bond = w.findComponent(Bond)
    // The pop-up is handed the whole bond of 3000, not the 1500 that is missing from the balance.
    expect(bond.vm.$data).toMatchObject({ show: true, bzj: 3000 })
    expect(server.sent('index.updateContract')).toEqual([])
    // the payment adds the amount to the balance, then the pop-up reports it
    useStore().vuex_user = userRecord({ uid: SELLER, money: 4500 })
    // `common.getUser` still answers 1500 at this point, and the submission must go out all the
    // same, without a second tap on the button.
    bond.vm.$emit('paySuccess', { action: 'pay_complete' })
    await settle()
    expect(server.sent('index.updateContract')).toHaveLength(1)
  })

  it('checks the bond against the balance the server has now, not the one the phone kept', async () => {
    // `open` would give both balances the same figure, so the set-up is written out here. The bond
    // of 3000 lies between the phone's 8000 and the server's 1000: only a check against the
    // server's figure opens the pop-up.
    signIn(BUYER, 8000)
    server = useFakeServer({
      'common.getUser': ok(userRecord({ uid: BUYER, money: 1000 })),
      'index.addContract': ok(contract()),
      'auction.carDetails': ok(carRecord({ id: 102, uid: SELLER })),
    })
    const w = (await openPage(Page, { car_id: '102', car_uid: String(SELLER), buy_uid: String(BUYER) }, { global })) as unknown as VueWrapper<Vm>
    await settle()
    Object.assign(price(w).formDatas, { bail: '3000' })
    uploadAnswers(STORED(1))
    await sign(w)
    await tapConfirm(w)
    expect(w.findComponent(Bond).vm.$data).toMatchObject({ show: true, bzj: 3000 })
    expect(server.sent('index.updateContract')).toEqual([])
  })

  it('does not run again after a cancelled top-up', async () => {
    const w = await open(contract(), { money: 1500 })
    Object.assign(price(w).formDatas, { bail: '3000' })
    await tapConfirm(w)
    // The same event reports a paid and an abandoned top-up, and only `action` tells them apart:
    // 'pay_complete' resumes the submission, 'payClose' must not.
    w.findComponent(Bond).vm.$emit('paySuccess', { action: 'payClose' })
    await settle()
    expect(server.sent('index.updateContract')).toEqual([])
  })
})

describe('the signature upload', () => {
  it('holds "确认交易" while a drawing uploads, so the submission never carries the address before it', async () => {
    const w = await open(contract())
    // Keeps the upload pending until the test calls `answer`, so the button can be looked at while
    // the drawing has no stored address yet.
    let answer: (r: HttpResponse) => void = () => {}
    p.uploadReplyWith(() => new Promise<HttpResponse>((r) => (answer = r)))
    await sign(w)
    expect(confirm(w).attributes('disabled')).toBeDefined()
    expect(w.text()).toContain('签名上传中')
    await tapConfirm(w)
    // The tap during the upload must be ignored, not treated as a submission without a signature,
    // which would show this toast to someone who has just signed.
    expect(toasts()).not.toContain('请先签名')
    answer({ statusCode: 200, data: JSON.stringify({ status: 200, data: { img: [STORED(3)] } }) })
    await settle()
    expect(confirm(w).attributes('disabled')).toBeUndefined()
    await tapConfirm(w)
    expect(server.sent('index.updateContract')).toEqual([expect.objectContaining({ sign: STORED(3) })])
  })

  it('says when a drawing failed to upload, and the box shows again the signature a submission carries', async () => {
    const w = await open(contract({ car_sign: STORED(2) }), { uid: SELLER })
    uploadAnswers(STORED(4), new Error('down'))
    await sign(w)
    // a second drawing whose upload fails: the first one's stored address stays, and the box shows it
    await sign(w)
    expect(toasts()).toContain(UPLOAD_FAILED)
    // After the failed upload the box must leave the second drawing's local picture and go back to
    // the stored address, because that is the signature the next submission sends.
    expect(w.find('.contract-sign__picture').attributes('src')).toBe(STORED(4))
    await tapConfirm(w)
    expect(server.sent('index.updateContract')).toEqual([expect.objectContaining({ car_sign: STORED(4) })])
  })

  it('a drawing made while the contract is read again after a submission is not sent under the signature the box shows', async () => {
    const w = await open(contract(), { uid: SELLER })
    uploadAnswers(STORED(2), STORED(9))
    await sign(w)
    let reread: () => void = () => {}
    // The reread contract carries only the seller's signature, so the page stays open for signing
    // and a second submission is possible.
    server.routes['index.addContract'] = () => new Promise((r) => (reread = () => r(ok(contract({ car_sign: STORED(2) })))))
    await tapConfirm(w)
    // the seller draws again before the contract as the server now has it comes back
    let answer: (r: HttpResponse) => void = () => {}
    p.uploadReplyWith(() => new Promise<HttpResponse>((r) => (answer = r)))
    await sign(w)
    reread()
    await settle()
    // The upload answers after the reread contract has already been put on the page, which is the
    // order in which the box and the submission could come to hold different signatures.
    answer({ statusCode: 200, data: JSON.stringify({ status: 200, data: { img: [STORED(9)] } }) })
    await settle()
    // The test does not fix which signature wins. It reads the address the box shows and requires
    // the second submission to carry that same one.
    const shown = w.find('.contract-sign__picture').attributes('src')
    await tapConfirm(w)
    expect(server.sent('index.updateContract').map((b) => (b as { car_sign: string }).car_sign)).toEqual([STORED(2), shown])
  })

  it('takes only the newest drawing’s address when an earlier upload answers last', async () => {
    const w = await open(contract())
    // Collects the pending uploads in the order they were drawn, so `answers[1]` belongs to the
    // newest drawing and can be answered first.
    const answers: ((r: HttpResponse) => void)[] = []
    p.uploadReplyWith(() => new Promise<HttpResponse>((r) => answers.push(r)))
    await sign(w)
    await sign(w)
    const stored = (n: number): HttpResponse => ({ statusCode: 200, data: JSON.stringify({ status: 200, data: { img: [STORED(n)] } }) })
    answers[1]!(stored(6))
    // The older upload answers last. A page that kept whatever arrived latest would submit
    // `STORED(5)` in place of `STORED(6)`.
    answers[0]!(stored(5))
    await settle()
    await tapConfirm(w)
    expect(server.sent('index.updateContract')).toEqual([expect.objectContaining({ sign: STORED(6) })])
  })
})
