/*
 * Drives the personal certification page against a fake server and a recording platform, and
 * checks what it shows and what it sends. open() puts a user record into the store and into the
 * server's answers, then mounts the page; the record's type decides between tip, form and waiting
 * panel. The helpers fill the form through clicks and input, and the checks read toasts, modals,
 * navigations and request bodies back from p and server. Both are shared variables: p is renewed
 * before each test, server only inside open(), so sent() must follow open().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, settle } from '@/platform/testing/harness'
import { refused, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import PersonalPage from './UserAuthentication.vue'
import { certServer, pickInto, pickRegion, rowMessages, shownPicture, storedAs, toastTitles, type } from './pageTesting'

let p: TestPlatform
let server: FakeServer

// Has to run before open(), which hands p to certServer.
beforeEach(() => {
  p = testPlatform()
})

/**
 * Type 3 gives neither the tip (state 0) nor the waiting panel (state 1), so the form shows; the
 * non-empty addresses in img make the record count as an earlier submission that prefills it.
 */
const EARLIER = {
  uid: 5,
  type: 3,
  identity: 1,
  img: { zCard: 'http://s.test/uploads/z.png', fCard: 'http://s.test/uploads/f.png', scCard: 'http://s.test/uploads/sc.png' },
  real_name: '王五',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
}

/** The page opened by a user whose stored record is `user`. */
async function open(user: Record<string, unknown>) {
  // Store and server are set before mounting, since tip, panel and prefill are decided as the page
  // opens.
  useStore().vuex_user = user
  server = certServer(p, user)
  const w = await openPage(PersonalPage)
  await settle()
  return w
}

const panel = (w: VueWrapper) => w.find('[data-panel]').attributes('data-panel')
/**
 * Settling after the click lets validation, the request and its answer finish, so callers can
 * check the outcome at once.
 */
const submit = async (w: VueWrapper) => {
  await w.find('.cert-page__btn').trigger('click')
  await settle()
}
const sent = () => server.sent('user.identityExamine')

/**
 * The region picker is confirmed where it starts, so an empty form ends up with 北京市, 北京市 and 东城区.
 */
async function fillAll(w: VueWrapper) {
  for (const s of ['zCard', 'fCard', 'scCard']) await pickInto(p, w, s)
  await type(w, 'real_name', '赵六')
  await pickRegion(w)
  await type(w, 'address', '长安街1号')
}

describe('each showing of the page', () => {
  // certStateOf reads a missing type as 0, which is why the second row expects the same tip as the
  // first.
  it.each([
    ['not certified (type 0)', { uid: 5, type: 0 }, true, 'form'],
    ['no type at all', { uid: 5 }, true, 'form'],
    ['under review', { ...EARLIER, type: 1 }, false, 'waiting'],
    ['refused', EARLIER, false, 'form'],
  ])('%s: tip %s, %s panel', async (_label, user, tip, shown) => {
    const w = await open(user)
    expect(p.modals.map((m) => m.title)).toEqual(tip ? ['温馨提示'] : [])
    expect(panel(w)).toBe(shown)
    expect(w.find('.nav-t__title').text()).toBe('个人认证')
  })

  it('the tip offers dealer certification; its confirm replaces this page, its cancel keeps the form', async () => {
    // The answer is set before opening because the tip already appears then.
    p.answerModal({ confirm: false })
    const w = await open({ uid: 5, type: 0 })
    expect(p.modals).toEqual([
      { title: '温馨提示', content: '个人身份认证需要交纳保证金，车商身份认证则不需要交纳保证金。', confirmText: '车商身份认证', confirmColor: 'var(--tv-red)', showCancel: true },
    ])
    expect(p.navigations).toEqual([])
    expect(panel(w)).toBe('form')
    p.answerModal({ confirm: true })
    // The tip belongs to a showing, not to the mount: a second onShow raises a second modal, and
    // this time it is confirmed.
    runHook(w, 'onShow')
    await settle()
    expect(p.modals).toHaveLength(2)
    expect(p.navigations).toEqual([{ op: 'redirectTo', route: 'pages/me/attestation/EnterpriseCertification', query: {} }])
  })

  it('the waiting panel\'s texts', async () => {
    const w = await open({ ...EARLIER, type: 1 })
    expect(w.find('.cert-page__lead').text()).toBe('通过认证后，就可以参与竞拍！')
    expect(w.find('.cert-review__heading').text()).toBe('个人认证审核中…')
    expect(w.find('.cert-review__text').text()).toContain('您的个人认证资料已提交成功，我们会在三个工作日内完成审核，审核的结果由客服')
    expect(w.find('.cert-review__sign').text()).toBe('最好的问候Tarvolen支持团队')
  })

  it('a refused user sees the earlier submission again at every showing, in place of unsaved changes', async () => {
    const w = await open(EARLIER)
    expect(['zCard', 'fCard', 'scCard'].map((s) => shownPicture(w, s))).toEqual([EARLIER.img.zCard, EARLIER.img.fCard, EARLIER.img.scCard])
    expect(w.find('[data-prop="city"] .my-picker__text').text()).toBe('浙江省-杭州市-西湖区')
    await type(w, 'real_name', '改过的名字')
    await w.find('[data-slot="zCard"] .van-uploader__preview-delete').trigger('click')
    // Showing the page again applies the record's prefill anew, which overwrites the changed name
    // and brings back the deleted picture.
    runHook(w, 'onHide')
    runHook(w, 'onShow')
    await settle()
    expect((w.find('[data-prop="real_name"] input').element as HTMLInputElement).value).toBe('王五')
    expect(shownPicture(w, 'zCard')).toBe(EARLIER.img.zCard)
  })

  it('a new account, whose record holds no pictures, keeps what was typed when the page shows again', async () => {
    // An empty img makes storedImages answer null, so there is no prefill that could overwrite the
    // typed name.
    const w = await open({ uid: 5, type: 3, img: {}, real_name: '', province: '', city: '', area: '' })
    await type(w, 'real_name', '赵六')
    runHook(w, 'onShow')
    await settle()
    expect((w.find('[data-prop="real_name"] input').element as HTMLInputElement).value).toBe('赵六')
  })
})

describe('"提  交": the checks in their order', () => {
  // sendApplication validates the form before it looks at the pictures. Row two therefore gets the
  // form's message although its pictures are there, and only the last two rows reach the picture
  // check, each with one slot empty.
  it.each([
    ['nothing filled', [], false, '您还有信息未填写'],
    ['the pictures without the form', ['zCard', 'fCard', 'scCard'], false, '您还有信息未填写'],
    ['the form without the hand-held picture', ['zCard', 'fCard'], true, '您有文件没有上传完成'],
    ['the form without the emblem side', ['zCard', 'scCard'], true, '您有文件没有上传完成'],
  ])('%s: "%s", nothing sent', async (_label, pictures, form, message) => {
    const w = await open({ uid: 5, type: 3 })
    for (const s of pictures) await pickInto(p, w, s)
    if (form) {
      await type(w, 'real_name', '赵六')
      await pickRegion(w)
      await type(w, 'address', '长安街1号')
    }
    // Drops the toasts raised while filling, so the last one can only come from the submission.
    p.toasts.splice(0)
    await submit(w)
    expect(toastTitles(p).at(-1)).toBe(message)
    expect(sent()).toEqual([])
    expect(panel(w)).toBe('form')
  })

  it('the failed fields show their own messages', async () => {
    const w = await open({ uid: 5, type: 3 })
    await submit(w)
    expect(rowMessages(w)).toEqual(['姓名不能为空', '请填写城市', '详细地址不能为空'])
    // The rules also run on change, so filling a field clears its message without another
    // submission, and the others stay.
    await type(w, 'real_name', '赵六')
    expect(rowMessages(w)).toEqual(['请填写城市', '详细地址不能为空'])
    await pickRegion(w)
    expect(rowMessages(w)).toEqual(['详细地址不能为空'])
  })

  it('a picture still uploading is refused with "您有文件没有上传完成"', async () => {
    const w = await open({ uid: 5, type: 3 })
    await fillAll(w)
    // From here on an upload never ends. scCard already holds a stored address from fillAll, and
    // the new pick must make the slot count as missing again, or the replaced picture would go
    // out.
    p.uploadReplyWith(() => new Promise(() => {}))
    await pickInto(p, w, 'scCard', 'blob:slow')
    await submit(w)
    expect(toastTitles(p).at(-1)).toBe('您有文件没有上传完成')
    expect(sent()).toEqual([])
  })

  it('sends the pictures, the name, the address and the whole region, the area too; then the waiting panel', async () => {
    const w = await open({ uid: 5, type: 3 })
    await fillAll(w)
    await submit(w)
    // The slots send stored addresses, not picked paths: storedAs turns blob:zCard into a name
    // ending in blob_zCard.png.
    expect(sent()).toEqual([
      {
        identity: '1',
        img: { zCard: storedAs('blob:zCard'), fCard: storedAs('blob:fCard'), scCard: storedAs('blob:scCard') },
        real_name: '赵六',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        address: '长安街1号',
      },
    ])
    expect(toastTitles(p)).toEqual(['已提交成功'])
    expect(panel(w)).toBe('waiting')
    // The waiting panel follows from the accepted submission itself; the user record is not
    // fetched for it.
    expect(server.sent('common.getUser')).toEqual([])
  })

  it('resending the earlier submission unchanged sends the stored province, city and area', async () => {
    // The three stored names pass through the form as one text, 浙江省-杭州市-西湖区, which splitRegion
    // cuts at "-" again.
    const w = await open(EARLIER)
    await submit(w)
    expect(sent()).toEqual([
      { identity: '1', img: EARLIER.img, real_name: '王五', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' },
    ])
  })

  it('a refused submission shows the server\'s message and keeps the form', async () => {
    const w = await open(EARLIER)
    // Replaced after opening, so just the submission meets the refusal. The server's message must
    // be the sole toast, with none added by the page.
    server.routes['user.identityExamine'] = refused('请上传身份证照片')
    await submit(w)
    expect(toastTitles(p)).toEqual(['请上传身份证照片'])
    expect(panel(w)).toBe('form')
  })
})
