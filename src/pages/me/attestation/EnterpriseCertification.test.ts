/*
 * Takes the dealer certification page through its two steps to the review notice, on a fake
 * platform and a fake server. Step 1 collects both sides of the identity card, step 2 the shop's
 * details, further pictures and a signature, and the last button sends everything as one
 * application. The record's type decides where a test begins: 0 for a new applicant, 3 for a
 * refused one, 1 for one under review. The server is created when the page is opened, not before
 * each test, so requests can be read only after that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, settle } from '@/platform/testing/harness'
import { refused, transportFailure, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import DealerPage from './EnterpriseCertification.vue'
import { certServer, pickInto, pickRegion, rowMessages, shownPicture, storedAs, toastTitles, type } from './pageTesting'

let p: TestPlatform
let server: FakeServer
/**
 * Paths of pictures whose upload is to fail. The set is one object for all tests and is handed to
 * each server, so it is emptied before each test rather than replaced.
 */
const failing = new Set<string>()

beforeEach(() => {
  p = testPlatform()
  failing.clear()
})

/**
 * A complete refused application: with every picture and text present, it can be sent again
 * without typing anything.
 */
const EARLIER = {
  uid: 8,
  type: 3,
  identity: 2,
  car_shop: 0,
  img: { zCard: 'http://s.test/uploads/z.png', fCard: 'http://s.test/uploads/f.png', zzCard: 'http://s.test/uploads/zz.png', zfCard: 'http://s.test/uploads/zf.png', qCard: 'http://s.test/uploads/q.png' },
  car_name: '杭州好车行',
  credit_code: '91330100MA2H000000',
  real_name: '张三',
  id_card_number: '330102199001011234',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
}

/**
 * The server has to stand before the page opens, since reading the user record is the page's first
 * request. Settling then lets that reply decide which step is shown.
 */
async function open(user: Record<string, unknown>, query: Record<string, string> = {}) {
  server = certServer(p, user, failing)
  const w = await openPage(DealerPage, query)
  await settle()
  return w
}

const title = (w: VueWrapper) => w.find('.nav-t__title').text()
const tap = async (w: VueWrapper, text: string) => {
  // The whole label is compared, including the space inside 提 交. A missing button throws, so a
  // test cannot pass by tapping nothing.
  const btn = w.findAll('.cert-page__btn').find((b) => b.text() === text)
  if (!btn) throw new Error(`no button ${text}`)
  await btn.trigger('click')
  await settle()
}
const sent = () => server.sent('user.identityExamine')

/** Signs on the pad and saves. */
async function sign(w: VueWrapper) {
  // The order counts: the pad exists only after the pop-up has opened, and a pad without a stroke
  // saves nothing. The save button is looked up with inBody rather than in the page's wrapper.
  await w.find('.cert-sign').trigger('click')
  await settle()
  p.signature.draw()
  inBody<HTMLElement>('.signature-pop__save')[0].click()
  await settle()
}

/** A first application up to step 2, with both sides of the identity card. */
async function toStepTwo(user: Record<string, unknown> = { uid: 9, type: 0 }, query: Record<string, string> = {}) {
  // Leaves two uploads behind, one for each side of the card. The signature tests count from
  // there.
  const w = await open(user, query)
  await pickInto(p, w, 'zCard')
  await pickInto(p, w, 'fCard')
  await tap(w, '下一步')
  return w
}

/**
 * The credit code and the identity number stay empty. The form passes without them, and they are
 * sent as empty strings.
 */
async function fillDetails(w: VueWrapper) {
  await type(w, 'company', '好车行')
  await type(w, 'real_name', '李四')
  await pickRegion(w)
  await type(w, 'address', '长安街1号')
}

/** Step 2 filled in whole: the details, the licence, the premises and a signature. */
async function completeStepTwo(w: VueWrapper) {
  await fillDetails(w)
  await pickInto(p, w, 'zzCard')
  await pickInto(p, w, 'zfCard')
  await sign(w)
}

describe('opening the page', () => {
  // The query can ask for another kind of shop than the record holds. Then the earlier application
  // is not prefilled, as in the third case, where the record has car_shop 0 and the query says 1.
  // In the last case the text 1 matches the record's number 1 and the prefill stays.
  it.each([
    ['a new used-car dealer', { uid: 9, type: 0 }, {}, '车商认证', false, 0],
    ['a refused used-car dealer', EARLIER, {}, '车商认证', true, 0],
    ['a used-car dealer applying as a 4S dealership', EARLIER, { car_shop: '1' }, '4S店经销商认证', false, 1],
    ['a refused 4S dealership', { ...EARLIER, car_shop: 1 }, {}, '4S店经销商认证', true, 1],
    ['a 4S dealership asked for again', { ...EARLIER, car_shop: 1 }, { car_shop: '1' }, '4S店经销商认证', true, 1],
  ])('%s: title, prefill and the car_shop it sends', async (_label, user, query, expected, prefilled, carShop) => {
    const w = await open(user, query)
    expect(server.paths()[0]).toBe('/api/v3/user')
    expect(title(w)).toBe(expected)
    expect(w.find('.cert-step__heading').text()).toBe('实名认证')
    expect(shownPicture(w, 'zCard')).toBe(prefilled ? EARLIER.img.zCard : null)
    expect(shownPicture(w, 'fCard')).toBe(prefilled ? EARLIER.img.fCard : null)
    // Without a prefill both sides must be picked, or the next button would refuse to go on.
    if (!prefilled) {
      await pickInto(p, w, 'zCard')
      await pickInto(p, w, 'fCard')
    }
    await tap(w, '下一步')
    // A prefilled application goes straight to sending, because step 2 is already complete.
    if (!prefilled) await completeStepTwo(w)
    await tap(w, '提 交')
    expect(sent()).toEqual([expect.objectContaining({ identity: '2', car_shop: carShop })])
  })

  it('an application under review shows the notice at once, titled "认证中", without steps 1 and 2', async () => {
    const w = await open({ ...EARLIER, type: 1 })
    expect(title(w)).toBe('认证中')
    expect(w.find('.cert-step').exists()).toBe(false)
    expect(w.text()).not.toContain('仅限二手车商')
    expect(w.find('.cert-review__heading').text()).toBe('认证审核中…')
    expect(w.find('.cert-review').text()).toContain('您的证资料已提交成功，我们会在三个工作日内完成审核，')
    expect(w.find('.cert-review__red').text()).toBe('审核的结果由客服通过企业微信通知您，在此期间请您扫描下方二维码添加客服企业微信，')
  })

  it('decides on the refreshed record, not the stored one, and waits for it', async () => {
    // The stored record would lead to the form and the server's to the notice, so the outcome
    // tells which one was used.
    useStore().vuex_user = { uid: 8, type: 0 }
    server = certServer(p, { ...EARLIER, type: 1 })
    let answer: () => void = () => {}
    // Holds the reply back: answer does nothing until the request has arrived, and then releases
    // it. This makes the waiting state visible to the test.
    server.routes['common.getUser'] = () => new Promise((resolve) => (answer = () => resolve({ status: 200, msg: 'ok', data: { ...EARLIER, type: 1 } })))
    // Opened directly, because the helper would set up a new server and lose the reply held back
    // above.
    const w = await openPage(DealerPage)
    await settle()
    expect(w.find('.cert-page__loading').exists()).toBe(true)
    expect(w.find('.cert-step').exists()).toBe(false)
    answer()
    await settle()
    expect(w.find('.cert-page__loading').exists()).toBe(false)
    expect(title(w)).toBe('认证中')
  })

  it('a refused refresh goes on with the stored record', async () => {
    server = certServer(p, {})
    server.routes['common.getUser'] = refused('服务繁忙')
    // Type 1 is known only from the store here, as the server refuses to answer. The title
    // therefore proves the fallback.
    useStore().vuex_user = { uid: 8, type: 1 }
    const w = await openPage(DealerPage)
    await settle()
    expect(title(w)).toBe('认证中')
  })
})

describe('"下一步"', () => {
  // The front is checked before the back, so with both missing only the front's message appears.
  it.each([
    ['no picture', [], '请上传身份证正面照片'],
    ['the back only', ['fCard'], '请上传身份证正面照片'],
    ['the front only', ['zCard'], '请上传身份证反面照片'],
  ])('with %s says "%s" and stays', async (_label, slots, message) => {
    const w = await open({ uid: 9, type: 0 })
    for (const s of slots) await pickInto(p, w, s)
    await tap(w, '下一步')
    expect(toastTitles(p)).toEqual([message])
    expect(w.find('.cert-step__heading').text()).toBe('实名认证')
  })

  it('a front still uploading counts as missing', async () => {
    const w = await open({ uid: 9, type: 0 })
    // A promise that never resolves keeps the upload under way for the rest of the test.
    p.uploadReplyWith(() => new Promise(() => {}))
    await pickInto(p, w, 'zCard')
    expect(w.find('[data-slot="zCard"] .van-uploader__mask-message').text()).toBe('上传中')
    await tap(w, '下一步')
    // A picked file is not enough: the slot counts as filled only once the upload has given it an
    // address.
    expect(toastTitles(p)).toEqual(['请上传身份证正面照片'])
  })
})

describe('"提 交": the checks in their order', () => {
  // The field rules come before the files, as the last case shows, where both are missing and only
  // the fields are named. Licence, premises and signature share one message.
  it.each([
    ['every field empty', { form: false, pictures: ['zzCard', 'zfCard'], sign: true }, '您还有信息未填写'],
    ['no licence picture', { form: true, pictures: ['zfCard'], sign: true }, '您有文件没有上传完成'],
    ['no premises picture', { form: true, pictures: ['zzCard'], sign: true }, '您有文件没有上传完成'],
    ['no signature', { form: true, pictures: ['zzCard', 'zfCard'], sign: false }, '您有文件没有上传完成'],
    ['an empty form before missing pictures', { form: false, pictures: [], sign: false }, '您还有信息未填写'],
  ])('%s: "%s", nothing sent', async (_label, setup, message) => {
    const w = await toStepTwo()
    if (setup.form) await fillDetails(w)
    for (const s of setup.pictures) await pickInto(p, w, s)
    if (setup.sign) await sign(w)
    // Drops the toasts from the preparation, so the last one after the tap belongs to the
    // submission.
    p.toasts.splice(0)
    await tap(w, '提 交')
    expect(toastTitles(p).at(-1)).toBe(message)
    expect(sent()).toEqual([])
    expect(w.find('.cert-step__heading').text()).toBe('店铺详情')
  })

  it('the failed fields show their own messages under their rows', async () => {
    const w = await toStepTwo()
    await type(w, 'real_name', '李四')
    await tap(w, '提 交')
    // Only the name was typed, so its row stays silent while the other three required rows speak,
    // from top to bottom.
    expect(rowMessages(w)).toEqual(['公司名称不能为空', '请填写城市', '详细地址不能为空'])
  })

  it('a signature still uploading stops the submission', async () => {
    const w = await toStepTwo()
    await fillDetails(w)
    await pickInto(p, w, 'zzCard')
    await pickInto(p, w, 'zfCard')
    // Switched only after the pictures are stored, so the signature is the one upload left
    // hanging.
    p.uploadReplyWith(() => new Promise(() => {}))
    await sign(w)
    await tap(w, '提 交')
    expect(toastTitles(p).at(-1)).toBe('您有文件没有上传完成')
    expect(sent()).toEqual([])
  })

  it('sends the whole form once every check passes, then shows the notice and refreshes the record', async () => {
    const w = await toStepTwo()
    await completeStepTwo(w)
    // Opening the page has already read the record, so the count is taken just before sending. One
    // more read afterwards is then the refresh.
    const reads = server.sent('common.getUser').length
    await tap(w, '提 交')
    expect(sent()).toEqual([
      {
        identity: '2',
        car_shop: 0,
        img: {
          zCard: storedAs('blob:zCard'),
          fCard: storedAs('blob:fCard'),
          zzCard: storedAs('blob:zzCard'),
          zfCard: storedAs('blob:zfCard'),
          qCard: storedAs('tmp://signature/1.png'),
        },
        company: '好车行',
        credit_code: '',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        address: '长安街1号',
        real_name: '李四',
        id_card_number: '',
      },
    ])
    // Exactly one toast in the whole run, so neither picking the pictures nor signing raised any.
    expect(toastTitles(p)).toEqual(['已提交成功'])
    expect(server.sent('common.getUser')).toHaveLength(reads + 1)
    expect(w.find('.cert-review__heading').text()).toBe('认证审核中…')
    // The notice is shown but the title stays, unlike a page opened with a record of type 1, which
    // is titled 认证中.
    expect(title(w)).toBe('车商认证')
  })

  it('"无营业执照": the company line shows "--------", and the form goes without a company name or licence', async () => {
    const w = await toStepTwo()
    await w.find('.cert-tick').trigger('click')
    await settle()
    expect(w.find('.cert-tick').classes()).toContain('is-on')
    expect(w.find('[data-prop="company"]').exists()).toBe(false)
    expect(w.find('.item-static').text()).toBe('--------')
    await type(w, 'real_name', '李四')
    await pickRegion(w)
    await type(w, 'address', '长安街1号')
    // Only the premises are photographed: with the tick set, the missing licence does not stop the
    // submission, and its address goes out empty.
    await pickInto(p, w, 'zfCard')
    await sign(w)
    await tap(w, '提 交')
    expect(sent()).toEqual([expect.objectContaining({ company: '', img: expect.objectContaining({ zzCard: '', zfCard: storedAs('blob:zfCard') }) })])
  })

  it('setting or clearing "无营业执照" takes the shown messages away', async () => {
    const w = await toStepTwo()
    await tap(w, '提 交')
    // Four messages: company, name, city and address. With the tick set, the next attempt gives
    // three, as the company is no longer asked for.
    expect(rowMessages(w)).toHaveLength(4)
    await w.find('.cert-tick').trigger('click')
    await settle()
    expect(rowMessages(w)).toEqual([])
    await tap(w, '提 交')
    expect(rowMessages(w)).toEqual(['车商名称不能为空', '请填写城市', '详细地址不能为空'])
    await w.find('.cert-tick').trigger('click')
    await settle()
    expect(rowMessages(w)).toEqual([])
  })

  // Both failures must leave the page in the same state; only the message differs, the server's
  // own text or a general network one.
  it.each([
    ['refused: the server\'s message', refused('认证审核中，请耐心等待'), '认证审核中，请耐心等待'],
    ['lost on the way: the send failed', transportFailure(), '网络异常，请重试'],
  ])('an application %s, and step 2 stays with every value', async (_l, reply, said) => {
    const w = await toStepTwo()
    await completeStepTwo(w)
    server.routes['user.identityExamine'] = reply
    await tap(w, '提 交')
    expect(toastTitles(p).at(-1)).toBe(said)
    expect(w.find('.cert-step__heading').text()).toBe('店铺详情')
    expect((w.find('[data-prop="company"] input').element as HTMLInputElement).value).toBe('好车行')
    server.routes['user.identityExamine'] = { status: 200, msg: 'ok', data: {} }
    await tap(w, '提 交')
    // The failed attempt counts too. The second one goes through without filling in anything
    // again, which shows that the whole form was kept and not just the company name checked above.
    expect(sent()).toHaveLength(2)
    expect(w.find('.cert-review').exists()).toBe(true)
  })
})

describe('a refused dealer reopening the page', () => {
  it('gets the earlier pictures, texts and region back, and resends them unchanged, the prefilled numbers too', async () => {
    const w = await open(EARLIER)
    await tap(w, '下一步')
    expect(shownPicture(w, 'zzCard')).toBe(EARLIER.img.zzCard)
    expect(w.find('.cert-sign__img').attributes('src')).toBe(EARLIER.img.qCard)
    expect(w.find('[data-prop="city"] .my-picker__text').text()).toBe('浙江省-杭州市-西湖区')
    expect(w.find('.cert-tick').classes()).not.toContain('is-on')
    await tap(w, '提 交')
    // The pictures go out under their earlier addresses. The credit code and identity number
    // return as well, though step 2 is never typed into here.
    expect(sent()).toEqual([
      {
        identity: '2',
        car_shop: 0,
        img: EARLIER.img,
        company: EARLIER.car_name,
        credit_code: EARLIER.credit_code,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: EARLIER.address,
        real_name: EARLIER.real_name,
        id_card_number: EARLIER.id_card_number,
      },
    ])
  })
})

describe('pictures', () => {
  it('a failed upload shows the sample again and leaves the address empty; deleting empties it', async () => {
    failing.add('blob:zCard')
    const w = await open({ uid: 9, type: 0 })
    await pickInto(p, w, 'zCard')
    expect(shownPicture(w, 'zCard')).toBeNull()
    expect(w.find('[data-slot="zCard"] .cert-photo__sample').exists()).toBe(true)
    // A different path is needed, because the first one is still in the failing set.
    await pickInto(p, w, 'zCard', 'blob:again')
    expect(shownPicture(w, 'zCard')).toBe(storedAs('blob:again'))
    await w.find('[data-slot="zCard"] .van-uploader__preview-delete').trigger('click')
    await settle()
    expect(shownPicture(w, 'zCard')).toBeNull()
    // The back is supplied so that the deleted front is the only thing missing at the next button.
    await pickInto(p, w, 'fCard')
    await tap(w, '下一步')
    expect(toastTitles(p)).toEqual(['请上传身份证正面照片'])
  })

  it('uploads one picture at a time, each under "file" without sign-in headers', async () => {
    const answers: (() => void)[] = []
    const w = await open({ uid: 9, type: 0 })
    // Each upload adds its own release function to answers, so the test decides when one ends. The
    // reply carries the stored address inside an img list.
    p.uploadReplyWith((req) => new Promise((resolve) => answers.push(() => resolve({ statusCode: 200, data: { status: 200, data: { img: [storedAs(req.files[0].path)] } } }))))
    await pickInto(p, w, 'zCard')
    await pickInto(p, w, 'fCard')
    // Both pictures are picked but only one upload has begun; the second starts after the first
    // has been answered.
    expect(p.uploads).toHaveLength(1)
    answers[0]()
    await settle()
    expect(p.uploads).toHaveLength(2)
    expect(p.uploads.map((u) => [u.files, u.headers])).toEqual([
      [[{ name: 'file', path: 'blob:zCard' }], undefined],
      [[{ name: 'file', path: 'blob:fCard' }], undefined],
    ])
    expect(p.uploads[0].url).toMatch(/\/api\/upload\/image$/)
  })
})

describe('the signature pop-up', () => {
  it('a 500 × 300 pad; "保存" closes at once and the picture shows in the box once stored; "清空" clears; an empty pad saves nothing', async () => {
    const w = await toStepTwo()
    const placeholder = w.find('.cert-sign__img').attributes('src')
    await w.find('.cert-sign').trigger('click')
    await settle()
    expect(p.signature.surfaces.map((s) => s.size)).toEqual([{ width: 500, height: 300 }])
    p.signature.draw()
    // Clearing removes the stroke, so the save that follows has nothing to store. The pop-up
    // closes all the same.
    inBody<HTMLElement>('.signature-pop__clear')[0].click()
    inBody<HTMLElement>('.signature-pop__save')[0].click()
    await settle()
    expect(inBody('.signature-pop')[0].style.display).toBe('none')
    // These are the two sides of the identity card from step 1; the empty pad added none.
    expect(p.uploads).toHaveLength(2)
    expect(w.find('.cert-sign__img').attributes('src')).toBe(placeholder)

    await sign(w)
    // Opening the pop-up a second time uses the same pad instead of making another.
    expect(p.signature.surfaces).toHaveLength(1)
    expect(p.uploads.at(-1)?.files).toEqual([{ name: 'file', path: 'tmp://signature/1.png' }])
    expect(w.find('.cert-sign__img').attributes('src')).toBe(storedAs('tmp://signature/1.png'))
  })

  it('a tap on the overlay only closes it', async () => {
    const w = await toStepTwo()
    await w.find('.cert-sign').trigger('click')
    await settle()
    p.signature.draw()
    // Drawn but not saved: closing through the overlay must drop out without storing the stroke.
    inBody<HTMLElement>('.van-overlay')[0].click()
    await settle()
    expect(inBody('.signature-pop')[0].style.display).toBe('none')
    expect(p.signature.surfaces[0].saves).toBe(0)
    expect(p.uploads).toHaveLength(2)
  })

  it('the pad goes when the page goes', async () => {
    const w = await toStepTwo()
    await w.find('.cert-sign').trigger('click')
    await settle()
    w.unmount()
    // The pad is a platform object of its own, so the page has to release it when it is unmounted.
    expect(p.signature.surfaces[0].destroyed).toBe(true)
  })
})

describe('the notice\'s telephone number', () => {
  // An undefined answer leaves the fake platform's reply as it is, which grants the permission.
  // The request is made in both cases, and dialling depends on its result.
  it.each([
    ['granted', undefined, ['400-800-1234']],
    ['refused', { deniedPresent: ['android.permission.CALL_PHONE'] }, []],
  ])('call permission %s', async (_label, answer, dialled) => {
    const w = await open({ uid: 8, type: 1 })
    if (answer) p.answerPermission(answer)
    await w.find('.cert-review__phone').trigger('click')
    await settle()
    expect(p.permissionRequests).toEqual([['android.permission.CALL_PHONE']])
    expect(p.dialled).toEqual(dialled)
  })
})
