/*
 * Checks the texts of the share cards, then the sheet that offers them. The card tests call
 * shareCard and sharerName directly; the sheet tests mount the component, open it through its
 * exposed method, tap a tile and let the test platform answer the share. What counts afterwards is
 * the recorded card, the report request and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpResponse, TransportFailure } from '@/platform'
import { settings } from '@/app/settings'
import { useStore, type StoredUser } from '@/store'
import { mountWith } from '@/platform/testing/harness'
import ShareCar from './shareCar.vue'
import { shareCard, sharerName } from './shareCards'

const WEB = 'https://www.tarvolen.com'
const SESSION = { id: 3, name: '新能源夜场', time: '2024-03-05 20:00', car_num: 6 }

// These cases pass the web address in as an argument, so they do not depend on the app's settings.
describe('share cards', () => {
  it.each([
    [
      'a session',
      0,
      {
        href: `${WEB}?id=3&curIndex=0`,
        title: '恒通车业向您推荐了Tarvolen竞拍场次',
        summary: '竞拍日期：2024-03-05 20:00\n竞拍场次：新能源夜场\n竞拍车辆：6辆',
      },
    ],
    ['the fixed-price list', 1, { href: `${WEB}?id=0&curIndex=1`, title: '恒通车业向您推荐12辆一口价车', summary: '您的好友向您推送了Tarvolen的一口价车辆' }],
    [
      'a store',
      2,
      { href: `${WEB}/pages/index/followInfo?uid=4`, title: '恒通车业向您推荐了一家Tarvolen微店', summary: '认证车商、车况可靠\n品质检测、平台保障成交\n您可放心选购' },
    ],
  ] as const)('%s', (_case, kind, card) => {
    expect(shareCard(kind, { cdata: SESSION, total: 12, uid: 4 }, { uid: 5, nickname: '恒通车业', phone: '13800000005' }, WEB)).toEqual(card)
  })

  // The summary is split at its line breaks, so a break added to or lost from the template changes
  // the count.
  it('a session summary has exactly three lines', () => {
    expect(shareCard(0, { cdata: SESSION }, null, WEB).summary.split('\n')).toHaveLength(3)
  })

  it.each([
    ['by nickname', { uid: 5, nickname: '恒通车业', phone: '13800000005' }, '恒通车业'],
    ['by phone without a nickname', { uid: 5, nickname: '', phone: '13800000005' }, '13800000005'],
    ['nobody when signed out', { uid: 0, nickname: '', phone: '' }, ''],
  ])('names the sharer %s', (_case, viewer, name) => {
    expect(sharerName(viewer)).toBe(name)
    expect(shareCard(2, { uid: 4 }, viewer, WEB).title).toBe(`${name}向您推荐了一家Tarvolen微店`)
  })
})

/**
 * Assigned anew before each test, since the helpers below read the requests recorded on it.
 */
let p: TestPlatform
beforeEach(() => {
  p = testPlatform()
})

/**
 * Opens the sheet for one kind of card and hands back the promise of open without waiting for it,
 * as it settles only once the sheet is finished. It travels inside an object because an async
 * function that returned the bare promise would wait for it, and the test could never tap a tile.
 */
async function openSheet(kind: 0 | 1 | 2, viewer: StoredUser | null = { uid: 5, nickname: '恒通车业' }) {
  // A null viewer leaves the store untouched, which is the signed-out case.
  if (viewer) useStore().$patch((s) => Object.assign(s, { vuex_token: 't', vuex_user: viewer }))
  const w = mountWith(ShareCar, { props: { cdata: SESSION, total: 12, uid: 4 } }) as VueWrapper
  await flushPromises()
  const done = (w.vm as unknown as { open(k: number): Promise<void> }).open(kind)
  await flushPromises()
  return { w, done }
}

/**
 * The sheet is looked up in the document body, not in the wrapper, so it is found even when
 * rendered outside the component's own tree.
 */
const tiles = () => Array.from(document.body.querySelectorAll<HTMLElement>('.bt-pop__tile'))
const reports = () => p.requests.filter((r) => new URL(r.url).pathname === '/api/share')

describe('share sheet', () => {
  it('offers 朋友圈 and 微信好友; a tile shares the card of the kind to its scene', async () => {
    const { done } = await openSheet(0)
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['朋友圈', '微信好友'])
    tiles()[1].click()
    await flushPromises()
    expect(p.share.sharedCards).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        href: `${settings.webUrl}?id=3&curIndex=0`,
        title: '恒通车业向您推荐了Tarvolen竞拍场次',
        summary: '竞拍日期：2024-03-05 20:00\n竞拍场次：新能源夜场\n竞拍车辆：6辆',
        imageUrl: expect.stringMatching(/^https?:\/\/.*logo[^/]*\.svg(\?.*)?$/),
      },
    ])
    p.share.answerShare('shared')
    await done
  })

  // Only the outcome shared leads to a report. The reply is set up in every row, so the rows
  // without a report show that it is not even requested.
  it.each([
    ['done: reported, then the reply\'s message', 'shared', { status: 200, msg: 'ok', data: { msg: '分享成功' } }, 1, ['分享成功']],
    ['done, a reply without a message', 'shared', { status: 200, msg: 'ok', data: {} }, 1, ['分享成功']],
    ['done, the report refused: the server\'s message only', 'shared', { status: 400, msg: '操作频繁', data: {} }, 1, ['操作频繁']],
    ['done, the report failed: nothing more', 'shared', null, 1, []],
    ['cancelled: no report, no toast', 'cancelled', { status: 200, msg: 'ok', data: { msg: '分享成功' } }, 0, []],
    ['failed: no report, no toast', 'failed', { status: 200, msg: 'ok', data: { msg: '分享成功' } }, 0, []],
    ['only copied: no report, no toast', 'copied', { status: 200, msg: 'ok', data: { msg: '分享成功' } }, 0, []],
  ] as const)('%s', async (_case, outcome, reply, reported, toasts) => {
    // A refusal still arrives with HTTP status 200 and carries its 400 in the body; a null reply
    // stands for a request that fails in transport.
    p.replyWith(() => (reply ? ({ statusCode: 200, data: reply } as HttpResponse) : ({ errMsg: 'request:fail' } as TransportFailure)))
    const { done } = await openSheet(0)
    tiles()[0].click()
    await flushPromises()
    p.share.answerShare(outcome)
    await flushPromises()
    expect(reports()).toHaveLength(reported)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    // A toast either leaves its duration to the default or stays within three seconds.
    expect(p.toasts.every((t) => t.duration === undefined || t.duration <= 3000)).toBe(true)
    await done
  })

  it('reports the sharer, 0 when signed out', async () => {
    // The answer is given before the tap, so the test can wait for the sheet to finish without
    // answering in between.
    p.share.answerShare('shared')
    const { done } = await openSheet(1, null)
    tiles()[0].click()
    await done
    expect(reports().map((r) => r.data)).toEqual([{ uid: 0 }])
    // With nobody signed in the sharer's name is empty, and the title starts directly with the
    // verb.
    expect(p.share.sharedCards[0]).toMatchObject({ scene: 'WXSceneTimeline', title: '向您推荐12辆一口价车' })
  })

  it('the cancel bar closes the sheet and shares nothing', async () => {
    // Kind 2 is the store card; cancelling must also settle the promise of open, or the wait below
    // would hang.
    const { done } = await openSheet(2)
    ;(document.body.querySelector('.bt-pop__btn') as HTMLElement).click()
    await done
    expect(p.share.sharedCards).toEqual([])
    expect(reports()).toHaveLength(0)
  })
})
