/*
 * Checks that the browsing history on screen stays equal to the server's list while records are
 * deleted, singly or all at once. `held` plays the server's list: `user.carHistory` cuts pages out
 * of it and `user.clearBrowse` shrinks it, so a deletion shifts the records of later pages as
 * paging by offset does. The tests then compare the row ids drawn with `held`. Pure cases for
 * `afterRemoval`, the rule that decides whether a record must be read to fill the gap, stand
 * beside the page tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { inBody, openPage, runHook, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import type { HttpRequest } from '@/platform/types'
import { carRecord, userRecord } from '@/platform/testing/records'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import RowCard from '@/components/row-card/rowCard.vue'
import { afterRemoval } from './records'
import RecordPage from './record.vue'

let server: FakeServer
/** The history as the server holds it, newest first. */
let held: number[]

/** A page of the history as the server holds it now. */
const historyPage = (req: HttpRequest) => {
  // Paging is by offset: page 2 of ten cuts indexes 10 to 19, and a read with limit 1 returns the
  // single record at index page - 1.
  const { page, limit } = req.data as { page: number; limit: number }
  return ok({ data: held.slice((page - 1) * limit, page * limit).map((id) => carRecord({ id, status: 1 })) })
}

beforeEach(() => {
  testPlatform()
  // The ids run from 201 to 223, which makes two full pages of ten and a last one of three.
  held = Array.from({ length: 23 }, (_, i) => 201 + i)
  server = useFakeServer({
    'user.carHistory': historyPage,
    'user.clearBrowse': (req) => {
      const { ids, type } = req.data as { ids: number[]; type?: number }
      // Type 1 empties the list whatever `ids` holds; without it just the listed ids go. `held` is
      // replaced, not changed in place, so a page cut earlier keeps its old content.
      held = type === 1 ? [] : held.filter((id) => !ids.includes(id))
      return ok({})
    },
  })
  storeSet('vuex_token', 't')
  storeSet('vuex_user', userRecord({ uid: 5 }))
})

async function openHistory() {
  const w = await openPage(RecordPage, {}, { global: { components: { NavT, RowCard } } })
  await settle()
  return w
}
type Page = Awaited<ReturnType<typeof openHistory>>

const shown = (w: Page) => w.findAll('.record-page__row').map((r) => Number(r.attributes('data-id')))
const deleteRow = async (w: Page, id: number) => {
  await w.find(`.record-page__row[data-id="${id}"] .record-page__delete`).trigger('click')
  await settle()
}
const bottom = async (w: Page) => {
  runHook(w, 'onReachBottom')
  await settle()
}

describe('deleting one record', () => {
  // With 20 rows loaded, deleting 203 brings 221 up to the twentieth place, and deleting 215
  // brings up 222. The page has to add these two itself: page 3 now starts at index 20, which is
  // 223, and would skip them.
  it('takes its row out and keeps the rows loaded beyond the first page; the next page starts where it should', async () => {
    const w = await openHistory()
    await bottom(w)
    expect(shown(w)).toEqual(held.slice(0, 20))
    await deleteRow(w, 203)
    await deleteRow(w, 215)
    expect(server.sent('user.clearBrowse')).toEqual([
      { uid: 5, ids: [203] },
      { uid: 5, ids: [215] },
    ])
    // no reload from page 1: the rows stay, the two records that moved up are added at the end
    expect(shown(w)).toEqual(held.slice(0, 20))
    // The limit is part of the filter because the reads that fill a gap ask for one record, and
    // those are allowed here.
    expect(server.sent('user.carHistory').filter((q) => (q as { page: number }).page === 1 && (q as { limit: number }).limit === 10)).toHaveLength(1)
    await bottom(w)
    expect(shown(w)).toEqual(held)
  })

  // Two records do not fill a page of ten, so nothing follows them and a deletion has no gap to
  // fill. The history is therefore requested once, on opening.
  it('of a list that ended asks nothing more; deleting the last shows "暂无数据" and hides the clear icon', async () => {
    held = [201, 202]
    const w = await openHistory()
    expect(w.find('.record-page__clear').exists()).toBe(true)
    await deleteRow(w, 201)
    await deleteRow(w, 202)
    expect(server.sent('user.carHistory')).toHaveLength(1)
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.record-page__clear').exists()).toBe(false)
  })

  // Each test function picks the request whose answer is delayed: limit 1 marks the read that
  // fills a gap, page 3 the next load after the two pages already shown.
  const heldBack = {
    'the record that moved up': (q: { page: number; limit: number }) => q.limit === 1,
    'the next page': (q: { page: number; limit: number }) => q.page === 3,
  }
  it.each([
    ['a second deletion while the first reads the record that moved up', 'the record that moved up', [203, 215]],
    ['a deletion while the next page loads', 'the next page', ['bottom', 203]],
    ['the bottom reached while a deletion reads the record that moved up', 'the record that moved up', [203, 'bottom']],
  ] as const)('%s loses no row and shows none twice', async (_name, held0, steps) => {
    const w = await openHistory()
    await bottom(w)
    let give: (() => void) | undefined
    server.routes['user.carHistory'] = (req) => {
      // The reply is built before any waiting, so a delayed answer carries the list as it stood on
      // arrival, even if a later deletion has changed `held` meanwhile.
      const reply = historyPage(req) // what the server holds when the request arrives
      // Once `give` is set, later requests are answered at once, so a single answer is held back
      // per case.
      if (give || !heldBack[held0](req.data as { page: number; limit: number })) return reply
      return new Promise((resolve) => (give = () => resolve(reply)))
    }
    for (const step of steps) await (step === 'bottom' ? bottom(w) : deleteRow(w, step))
    // Without this check a case could pass although the request it means to delay was never sent.
    expect(give).toBeDefined()
    give!()
    await settle()
    // a tap the page held off while it was busy is made again, and the list read to its end
    for (const step of steps) if (step !== 'bottom' && shown(w).includes(step)) await deleteRow(w, step)
    await bottom(w)
    await bottom(w)
    // One request per deleted id, in the order of the taps: a tap repeated above must not send a
    // second deletion for a record already gone.
    expect(server.sent('user.clearBrowse')).toEqual(steps.filter((s) => s !== 'bottom').map((id) => ({ uid: 5, ids: [id] })))
    // Full equality covers a lost row, a row shown twice and a wrong order alike.
    expect(shown(w)).toEqual(held)
  })

  it('refused, leaves the list as it was', async () => {
    const w = await openHistory()
    server.routes['user.clearBrowse'] = refused('删除失败')
    await deleteRow(w, 201)
    expect(shown(w)).toEqual(held.slice(0, 10))
  })

  // `refill` needs both a full last page and a row really removed: in the third case id 2 is not
  // among the rows, so nothing moves up although `more` is true. The last case passes "2" as text
  // against a numeric id, which works because both are compared as strings.
  it.each([
    ['a row of a full page', [1, 2, 3], 2, true, [1, 3], true],
    ['a row of the last page', [1, 2, 3], 2, false, [1, 3], false],
    ['a row no longer held', [1, 3], 2, true, [1, 3], false],
    ['an id as text', [1, 2], '2', true, [1], true],
  ])('%s', (_name, rows, id, more, kept, refill) => {
    expect(afterRemoval(rows.map((r) => ({ id: r })), id, more)).toEqual({ rows: kept.map((r) => ({ id: r })), refill })
  })
})

describe('deleting all records', () => {
  // The buttons are looked up in the document body by their text; the lookup runs at each call, so
  // the dialog must be open by then.
  const dialogButton = (text: string) => inBody('.van-dialog__footer button').find((b) => b.textContent?.includes(text))!

  it('asks first; cancel keeps them, confirm deletes them all and shows the empty list', async () => {
    const w = await openHistory()
    await w.find('.record-page__clear').trigger('click')
    await settle()
    expect(inBody('.van-dialog__message')[0].textContent).toBe('您要删除所有的浏览记录吗？')
    dialogButton('取消').click()
    await settle()
    expect(server.sent('user.clearBrowse')).toEqual([])
    await w.find('.record-page__clear').trigger('click')
    await settle()
    dialogButton('确认').click()
    await settle()
    // Deleting everything is told apart by `type: 1`, with an empty `ids`; single deletions send
    // no type.
    expect(server.sent('user.clearBrowse')).toEqual([{ uid: 5, ids: [], type: 1 }])
    expect(shown(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })

  it('refused, keeps the question open and the list as it was', async () => {
    const w = await openHistory()
    server.routes['user.clearBrowse'] = refused('删除失败')
    await w.find('.record-page__clear').trigger('click')
    await settle()
    dialogButton('确认').click()
    await settle()
    expect(shown(w)).toHaveLength(10)
    // The open question is read from the page's own `askClear` flag, which a refusal must leave
    // true so the user can confirm again or cancel.
    expect((w.vm as unknown as { askClear: boolean }).askClear).toBe(true)
  })
})
