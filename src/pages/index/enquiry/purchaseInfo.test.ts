/*
 * Opens the post detail page on a fake platform and a fake server, then checks what it shows,
 * which requests it sends and where it navigates. A fixed clock and a signed-in user are set
 * before each test. The page reads while it opens, so open() installs the server's answers first,
 * and a test that needs a later answer swaps the route just before the action that asks for it. A
 * few cases call the page's pure helpers directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type Answers, type FakeServer } from '@/platform/testing/server'
import { carRecord, userRecord } from '@/platform/testing/records'
import type { CommentRecord } from '@/api/types/feed'
import { useStore } from '@/store'
import Page from './purchaseInfo.vue'
import { flatReplies, saleFigures, titleOf } from './postDetail'
import { entryOf } from './thread'

let p: TestPlatform
let server: FakeServer
const ME = 5
/**
 * In milliseconds, while a record's addtime is in seconds, so the offers below are dated from NOW
 * / 1000.
 */
const NOW = new Date(2024, 2, 15, 12).getTime()
const HOUR = 3600

// The clock is fixed before the page exists, so the ages of offers come out the same on each run.
// The user's promoter value matters too: 1 is what brings the 300 yuan fee into the sale test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  p = testPlatform()
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: ME, type: 2, identity: 2, promoter: 1, nickname: '我' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The replies go into junior and may nest to any depth. addtime is in Unix seconds; small values
 * such as 100 or 200 serve where just the order counts.
 */
const rec = (id: number, review: string, uid: number, addtime: number, junior: CommentRecord[] = []): CommentRecord => ({
  id, review, uid, nickname: `用户${uid}`, phone: '', avatar: '', addtime, car_id: 60, junior,
})

/**
 * The post belongs to the signed-in user unless a test's own fields replace uid; the publisher is
 * spread last, so a test cannot replace it.
 */
const postReply = (post: Record<string, unknown>) => ok(carRecord({ id: 60, uid: ME, ...post, user: { nickname: '发布者', identity: 2 } } as never))

/**
 * A test that passes its own postRead gets that answer as it stands, and `post` is then unused.
 * Each call makes a new fake server, so routes must be changed after it, not before.
 */
async function open(post: Record<string, unknown>, records: CommentRecord[], postRead: Answers['auction.carDetails'] = postReply(post)) {
  server = useFakeServer({
    'auction.carDetails': postRead,
    'index.reviewList': ok({ data: records, total: records.length }),
  })
  const w = await openPage(Page, { id: '60' })
  await tick()
  return w
}
const rows = (w: VueWrapper) => w.findAll('[data-row="record"]')
const lastToast = () => p.toasts.at(-1)?.title

describe('a post that cannot be read', () => {
  // A refusal offers just the way back, while a failure on the way also offers another read. The
  // way back stands last in both rows, which is why the test taps the last button.
  it.each([
    ['a post that is gone', refused('车辆不存在或已下架'), '车辆不存在或已下架', ['返回']],
    ['a read that failed on the way', transportFailure(), '帖子加载失败', ['重新加载', '返回']],
  ])('%s: the fault with the way back takes the page\'s place, not "暂无评论"', async (_l, fault, text, buttons) => {
    const w = await open({}, [], fault)
    expect(w.find('.post-detail').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无评论')
    expect(w.find('.page-fault').text()).toContain(text)
    expect(w.findAll('.page-fault__btn').map((b) => b.text())).toEqual(buttons)
    await w.findAll('.page-fault__btn').at(-1)!.trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  // The comments are readable from the start and only the post's read fails. With the route
  // replaced before the tap, the first button must bring back both the description and the comment
  // row.
  it('reads the post again on "重新加载"', async () => {
    const w = await open({}, [rec(1, '好车', 8, 1_710_000_000)], transportFailure())
    server.routes['auction.carDetails'] = postReply({ wanted: 1, explain: '求一台' })
    await w.find('.page-fault__btn').trigger('click')
    await tick()
    expect(w.find('.page-fault').exists()).toBe(false)
    expect(w.find('.post-detail__explain').text()).toBe('求一台')
    expect(rows(w)).toHaveLength(1)
  })
})

describe('the post detail of a tradable enquiry', () => {
  // The two ages stand on either side of the limit: 71 hours is still valid, and exactly 72 hours
  // has already expired.
  it.each([
    [71, '（有效内）', true],
    [72, '（已失效）', false],
  ])('an offer %i hours old reads %s, with "出售": %s', async (hours, label, sells) => {
    const w = await open({ wanted: 3 }, [rec(1, '12.5', 9, NOW / 1000 - hours * HOUR)])
    expect(rows(w)[0].find('.post-detail__offer').text()).toContain(label)
    expect(rows(w)[0].find('[data-act="sell"]').exists()).toBe(sells)
  })

  // 12.5万 is 125000 yuan; less the fee of 300 that leaves 124700, shown as 12.47万. The request
  // carries the offer's own text '12.5' and its author's uid, not the net figure.
  it('sells to an offer from the sheet with the fee taken off, then leaves', async () => {
    const w = await open({ wanted: 3 }, [rec(1, '12.5', 9, NOW / 1000 - HOUR)])
    await rows(w)[0].find('[data-act="sell"]').trigger('click')
    await tick()
    // The sheet is looked up in the document's body rather than in the page's wrapper.
    const fig = (name: string) => inBody(`[data-fig="${name}"] span`)[0].textContent
    expect([fig('price'), fig('fee'), fig('net')]).toEqual(['12.50万', '-300元', '12.47万'])
    inBody<HTMLButtonElement>('.post-detail__confirm')[0].click()
    await tick()
    expect(server.sent('index.enquiry_buy')).toEqual([{ cid: '60', uid: 9, price: '12.5' }])
    expect(lastToast()).toBe('出售成功')
    // The toast is checked first, as the way back follows after a delay.
    await tick(1000)
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  // The modal's answer is prepared before the tap that asks for it.
  it('takes the car off sale after "您确定下架该车辆吗?"', async () => {
    const w = await open({ wanted: 3 }, [])
    p.answerModal({ confirm: true })
    await w.find('[data-act="remove-post"]').trigger('click')
    await tick()
    expect(p.modals.at(-1)?.content).toBe('您确定下架该车辆吗?')
    expect(server.sent('auction.car_del')).toEqual([{ id: '60' }])
    expect(lastToast()).toBe('删除成功')
  })

  // The first onShow has no visit to the form behind it and must leave the count of reads at one.
  // The second follows the tap on edit, so it has to fetch the changed post.
  it('shows the post as edited once back from its form, and reads it again only then', async () => {
    const w = await open({ wanted: 3, explain: '一手车', title: '宝马 3系' }, [])
    runHook(w, 'onShow')
    await tick()
    expect(server.sent('auction.carDetails')).toHaveLength(1)
    await w.find('.post-detail__edit').trigger('click')
    expect(p.navigations.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/index/enquiry/inquiryTransaction', query: { id: '60' } })
    server.routes['auction.carDetails'] = postReply({ wanted: 3, explain: '改过的描述', title: '宝马 5系' })
    runHook(w, 'onShow')
    await tick()
    expect(w.find('.post-detail__explain').text()).toBe('改过的描述')
    expect(w.find('.post-detail__title').text()).toContain('宝马 5系')
  })

  it.each([
    ['a dealer', 1, 300],
    ['a partner 4S dealership', 2, 0],
  ])('charges %s (promoter %i) a fee of %i yuan', (_label, promoter, fee) => {
    expect(saleFigures('12.5', { promoter }).fee).toBe(fee)
  })
})

describe('the post detail of a price enquiry', () => {
  // Reply 4 sits inside reply 2, so it is flattened with the name of that reply's author, 用户8;
  // direct replies carry no such name. By time the order is 400, 300, 200, so the first two lines
  // are replies 4 and 3, and reply 2 appears after the tap.
  it('shows two replies of a comment newest first, naming whom a deeper reply answers, and the rest on request', async () => {
    const thread = rec(1, '多少钱', 9, 100, [rec(2, '十万', 8, 200, [rec(4, '少点', 9, 400)]), rec(3, '九万', 7, 300)])
    expect(flatReplies(entryOf(thread)).map((r) => [r.review, r.parentName])).toEqual([['少点', '用户8'], ['九万', undefined], ['十万', undefined]])
    const w = await open({ wanted: 1 }, [thread])
    expect(rows(w)[0].findAll('[data-line="reply"]').map((l) => l.text())).toEqual(['用户9 回复 用户8 : 少点', '用户7 : 九万'])
    await rows(w)[0].find('.post-detail__more').trigger('click')
    expect(rows(w)[0].findAll('[data-line="reply"]')).toHaveLength(3)
    expect(rows(w)[0].find('.post-detail__more').exists()).toBe(false)
  })

  it('refuses a reply to one\'s own comment', async () => {
    const w = await open({ wanted: 1 }, [rec(1, '我的', ME, 100)])
    await rows(w)[0].find('[data-act="reply"]').trigger('click')
    expect(lastToast()).toBe('不能评论自己哦')
    expect(inBody('.post-detail__input')).toHaveLength(0)
  })

  // Reply 3 (time 200) is newer than reply 5 (time 150), so it is the first line and the one
  // tapped. After a refusal both lines must stay; in both cases the comment above them keeps its
  // text.
  it.each([
    ['accepted', ok({}), ['用户8 : 另一条'], '评论删除成功'],
    ['refused', refused('无权删除该评论'), ['我 : 我的回复', '用户8 : 另一条'], '无权删除该评论'],
  ])('takes one\'s own reply out of its comment alone once the delete is %s', async (_label, answer, left, toast) => {
    const w = await open({ wanted: 1 }, [rec(2, '别人的', 9, 100, [{ ...rec(3, '我的回复', ME, 200), nickname: '我' }, rec(5, '另一条', 8, 150)])])
    server.routes['index.delect_review'] = answer
    p.answerModal({ confirm: true })
    await rows(w)[0].findAll('[data-line="reply"]')[0].trigger('click')
    await tick()
    expect(server.sent('index.delect_review')).toEqual([{ id: 3 }])
    expect(lastToast()).toBe(toast)
    expect(rows(w)[0].find('.post-detail__text').text()).toBe('别人的')
    expect(rows(w)[0].findAll('[data-line="reply"]').map((l) => l.text())).toEqual(left)
  })

  it('takes one\'s own comment out of the list once deleted, and out of the count', async () => {
    const w = await open({ wanted: 1 }, [rec(1, '我的', ME, 200), rec(2, '别人的', 9, 100)])
    expect(w.find('.post-detail__badge').text()).toBe('2')
    p.answerModal({ confirm: true })
    await rows(w)[0].find('[data-act="delete"]').trigger('click')
    await tick()
    expect(server.sent('index.delect_review')).toEqual([{ id: 1 }])
    expect(lastToast()).toBe('评论删除成功')
    expect(rows(w).map((r) => r.find('.post-detail__text').text())).toEqual(['别人的'])
    expect(w.find('.post-detail__badge').text()).toBe('1')
  })

  // Two answers are prepared so that a second question, if asked, would be confirmed as well and
  // show up as a second delete. Both taps are fired before either is awaited.
  it('asks once and deletes once for a double tap on "删除"', async () => {
    const w = await open({ wanted: 1 }, [rec(1, '我的', ME, 200), rec(2, '别人的', 9, 100)])
    p.answerModal({ confirm: true })
    p.answerModal({ confirm: true })
    const del = rows(w)[0].find('[data-act="delete"]')
    await Promise.all([del.trigger('click'), del.trigger('click')])
    await tick()
    expect(p.modals).toHaveLength(1)
    expect(server.sent('index.delect_review')).toEqual([{ id: 1 }])
  })

  // In the first post vehicletype repeats category_id and cartype is 0, so both no-limit texts are
  // appended. The second has its own series and model ids, and its title stays unchanged.
  it('writes the no-limit texts into a wanted post\'s title', () => {
    expect(titleOf({ title: '奥迪', category_id: 5, vehicletype: 5, cartype: 0 })).toBe('奥迪不限车型 不限车系')
    expect(titleOf({ title: '奥迪 A4L', category_id: 5, vehicletype: 52, cartype: 5201 })).toBe('奥迪 A4L')
  })
})
