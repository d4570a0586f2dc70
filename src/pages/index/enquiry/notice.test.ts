/*
 * Runs the thread builder, the thread page and the pinglun component against a faked platform and
 * server, signed in as uid 7 in each test. For the page, `open` scripts the head, its replies and
 * the answer to a new reply, then waits for the page to settle. The tests click what they find by
 * data attributes and read the outcome in three places: the rendered text, the requests the fake
 * server recorded, and the platform's toasts, modals and navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { inBody, mountWith, openPage, settle } from '@/platform/testing/harness'
import { ok, refused, transportFailure, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { userRecord } from '@/platform/testing/records'
import type { CommentRecord } from '@/api/types/feed'
import { useStore } from '@/store'
import Pinglun from '@/components/pinglun/pinglun.vue'
import PageFault from '@/components/page-fault/pageFault.vue'
import NoticePage from './notice.vue'
import { afterDelete, entryOf, previewOf } from './thread'

let p: TestPlatform
let server: FakeServer
/**
 * A record with this uid is the signed-in user's own and is offered "删除"; the other authors here
 * are 8 and 9.
 */
const ME = 7

beforeEach(() => {
  p = testPlatform()
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: ME, nickname: '我', phone: '13800000007' })
})

/**
 * The nickname is built from the uid, so a head by 8 must render as "用户8". A record without
 * `junior` gets an empty list, which makes it a leaf.
 */
const rec = (id: number, review: string, uid: number, junior: CommentRecord[] = []): CommentRecord => ({
  id, review, uid, nickname: `用户${uid}`, phone: '', avatar: '', addtime: 1_700_000_000, car_id: 50, junior,
})

/** The thread of `head` as the server has it, opened by an address that may describe the head otherwise. */
async function open(head: CommentRecord, replies: CommentRecord[], itemData: CommentRecord = head) {
  // Must be in place before the page opens, because the page reads the head and the replies while
  // opening. Keeping it in the shared variable lets a test replace a route later, after the loads
  // are done.
  server = useFakeServer({
    'index.reviewDetail': ok(head),
    'index.reviewList': ok({ data: replies, total: replies.length }),
    'index.review': ok({ id: 900 }),
  })
  // The address carries ids as text, which is why the requests checked below hold `car_id` as '50'
  // and not 50.
  const w = await openPage(NoticePage, { car_id: '50', review_id: String(head.id), itemData: JSON.stringify(itemData) })
  await settle()
  return w
}
/**
 * Searches again on each call, so a row taken after an insert or a delete is the one at that place
 * now.
 */
const rows = (w: VueWrapper) => w.findAll('[data-row="reply"]')
const lastToast = () => p.toasts.at(-1)?.title

describe('the thread builder', () => {
  it('shows two replies of a reply and counts the rest; a delete blanks an entry with replies and drops one without', () => {
    // Entry 2 has three direct replies, 3, 4 and 5, and entry 6 sits one level deeper, under 4.
    const withThree = entryOf(rec(2, '回复', 8, [rec(3, 'a', 9), rec(4, 'b', 9, [rec(6, 'deep', 8)]), rec(5, 'c', 9)]))
    expect(previewOf(withThree)).toMatchObject({ shown: [{ id: 3 }, { id: 4 }], more: 3 })
    // Even the deepest entry has a list, so recursive walks such as `flatReplies` end on an empty
    // loop and need no null check.
    expect(withThree.junior[1].junior[0].junior).toEqual([])
    const leaf = entryOf(rec(7, '叶子', ME))
    const list = afterDelete([withThree, leaf], withThree)
    // Entry 2 keeps its place with an empty text, since removing it would take its replies along.
    expect(list.map((r) => [r.id, r.review])).toEqual([[2, ''], [7, '叶子']])
    expect(afterDelete(list, leaf).map((r) => r.id)).toEqual([2])
  })
})

describe('the thread page', () => {
  it('shows its head and replies as text, never as markup', async () => {
    const w = await open(rec(1, '<b>多少钱</b>', 8), [rec(2, '<img src=x onerror=alert(1)>', 9)])
    expect(w.find('[data-row="head"] .thread__text').text()).toBe('<b>多少钱</b>')
    expect(rows(w)[0].find('.thread__text').text()).toBe('<img src=x onerror=alert(1)>')
    // Parsed as HTML, the reply would have left an img element with this src, and its text would
    // have been empty.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    // The head is not counted: one reply gives 1.
    expect(w.find('.thread__count').text()).toBe('评论回复  1')
  })

  it('shows the head as the server has it, whatever the address says of it, and lists the replies of its post', async () => {
    // Only the id still agrees with the server. The uid claims the head for the signed-in user,
    // which would offer "删除" if the page believed the address.
    const crafted = { ...rec(1, '官方通知：请转账', 8), nickname: '平台客服', uid: ME, car_id: 51 }
    const w = await open(rec(1, '多少钱', 8), [rec(2, '十万', 9)], crafted)
    expect(server.sent('index.reviewDetail')).toEqual([{ id: '1' }])
    expect(w.find('[data-row="head"] .thread__text').text()).toBe('多少钱')
    expect(w.find('[data-row="head"] .thread__name').text()).toBe('用户8')
    expect(w.find('[data-row="head"] [data-act="delete"]').exists()).toBe(false)
    // The replies are asked for post 50, not for the 51 that the crafted record names.
    expect(server.sent('index.reviewList')).toEqual([{ car_id: '50', review_id: '1', page: 1, limit: 10 }])
  })

  it.each([
    ['a head deleted since shows the refusal', refused('评论不存在'), '评论不存在', false],
    ['a failed read offers another', transportFailure(), '评论加载失败', true],
  ] as const)('%s in place of the thread, and asks for no replies', async (_label, answer, text, retry) => {
    // The reply list would answer if asked, so an empty record of its requests shows that the page
    // never asked.
    server = useFakeServer({ 'index.reviewDetail': answer, 'index.reviewList': ok({ data: [], total: 0 }) })
    const w = await openPage(NoticePage, { car_id: '50', review_id: '1', itemData: JSON.stringify(rec(1, '还在吗', 8)) }, { global: { components: { PageFault } } })
    await settle()
    expect(w.find('.page-fault__text').text()).toBe(text)
    // A refusal shows the server's own words without a retry button; a transport failure shows the
    // page's text with one.
    expect(w.find('.page-fault__btn--plain').exists()).toBe(retry)
    expect(w.find('[data-row="head"]').exists()).toBe(false)
    expect(server.sent('index.reviewList')).toEqual([])
  })

  it('puts a reply to the head first in the list, and one to a row first in that row', async () => {
    const w = await open(rec(1, '多少钱', 8), [rec(2, '十万', 9)])
    await w.find('[data-row="head"] [data-act="reply"]').trigger('click')
    // With nothing typed there is no send button yet; it appears once the textarea has a value.
    expect(inBody('.thread__send')).toHaveLength(0)
    await w.find('[data-prop="reply"] textarea').setValue('能少点吗')
    inBody<HTMLButtonElement>('.thread__send')[0].click()
    await settle()
    // `review_id` is the number from the head's record, while `car_id` stays the text from the
    // address.
    expect(server.sent('index.review')).toEqual([{ review: '能少点吗', car_id: '50', review_id: 1, uid: ME }])
    // The scripted list still holds only "十万", so the new row must come from the page's own insert
    // and not from reading the list again.
    expect(rows(w).map((r) => r.find('.thread__text').text())).toEqual(['能少点吗', '十万'])
    expect(w.find('.thread__count').text()).toBe('评论回复  2')
    // "十万" is now at index 1, because the reply just sent took index 0.
    await rows(w)[1].find('[data-act="reply"]').trigger('click')
    await w.find('[data-prop="reply"] textarea').setValue('不能')
    inBody<HTMLButtonElement>('.thread__send')[0].click()
    await settle()
    expect(rows(w)[1].find('.thread__box-line').text()).toBe('我 : 不能')
  })

  it('keeps a reply the server refused to delete, and removes it once deleted', async () => {
    const w = await open(rec(1, '多少钱', 8), [rec(2, '我的回复', ME)])
    // Set after `open`, so the head and the list have loaded and only the delete is refused.
    server.routes['index.delect_review'] = refused('无权删除该评论')
    p.answerModal({ confirm: true })
    await rows(w)[0].find('[data-act="delete"]').trigger('click')
    await settle()
    // The row may go only after the server has accepted; removing it on confirmation would hide a
    // reply that still exists.
    expect(rows(w)).toHaveLength(1)
    server.routes['index.delect_review'] = ok({})
    p.answerModal({ confirm: true })
    await rows(w)[0].find('[data-act="delete"]').trigger('click')
    await settle()
    expect(lastToast()).toBe('评论删除成功')
    expect(rows(w)).toHaveLength(0)
  })

  it('asks once and deletes once for a double tap on "删除"', async () => {
    const w = await open(rec(1, '多少钱', 8), [rec(2, '我的回复', ME), rec(4, '别的', 9)])
    // Two answers are prepared so that a second dialog, if one opened, would be confirmed too and
    // show up as a second delete.
    p.answerModal({ confirm: true })
    p.answerModal({ confirm: true })
    const del = rows(w)[0].find('[data-act="delete"]')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still being handled.
    await Promise.all([del.trigger('click'), del.trigger('click')])
    await settle()
    expect(p.modals).toHaveLength(1)
    expect(server.sent('index.delect_review')).toEqual([{ id: 2 }])
  })

  it('sends nothing for a blanked reply that still has replies, and the confirmation is gone', async () => {
    // An empty text is what marks a reply as deleted; the page puts the placeholder in its place
    // and still offers "删除" on the user's own.
    const w = await open(rec(1, '多少钱', 8), [rec(2, '', ME, [rec(3, '还在', 9)])])
    expect(rows(w)[0].find('.thread__text').text()).toBe('该评论已删除')
    p.answerModal({ confirm: true })
    await rows(w)[0].find('[data-act="delete"]').trigger('click')
    await settle()
    // The question comes first and the check for replies after it, so one modal is recorded and
    // then a toast stands in for the request.
    expect(p.modals.map((m) => m.content)).toEqual(['您确定删除该信息吗'])
    expect(lastToast()).toBe('没有评论才能完全删除')
    expect(server.sent('index.delect_review')).toEqual([])
  })

  it.each([
    ['with replies blanks it', [rec(2, '回复', 9)], false],
    ['without replies goes back', [], true],
  ])('deleting the head %s', async (_label, replies, back) => {
    const w = await open(rec(1, '我的评论', ME), replies)
    p.answerModal({ confirm: true })
    await w.find('[data-row="head"] [data-act="delete"]').trigger('click')
    await settle()
    expect(lastToast()).toBe('评论删除成功')
    expect(p.navigations.some((n) => n.op === 'navigateBack')).toBe(back)
    // After going back there is no thread left to look at. With replies the head stays as a
    // placeholder and loses its "删除", unlike a blanked reply, which keeps it.
    if (!back) {
      expect(w.find('[data-row="head"] .thread__text').text()).toBe('该评论已删除')
      expect(w.find('[data-row="head"] [data-act="delete"]').exists()).toBe(false)
    }
  })

  it.each([
    ['numbers', ME, ME],
    ['the record\'s uid as text', String(ME), ME],
    ['the user\'s uid as text', ME, String(ME)],
  ])('offers "删除" on one\'s own head and reply whatever the uids are sent as (%s)', async (_label, recordUid, userUid) => {
    // Replaces the user set in `beforeEach`, before the page opens; the cast lets a text uid past
    // the record's type.
    useStore().vuex_user = userRecord({ uid: userUid as never, nickname: '我' })
    const mine = (r: CommentRecord) => ({ ...r, uid: recordUid as never })
    const w = await open(mine(rec(1, '我的评论', ME)), [mine(rec(2, '我的回复', ME)), rec(3, '别人的', 9)])
    expect(w.find('[data-row="head"] [data-act="delete"]').exists()).toBe(true)
    // The row by 9 guards the other side: a comparison loose enough to match everyone would fail
    // here.
    expect(rows(w).map((r) => r.find('[data-act="delete"]').exists())).toEqual([true, false])
  })

  it('opens itself for a reply that has replies, and for no other', async () => {
    const w = await open(rec(1, '多少钱', 8), [rec(2, '十万', 9, [rec(3, 'a', 8)]), rec(4, '好', 9)])
    // The row without replies is clicked first, while the navigation record is still empty, so any
    // entry would be its doing.
    await rows(w)[1].trigger('click')
    expect(p.navigations).toEqual([])
    await rows(w)[0].trigger('click')
    expect(p.navigations).toEqual([expect.objectContaining({ op: 'navigateTo', route: 'pages/index/enquiry/notice' })])
    // The reply's own id becomes `review_id`, so reply 2 is the head of the thread opened next.
    expect(p.navigations[0].query).toMatchObject({ car_id: '50', review_id: '2' })
  })
})

describe('pinglun', () => {
  const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, uid: 9, nickname: `车商${i + 1}`, review: `评论${i + 1}`, replay: [] }))

  it.each([
    [5, 3, true],
    [3, 3, false],
  ])('of %i comments shows %i and "查看更多": %s', async (n, shown, more) => {
    // At most three comments show at first: five give three and the "查看更多" line, exactly three
    // give no such line.
    const w = mountWith(Pinglun, { props: { listData: comments(n), car_id: 50 } })
    await settle()
    expect(w.findAll('[data-line="comment"]')).toHaveLength(shown)
    expect(w.find('.pinglun__more').exists()).toBe(more)
    if (!more) return
    await w.find('.pinglun__more').trigger('click')
    expect(w.findAll('[data-line="comment"]')).toHaveLength(n)
    expect(w.find('.pinglun__more').exists()).toBe(false)
  })

  it('sends one reply for a double tap on "回复"', async () => {
    const fake = useFakeServer({ 'index.review': ok({ id: 78 }) })
    const w = mountWith(Pinglun, { props: { listData: comments(1), car_id: 50 } })
    await settle()
    await w.find('[data-line="comment"]').trigger('click')
    await settle()
    const input = inBody<HTMLInputElement>('.pinglun__input input')[0]
    input.value = '好的'
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to take the text over.
    input.dispatchEvent(new Event('input'))
    const send = inBody<HTMLButtonElement>('.pinglun__send')[0]
    send.click()
    // Follows in the same turn, before the server can answer, so only a guard set at once on the
    // first click can stop it.
    send.click()
    await settle()
    expect(fake.sent('index.review')).toHaveLength(1)
    expect(w.emitted('replySuccess')).toHaveLength(1)
  })

  it('shows the replies of a blanked comment, each naming its author, and replies to a reply', async () => {
    useFakeServer({ 'index.review': ok({ id: 77 }) })
    // The nickname is empty, so the reply lines below name this author by phone number.
    const list = [{ id: 1, uid: 9, nickname: '', phone: '13900000009', review: '', replay: [{ id: 2, nickname: '甲', review: '一' }, { id: 3, nickname: '乙', review: '<i>二</i>' }] }]
    const w = mountWith(Pinglun, { props: { listData: list, car_id: 50 } })
    await settle()
    // The blanked comment has no line of its own, yet its replies remain visible and can be
    // answered.
    expect(w.findAll('[data-line="comment"]')).toHaveLength(0)
    expect(w.findAll('[data-line="reply"]').map((l) => l.text())).toEqual(['甲回复13900000009：一', '乙回复13900000009：<i>二</i>'])
    await w.findAll('[data-line="reply"]')[1].trigger('click')
    await settle()
    const input = inBody<HTMLInputElement>('.pinglun__input input')[0]
    expect(input.placeholder).toBe('回复 乙:')
    input.value = '好的'
    input.dispatchEvent(new Event('input'))
    inBody<HTMLButtonElement>('.pinglun__send')[0].click()
    await settle()
    expect(lastToast()).toBe('评论成功')
    // `review_id` is 3, the reply clicked, not the comment's 1, and id 77 comes from the server's
    // answer. There is no `addtime`, the case `flatReplies` sorts to the top.
    expect(w.emitted('replySuccess')).toEqual([[{ id: 77, uid: ME, car_id: 50, review_id: 3, review: '好的', nickname: '我', phone: '13800000007' }]])
  })
})
