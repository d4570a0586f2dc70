/*
 * Mounts the profile page and follows a change of avatar or name from the tap to the saved record.
 * The avatar passes through permission, pick, cut and upload in that order, and each step is
 * answered by the test platform; a step that fails must leave the picture as it was. Saving goes
 * to the fake server, after which the user is read again and the page moves on. Answers have to be
 * set before the tap that needs them, and fake timers make the delay before leaving exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import type { HttpResponse } from '@/platform'
import { userRecord } from '@/platform/testing/records'
import { useStore } from '@/store'
import { storeSet } from '@/store/mapping'
import UserPage from './user.vue'

let p: TestPlatform
let server: FakeServer

/**
 * Months count from 0, so 2 is March. Noon in local time keeps the date at 5 March 2024 in
 * whichever zone the test runs.
 */
const DEALER = userRecord({ avatar: 'http://h/uploads/seed/avatar-4.svg', create_time: new Date(2024, 2, 5, 12).getTime() / 1000, province: '浙江省', city: '杭州市' })
const CUT_ADDRESS = 'http://h/uploads/0123456789abcdef0123456789abcdef.jpg'
/**
 * The upload reply as the page receives it: an HTTP status outside, the server's own status
 * inside, and the addresses as a list.
 */
const uploaded = (img: string[]): HttpResponse => ({ statusCode: 200, data: { status: 200, msg: 'ok', data: { img } } })

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  // The refreshed record differs from `DEALER` in its avatar, so a test can tell whether the
  // stored user was really read again after saving.
  server = useFakeServer({ 'common.getUser': ok({ ...DEALER, avatar: CUT_ADDRESS }) })
  p.uploadReplyWith(uploaded([CUT_ADDRESS]))
  storeSet('vuex_token', 'tok')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The user goes into the store before the page opens, as the page draws its cells from there.
 */
async function open(user: Record<string, unknown> = DEALER) {
  storeSet('vuex_user', user)
  const w = await openPage(UserPage)
  await tick()
  return w as VueWrapper
}
const cells = (w: VueWrapper) => w.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
const avatar = (w: VueWrapper) => w.find('.user-page__picture img').attributes('src')
const toasts = () => p.toasts.map((t) => t.title)

/**
 * Walks the tap on the avatar and the choice in the sheet, with a tick after each so that the next
 * element is there. The tile is found by its text, not by its position.
 */
async function chooseAlbum(w: VueWrapper) {
  await w.find('.user-page__avatar').trigger('click')
  await tick()
  await w.findAll('.bt-pop__tile').find((t) => t.text().includes('从相册中选取'))!.trigger('click')
  await tick()
}
async function save(w: VueWrapper) {
  await w.find('.b-btn__bar').trigger('click')
  await tick()
}

describe('the profile cells', () => {
  // The name's label depends on `identity`; a record without one is labelled like a private
  // person, not like a dealer.
  it.each([
    ['a dealer', DEALER, '车商名称'],
    ['a private person', { ...DEALER, identity: 1 }, '用户名称'],
    ['a record without identity', { ...DEALER, identity: undefined }, '用户名称'],
  ])('show the facts of %s', async (_label, user, nameLabel) => {
    const w = await open(user)
    expect(cells(w)).toEqual([
      ['头像', ''],
      ['手机号码', '13800000004'],
      ['姓名', '王建国'],
      ['认证时间', '2024年03月05日'],
      [nameLabel, '鑫源汽车'],
      ['所在地区', '浙江省/杭州市'],
    ])
    expect(avatar(w)).toBe(DEALER.avatar)
  })
})

describe('changing the avatar', () => {
  it('cuts the first picked picture to at most 500 × 500, uploads it without the sign-in and shows it', async () => {
    // Two pictures are handed back although one is used; the single entry in `cuts` below shows
    // that the second is ignored.
    p.answerPick([{ path: 'tmp://pick/1.png', size: 10, width: 2000, height: 1200 }, { path: 'tmp://pick/2.png', size: 10, width: 9, height: 9 }])
    p.cutter.answerCut('ok')
    const w = await open()
    await chooseAlbum(w)
    expect(p.permissionRequests).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']])
    expect(p.imagePickRequests).toEqual([{ count: 6, sourceType: ['album'], sizeType: ['original', 'compressed'] }])
    expect(p.cutter.cuts).toEqual([{ src: 'tmp://pick/1.png', maxWidth: 500, maxHeight: 500 }])
    // The file sent is the cutter's result, not the picked one. The comparison covers the whole
    // request, so a header carrying the sign-in would make it fail.
    expect(p.uploads).toEqual([{ url: expect.stringMatching(/\/api\/upload\/image$/), files: [{ name: 'file', path: 'tmp://cut/1.jpg' }] }])
    expect(avatar(w)).toBe(CUT_ADDRESS)
  })

  it('takes one picture from the camera after asking for the camera', async () => {
    p.answerPick([{ path: 'tmp://pick/1.png', size: 10, width: 20, height: 20 }])
    const w = await open()
    await w.find('.user-page__avatar').trigger('click')
    await tick()
    // The full text of both tiles is compared, including the reason given for each permission; the
    // first is then tapped by position.
    const tiles = w.findAll('.bt-pop__tile')
    expect(tiles.map((t) => t.text())).toEqual(['拍照需要相机权限为你提供更换头像功能', '从相册中选取需要相册权限为你提供更换头像功能'])
    await tiles[0].trigger('click')
    await tick()
    expect(p.permissionRequests).toEqual([['android.permission.CAMERA']])
    expect(p.imagePickRequests[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
  })

  // Each row lets the flow get one step further before it stops. A pick or a cut with no answer
  // set counts as cancelled, which is why the second row arranges nothing and the third sets a
  // pick alone.
  it.each([
    ['the permission is refused', () => p.answerPermission({ deniedPresent: ['android.permission.WRITE_EXTERNAL_STORAGE'] })],
    ['the pick is cancelled', () => {}],
    ['the cut is cancelled', () => p.answerPick([{ path: 'tmp://pick/1.png', size: 1, width: 1, height: 1 }])],
    [
      'the upload fails',
      () => {
        p.answerPick([{ path: 'tmp://pick/1.png', size: 1, width: 1, height: 1 }])
        p.cutter.answerCut('ok')
        p.uploadReplyWith({ errMsg: 'uploadFile:fail' })
      },
    ],
  ])('leaves the avatar as it was when %s', async (_label, arrange) => {
    // Runs inside the test because `p` is created in `beforeEach`; the table itself is built
    // before that.
    arrange()
    const w = await open()
    await chooseAlbum(w)
    expect(avatar(w)).toBe(DEALER.avatar)
    expect(toasts()).toEqual([])
  })
})

describe('saving', () => {
  it('without a change sends the record\'s own avatar and name, then refreshes it and switches to the me tab 1000 ms after "修改成功"', async () => {
    const w = await open()
    await save(w)
    expect(server.sent('user.edit')).toEqual([{ avatar: DEALER.avatar, nickname: '鑫源汽车' }])
    expect(toasts()).toEqual(['修改成功'])
    expect(useStore().userInfo.avatar).toBe(CUT_ADDRESS)
    // At 999 ms the page must still be there; one more millisecond completes the 1000 and brings
    // the switch.
    await tick(999)
    expect(p.navigations).toEqual([])
    await tick(1)
    expect(p.navigations).toEqual([{ op: 'switchTab', route: 'pages/tabbar/me', query: {} }])
  })

  it('waits for a running upload ("图片正在上传!"), and afterwards sends the new address', async () => {
    // Filled with the real resolver once the upload starts, which keeps the upload running until
    // the test ends it.
    let finish: (r: HttpResponse) => void = () => {}
    p.uploadReplyWith(() => new Promise((resolve) => (finish = resolve)))
    p.answerPick([{ path: 'tmp://pick/1.png', size: 1, width: 1, height: 1 }])
    p.cutter.answerCut('ok')
    const w = await open()
    await chooseAlbum(w)
    // Pressed while the upload is pending: it gives the toast and no request. The same press after
    // `finish` sends the new address.
    await save(w)
    expect(toasts()).toEqual(['图片正在上传!'])
    expect(server.sent('user.edit')).toEqual([])
    finish(uploaded([CUT_ADDRESS]))
    await tick()
    await save(w)
    expect(server.sent('user.edit')).toEqual([{ avatar: CUT_ADDRESS, nickname: '鑫源汽车' }])
  })

  it('keeps a name typed into the modal even when it is cancelled, and stops the name at 10 characters', async () => {
    const w = await open()
    await w.find('.user-page__name').trigger('click')
    await tick()
    // The modal is looked up in the document body, outside the page's own wrapper.
    const modal = inBody('.user-page__modal')[0]
    expect(modal.querySelector('.van-dialog__header')?.textContent).toBe('请输入车商名称')
    const field = modal.querySelector<HTMLInputElement>('input')!
    expect(field.placeholder).toBe('请输入车商名称')
    // Twelve characters, of which the first ten must remain. Setting `value` alone tells the page
    // nothing, so the input event is sent by hand.
    field.value = '一二三四五六七八九十一二'
    field.dispatchEvent(new Event('input'))
    await tick()
    expect(w.find('.user-page__name .van-cell__value').text()).toBe('一二三四五六七八九十')
    ;[...modal.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes('取消'))!.click()
    await tick()
    await save(w)
    expect(server.sent('user.edit')).toEqual([{ avatar: DEALER.avatar, nickname: '一二三四五六七八九十' }])
  })

  it('stays with its values on a refusal', async () => {
    server.routes['user.edit'] = refused('请输入昵称')
    const w = await open()
    await save(w)
    // Twice the delay after a success, so a switch started in spite of the refusal would have
    // shown up by now.
    await tick(2000)
    expect(toasts()).toEqual(['请输入昵称'])
    expect(p.navigations).toEqual([])
    // A second request proves that the save button still works after the refusal.
    await save(w)
    expect(server.sent('user.edit')).toHaveLength(2)
  })
})
