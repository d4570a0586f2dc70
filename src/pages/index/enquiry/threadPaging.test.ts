/*
 * Runs one set of paging tests against two screens, the post detail and the thread page, each
 * described by selectors and a query. The fake server keeps a real list: writing appends to it,
 * deleting shortens it, and pages are cut from its current state. Page boundaries therefore shift
 * between reads, which is what the tests are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, runHook, tick } from '@/platform/testing/harness'
import { ok, useFakeServer } from '@/platform/testing/server'
import type { HttpRequest } from '@/platform/types'
import { carRecord, userRecord } from '@/platform/testing/records'
import type { CommentRecord } from '@/api/types/feed'
import { useStore } from '@/store'
import PostDetail from './purchaseInfo.vue'
import NoticePage from './notice.vue'

let p: TestPlatform
const ME = 5
/** The thread as the server holds it, oldest first: fifteen comments, the third one the user's own. */
let held: CommentRecord[]
/**
 * Starts at 100 to keep clear of the ids 1 to 15 already in the list.
 */
let nextId: number

const rec = (id: number, review: string, uid: number): CommentRecord => ({
  id, review, uid, nickname: `用户${uid}`, phone: '', avatar: '', addtime: 1_700_000_000 + id, car_id: 60, junior: [],
})

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  const store = useStore()
  store.vuex_token = 'tok'
  store.vuex_user = userRecord({ uid: ME, type: 2, identity: 2, nickname: '我' })
  // Index 2 is c3, the user's own record, which the delete test needs.
  held = Array.from({ length: 15 }, (_, i) => rec(i + 1, `c${i + 1}`, i === 2 ? ME : 9))
  nextId = 100
  useFakeServer({
    'auction.carDetails': ok(carRecord({ id: 60, uid: 8, wanted: 1, user: { nickname: '发布者', identity: 2 } } as never)),
    'index.reviewDetail': ok(rec(1, '头', 8)),
    'index.reviewList': (req: HttpRequest) => {
      // Cut from the list as it stands now: with a limit of 10, page 2 holds c11 to c15, and with
      // a limit of 1, page 10 is the tenth record alone.
      const { page, limit } = req.data as { page: number; limit: number }
      return ok({ data: held.slice((page - 1) * limit, page * limit), total: held.length })
    },
    'index.review': (req: HttpRequest) => {
      // A new record goes to the end, as the list runs oldest first, so a later page brings it
      // again. The answered id lets the page recognise it then.
      const r = rec(nextId++, String((req.data as { review: string }).review), ME)
      held.push(r)
      return ok({ id: r.id as number })
    },
    'index.delect_review': (req: HttpRequest) => {
      held = held.filter((r) => r.id !== (req.data as { id: number }).id)
      return ok({})
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
})

interface Screen {
  page: Component
  query: Record<string, string>
  row: string
  text: string
  /** Opens the pop-up that writes at the top of the list. */
  write: string
  input: string
  send: string
}
/**
 * The thread page also receives its head comment as JSON in the query, and writing there means
 * replying to that head.
 */
const SCREENS: [string, Screen][] = [
  ['the post detail', {
    page: PostDetail, query: { id: '60' }, row: '[data-row="record"]', text: '.post-detail__text',
    write: '[data-act="comment"]', input: '[data-prop="comment"] textarea', send: '.post-detail__send',
  }],
  ['the thread page', {
    page: NoticePage, query: { car_id: '60', review_id: '1', itemData: JSON.stringify(rec(1, '头', 8)) }, row: '[data-row="reply"]',
    text: '.thread__text', write: '[data-row="head"] [data-act="reply"]', input: '[data-prop="reply"] textarea', send: '.thread__send',
  }],
]

async function open(s: Screen) {
  const w = await openPage(s.page, s.query)
  await tick()
  return w
}
const texts = (w: VueWrapper, s: Screen) => w.findAll(s.row).map((r) => r.find(s.text).text())
const bottom = async (w: VueWrapper) => {
  runHook(w, 'onReachBottom')
  await tick()
}

describe.each(SCREENS)('the records of %s, paged', (_name, s) => {
  // Ten rows and the new one make 11. The next page brings c11 to c15 and the new record again;
  // dropping the repeat leaves 16.
  it('show a record written here once, when a later page brings it again', async () => {
    const w = await open(s)
    await w.find(s.write).trigger('click')
    await w.find(s.input).setValue('新的')
    await w.find(s.send).trigger('click')
    await tick()
    expect(texts(w, s)).toHaveLength(11)
    await bottom(w)
    expect(texts(w, s).filter((t) => t === '新的')).toHaveLength(1)
    expect(texts(w, s)).toHaveLength(16)
  })

  // Checks the server's list as well as the screen, since dropping repeats by id would not hide a
  // second record with its own id.
  it('write one record for a double tap on the send button', async () => {
    const w = await open(s)
    await w.find(s.write).trigger('click')
    await w.find(s.input).setValue('新的')
    const send = w.find(s.send)
    await Promise.all([send.trigger('click'), send.trigger('click')])
    await tick()
    expect(held.filter((r) => r.review === '新的')).toHaveLength(1)
    expect(texts(w, s).filter((t) => t === '新的')).toHaveLength(1)
  })

  // Once c3 is gone, c11 moves up to tenth place and page 2 begins at c12. Unless c11 is read
  // separately after the delete, it would be missing from the screen.
  it('lose no record after one is deleted: the next page starts where it should', async () => {
    const w = await open(s)
    p.answerModal({ confirm: true })
    await w.findAll(s.row)[2].find('[data-act="delete"]').trigger('click')
    await tick()
    expect(texts(w, s)).not.toContain('c3')
    await bottom(w)
    expect(texts(w, s)).toEqual(held.map((r) => r.review))
  })

  it('read the replies of every page as lists, whatever a later page leaves out', async () => {
    // Index 10 is the first record of the second page, so the replies are absent just from rows
    // that arrive on scrolling.
    held = held.map((r, i) => (i >= 10 ? ({ ...r, junior: undefined }) : r))
    const w = await open(s)
    await bottom(w)
    expect(texts(w, s)).toHaveLength(15)
  })
})
