/*
 * Tests the enquiry tab's two panes, the feed of posts and the list of conversations. Posts come
 * from the fake server by request, while conversations arrive as frames on the message event after
 * the page has asked for them over the live channel; the stub channel collects those asks in
 * frames. Many cases turn on timing or identity: replies held back and released out of order, or
 * an account that signs out while the page stays open. The page is therefore changed through the
 * store, hooks and events after opening, with a tick before each check that depends on a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer, type Resolve } from '@/platform/testing/server'
import { userRecord } from '@/platform/testing/records'
import type { WantedPost } from '@/api/types/feed'
import { setLiveChannel } from '@/libs/liveChannel'
import { useStore } from '@/store'
import Page from './enquiry1.vue'

let p: TestPlatform
let server: FakeServer
let frames: unknown[]
const ME = 5
const HIM = 9

/**
 * A post belongs to HIM unless overridden, so a signed-in ME may comment on it. The overrides come
 * last and can replace any default, such as the review list.
 */
const post = (id: number, over: Record<string, unknown> = {}): WantedPost =>
  ({ id, uid: HIM, wanted: 1, identity: 2, nickname: `车商${id}`, phone: '13800000009', avatar: '/a.png', car_name: '大众 朗逸', addtime: 1710000000, carimg: [], review: [], ...over }) as WantedPost

/**
 * The default type 2 passes the certification check; signIn(0) gives an account that is stopped by
 * the modal. It writes the store directly and can be called again while a page is open.
 */
function signIn(type = 2) {
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: ME, type, nickname: '我', phone: '13800000005' })
}

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  frames = []
  // The channel is set before the page opens, because opening already sends a request for the
  // conversations. It reports itself open, so the frames are sent.
  setLiveChannel({ is_open_socket: true, send: (f) => frames.push(f) })
})
afterEach(() => {
  // The channel is shared module state and is cleared, so that the next test does not send into
  // this one's stub.
  setLiveChannel(null)
  vi.useRealTimers()
})

/**
 * The comment route answers with id 77, which the reply test relies on. Sign in before this call
 * where the account matters at load time.
 */
async function open(rows: WantedPost[] = [post(1)]) {
  server = useFakeServer({ 'index.WantedList': ok({ data: rows }), 'index.review': ok({ id: 77 }) })
  const w = await openPage(Page)
  await tick()
  return w
}
const rowIds = (w: VueWrapper) => w.findAll('[data-row="post"]').map((r) => Number(r.attributes('data-id')))
const lastToast = () => p.toasts.at(-1)?.title
/**
 * Opens the first post's menu and then taps one action in it; the action is not reachable until
 * the menu is open.
 */
const bubble = async (w: VueWrapper, act: string) => {
  await w.find('[data-act="more"]').trigger('click')
  await w.find(`[data-act="${act}"]`).trigger('click')
  await tick()
}

describe('the posts pane', () => {
  it('drops the reply of a load that a pull-down replaced: no row twice', async () => {
    signIn()
    // Each request leaves its resolve function here, so the test decides the order of the answers:
    // held[0] is the first load and held[1] the pull-down that replaced it.
    const held: Resolve<'index.WantedList'>[] = []
    server = useFakeServer({ 'index.WantedList': () => new Promise((r) => held.push(r)) })
    const w = await openPage(Page)
    await tick()
    runHook(w, 'onPullDownRefresh')
    await tick()
    expect(p.routerState.refreshing).toBe(false)
    expect(held).toHaveLength(2)
    held[1](ok({ data: [post(1), post(2)] }))
    await tick()
    // The older reply arrives last. If it were still accepted, its two rows would be added to or
    // put over the newer ones, so a load has to check that it is still the current one.
    held[0](ok({ data: [post(1), post(2)] }))
    await tick()
    expect(rowIds(w)).toEqual([1, 2])
  })

  it('reloads once on upList after several pull-downs, with no row twice', async () => {
    const w = await open([post(1), post(2)])
    runHook(w, 'onPullDownRefresh')
    runHook(w, 'onPullDownRefresh')
    platform.eventChannel.emit('upList')
    await tick()
    // One load from opening, two from the pull-downs and one from upList make four. A listener
    // added again by each pull-down would make upList load more than once.
    expect(server.sent('index.WantedList')).toHaveLength(4)
    expect(rowIds(w)).toEqual([1, 2])
  })

  it('shows a post once when a post published meanwhile pushes it onto the next page', async () => {
    const w = await open(Array.from({ length: 10 }, (_, i) => post(20 - i)))
    // Page 1 held ids 20 down to 11. A new post has moved the rest down by one, so page 2 begins
    // with 11 again; the repeated id is dropped and ten plus three rows become twelve.
    server.routes['index.WantedList'] = ok({ data: [post(11), post(10), post(9)] })
    runHook(w, 'onReachBottom')
    await tick()
    expect(server.sent('index.WantedList').at(-1)).toMatchObject({ page: 2 })
    expect(rowIds(w)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9])
  })

  it('asks for "我的发布" by uid, 0 signed out, and for the other tabs by kind', async () => {
    const w = await open()
    const tab = (title: string) => w.findAll('.feed-tab__kind').find((t) => t.text() === title)!
    await tab('我的发布').trigger('click')
    await tick(500)
    await tab('求购').trigger('click')
    await tick(500)
    // The own-posts tab sends uid in place of wanted, never both. Signed out the uid is 0, not
    // left out, so the query keeps its shape.
    expect(server.sent('index.WantedList')).toEqual([
      { page: 1, limit: 10, wanted: 0, name: '' },
      { page: 1, limit: 10, uid: 0, name: '' },
      { page: 1, limit: 10, wanted: 2, name: '' },
    ])
  })

  it('reads "我的发布" again for the account signed in when the tab shows after a log-out, and only then', async () => {
    signIn()
    const w = await open()
    w.findAll('.feed-tab__kind').find((t) => t.text() === '我的发布')!.trigger('click')
    await tick(500)
    runHook(w, 'onShow')
    await tick()
    // Opening and the tab switch make two loads; showing the tab again with the same account adds
    // none.
    expect(server.sent('index.WantedList')).toHaveLength(2)
    useStore().vuex_token = ''
    useStore().vuex_user = {}
    runHook(w, 'onShow')
    await tick()
    // The slice drops the opening request. What remains is the list read for ME and then, after
    // the log-out, the same tab read for uid 0, so the former user's posts do not stay on screen.
    expect(server.sent('index.WantedList').slice(1)).toEqual([
      { page: 1, limit: 10, uid: ME, name: '' },
      { page: 1, limit: 10, uid: 0, name: '' },
    ])
  })

  describe('"立即咨询"', () => {
    // Cancelling must leave no trace: no lead, no call and no toast. Confirming does all three,
    // and the lead carries the user's own name and phone with the post's nickname, owner and id.
    it.each([
      ['"取消"', false, []],
      ['"确定"', true, [{ name: '我', phone: '13800000005', car_name: '车商1', car_uid: HIM, car_id: 1 }]],
    ])('sends the lead and calls only on "确定": %s', async (_label, confirm, leads) => {
      signIn()
      const w = await open()
      p.answerModal({ confirm })
      // The call permission is answered in advance, since dialling waits for it.
      p.answerPermission({ granted: ['android.permission.CALL_PHONE'] })
      await bubble(w, 'call')
      expect(p.modals.at(-1)?.content).toBe('为了让您体验更优质服务，接通后请表明来自TarvolenApp')
      expect(server.sent('user.followUp')).toEqual(leads)
      expect(p.dialled).toEqual(confirm ? ['13800000009'] : [])
      expect(p.toasts.some((t) => t.title === '预约成功')).toBe(confirm)
    })

    // The second case signs out after the list is drawn, so the check has to read the store at the
    // tap and not rely on what was true when the page opened. The user is sent to sign in before
    // any modal is shown.
    it.each([
      ['who never signed in', false],
      ['who signed out with the list shown', true],
    ])('sends a user %s to sign in, with no lead and no call', async (_l, wasIn) => {
      if (wasIn) signIn()
      const w = await open()
      if (wasIn) {
        useStore().vuex_token = ''
        useStore().vuex_user = {}
      }
      await bubble(w, 'call')
      expect(p.modals).toEqual([])
      expect(server.sent('user.followUp')).toEqual([])
      expect(p.dialled).toEqual([])
      expect(p.navigations.at(-1)).toMatchObject({ route: 'pages/common/login' })
    })
  })

  describe('"评论"', () => {
    it('puts a sent comment first under its post at once, and a reply to it under that', async () => {
      signIn()
      const w = await open([post(1, { review: [{ id: 3, nickname: 'B', review: '旧评论' }] })])
      await bubble(w, 'comment')
      await inBody<HTMLTextAreaElement>('[data-prop="comment"] textarea')[0].dispatchEvent(new Event('focus'))
      const area = inBody<HTMLTextAreaElement>('[data-prop="comment"] textarea')[0]
      area.value = '多少钱'
      area.dispatchEvent(new Event('input'))
      inBody<HTMLButtonElement>('.feed-tab__pop-send')[0].click()
      await tick()
      expect(server.sent('index.review')).toEqual([{ review: '多少钱', car_id: 1, uid: ME }])
      expect(w.findAll('.pinglun__line').map((l) => l.text())).toEqual(['我：多少钱', 'B：旧评论'])
      expect(p.toasts).toEqual([])
      // The reply names review_id 77, the id the server gave the comment just sent. It can find
      // its place only if the page stored that id on the new row, which is why it lands between
      // the new comment and the old one.
      w.findComponent({ name: 'Pinglun' }).vm.$emit('replySuccess', { id: 78, car_id: 1, review_id: 77, review: '十万', nickname: 'C' })
      await tick()
      expect(w.findAll('.pinglun__line').map((l) => l.text())).toEqual(['我：多少钱', 'C回复我：十万', 'B：旧评论'])
    })

    it('sends a double tap once, and a late answer to a cancelled comment leaves the pop-up opened since on another post as it is', async () => {
      signIn()
      // As with the posts, the answers are held so that the one for post 1 can arrive while the
      // pop-up is already open on post 2.
      const held: Resolve<'index.review'>[] = []
      const w = await open([post(1), post(2)])
      server.routes['index.review'] = () => new Promise((r) => held.push(r))
      const write = (text: string) => {
        const area = inBody<HTMLTextAreaElement>('[data-prop="comment"] textarea')[0]
        area.value = text
        area.dispatchEvent(new Event('input'))
      }
      const commentOn = async (id: number, text: string) => {
        const row = w.find(`[data-row="post"][data-id="${id}"]`)
        await row.find('[data-act="more"]').trigger('click')
        await row.find('[data-act="comment"]').trigger('click')
        await tick()
        write(text)
        // a double tap sends once
        inBody<HTMLButtonElement>('.feed-tab__pop-send')[0].click()
        inBody<HTMLButtonElement>('.feed-tab__pop-send')[0].click()
        await tick()
      }
      await commentOn(1, '多少钱')
      // Cancelling closes the pop-up but does not take back the request already sent, so its
      // answer will still come.
      inBody<HTMLButtonElement>('.feed-tab__pop-cancel')[0].click()
      await commentOn(2, '还在吗')
      // Four taps gave two requests. The guard against a double tap must also let go on cancel, or
      // the comment on post 2 would be blocked by the pending one on post 1.
      expect(server.sent('index.review')).toEqual([
        { review: '多少钱', car_id: 1, uid: ME },
        { review: '还在吗', car_id: 2, uid: ME },
      ])
      held[0](ok({ id: 77 }))
      await tick()
      const vm = w.vm as unknown as { showPop: boolean; review: string }
      // The late answer belongs to post 1. It adds the comment there, but may not close the pop-up
      // or clear the text now being written for post 2.
      expect([vm.showPop, vm.review]).toEqual([true, '还在吗'])
      expect(w.find('[data-row="post"][data-id="1"]').findAll('.pinglun__line').map((l) => l.text())).toEqual(['我：多少钱'])
      held[1](ok({ id: 78 }))
      await tick()
      // This answer belongs to the comment in the open pop-up, so here closing and clearing are
      // right.
      expect([vm.showPop, vm.review]).toEqual([false, ''])
      expect(w.find('[data-row="post"][data-id="2"]').findAll('.pinglun__line').map((l) => l.text())).toEqual(['我：还在吗'])
    })

    it('keeps the pop-up open with its text when the server refuses', async () => {
      signIn()
      const w = await open()
      server.routes['index.review'] = refused('评论内容不能为空')
      await bubble(w, 'comment')
      inBody<HTMLButtonElement>('.feed-tab__pop-send')[0].click()
      await tick()
      expect(lastToast()).toBe('评论内容不能为空')
      expect((w.vm as unknown as { showPop: boolean }).showPop).toBe(true)
    })

    it.each([
      ['an uncertified user', () => signIn(0), 'modal'],
      [
        'the poster',
        () => {
          // The second record replaces the first with uid HIM, which makes the signed-in user the
          // owner of the default post. The token from signIn stays.
          signIn()
          useStore().vuex_user = userRecord({ uid: HIM, type: 2 })
        },
        'toast 不能评论自己哦',
      ],
    ])('is not for %s', async (_label, who, expected) => {
      who()
      const w = await open()
      p.answerModal({ confirm: false })
      await bubble(w, 'comment')
      // The two refusals look different to the user: a missing certification opens a modal, while
      // commenting on one's own post gives a toast. The label is built from whichever happened.
      expect(p.modals.length ? 'modal' : `toast ${lastToast()}`).toBe(expected)
      expect((w.vm as unknown as { showPop: boolean }).showPop).toBe(false)
    })
  })

  it('offers the price enquiry and wanted post to publish, behind the certification modal', async () => {
    signIn(0)
    const w = await open()
    p.answerModal({ confirm: false })
    await w.find('.search__plus').trigger('click')
    await tick()
    expect(p.modals.at(-1)?.title).toBe('身份认证')
    expect(inBody('.bt-pop__tile')).toHaveLength(0)
    // The same open page is used after the account changes to type 2, so the certification check
    // has to run at each tap on the plus.
    signIn(2)
    await w.find('.search__plus').trigger('click')
    await tick()
    expect(inBody('.bt-pop__tile').map((t) => t.textContent?.trim())).toEqual(['发布询价', '发布求购'])
  })
})

describe('the conversations pane', () => {
  // The unpinned chat comes first and is the newer of the two, so the order drawn can be put down
  // to the pin alone. The counts are chosen around the limit: cou 100 is shown as 99+ and 0 shows
  // no badge, while the pane title gives 105 in full.
  const frame = {
    type: 3,
    chat_count: 105,
    data: [
      { uid: ME, friends_uid: 11, finish_nickname: '老李', cou: 0, is_top: 0, top_id: 0, chat: { content: '<img src="/p.png">', addtime: 1710000000 }, car_img: [] },
      { uid: ME, friends_uid: 12, finish_nickname: '老张', cou: 100, is_top: 1, top_id: 4, chat: { content: '<b>你好</b>', addtime: 1700000000 }, car_img: [{ src: '/car.png' }] },
    ],
  }

  it('draws the last frame: pins first, counts, plain-text previews, and the pane title', async () => {
    signIn()
    const w = await open()
    platform.eventChannel.emit('message', frame)
    await tick()
    await w.find('[data-pane="1"]').trigger('click')
    expect(w.find('[data-pane="1"]').text()).toBe('动态消息(105)')
    const rows = w.findAll('[data-row="chat"]')
    expect(rows.map((r) => r.attributes('data-uid'))).toEqual(['12', '11'])
    expect(rows.map((r) => r.find('[data-part="unread"]').exists() ? r.find('[data-part="unread"]').text() : '')).toEqual(['99+', ''])
    // Message content is shown as text, so the b tag appears literally and no element is made from
    // it. Content that is just an image becomes the placeholder [图片].
    expect(rows.map((r) => r.find('[data-part="preview"]').text())).toEqual(['<b>你好</b>', '[图片]'])
    expect(rows[0].find('[data-part="preview"] b').exists()).toBe(false)
    // A frame replaces the whole list and is not merged into it, so an empty one clears the rows
    // and removes the count from the title.
    platform.eventChannel.emit('message', { type: 3, chat_count: 0, data: [] })
    await tick()
    expect(w.find('[data-pane="1"]').text()).toBe('动态消息')
    expect(w.findAll('[data-row="chat"]')).toHaveLength(0)
  })

  it('asks for the list on show, and again after a pin or a delete that the server took', async () => {
    signIn()
    const w = await open()
    // The frame sent on opening and on show carries an id, while the one sent after a pin or
    // delete has the type alone.
    expect(frames).toEqual([{ type: '3', id: '222' }])
    runHook(w, 'onShow')
    expect(frames).toEqual([{ type: '3', id: '222' }, { type: '3', id: '222' }])
    frames.length = 0
    platform.eventChannel.emit('message', frame)
    await tick()
    // The pin and delete buttons sit in the swipe cell around the row and not in the row, hence
    // closest(). The rows come in drawn order, so pinned is partner 12 and other is partner 11.
    const [pinned, other] = w.findAll('[data-row="chat"]').map((r) => r.element.closest('.van-swipe-cell')!)
    expect(pinned.querySelector('[data-act="pin"]')?.textContent).toBe('取消置顶')
    ;(pinned.querySelector('[data-act="pin"]') as HTMLElement).click()
    await tick()
    // The row is pinned, so the tap asks for the opposite state, isTop 0, and passes the id of the
    // pin to be removed, 4.
    expect(server.sent('chat.chatTop')).toEqual([{ fid: 12, uid: ME, isTop: 0, topId: 4 }])
    expect([lastToast(), frames.at(-1)]).toEqual(['操作成功', { type: '3' }])
    server.routes['chat.chatDel'] = refused('删除失败')
    ;(other.querySelector('[data-act="delete"]') as HTMLElement).click()
    await tick()
    // The one frame is still that of the pin. A refused delete must not ask for the list again, as
    // nothing changed on the server.
    expect(frames).toHaveLength(1)
    server.routes['chat.chatDel'] = ok({})
    ;(other.querySelector('[data-act="delete"]') as HTMLElement).click()
    await tick()
    expect(server.sent('chat.chatDel').at(-1)).toEqual({ fid: 11, uid: ME })
    expect([lastToast(), frames]).toEqual(['删除成功', [{ type: '3' }, { type: '3' }]])
  })

  it('shows nothing of the conversations of an account that signed out while the tab was hidden', async () => {
    signIn()
    const w = await open()
    platform.eventChannel.emit('message', frame)
    await tick()
    // The sign-out happens between hide and show, so the page must compare accounts when it is
    // shown again. The rows and the count in the title both have to go.
    runHook(w, 'onHide')
    useStore().vuex_token = ''
    useStore().vuex_user = {}
    runHook(w, 'onShow')
    await tick()
    await w.find('[data-pane="1"]').trigger('click')
    expect(w.findAll('[data-row="chat"]')).toHaveLength(0)
    expect(w.find('[data-pane="1"]').text()).toBe('动态消息')
  })

  it('opens the chat with the partner of a row', async () => {
    signIn()
    const w = await open()
    platform.eventChannel.emit('message', frame)
    await tick()
    await w.find('[data-row="chat"]').trigger('click')
    // The first row drawn is the pinned partner 12. Route values are text, so the uid arrives as
    // '12', and the avatar missing from the frame is passed as an empty string.
    expect(p.navigations.at(-1)).toEqual({ op: 'navigateTo', route: 'pages/chat/index', query: { friends_uid: '12', finish_nickname: '老张', finish_avatar: '' } })
  })
})
