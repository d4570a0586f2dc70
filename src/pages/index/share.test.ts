/*
 * Checks the page that draws a poster, shares a card to WeChat and then asks the server for a
 * reward. The poster's size is registered and a granting answer installed before the page opens.
 * Most tests go through shareTo, which sets the share's outcome, opens the sheet and picks a tile;
 * they then compare the card, the reward request, the toast, the modal and the page opened next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { USER } from '@/platform/testing/records'
import { settings } from '@/app/settings'
import { useStore } from '@/store'
import BtPop from '@/components/bt-pop/btPop.vue'
import BBtn from '@/components/b-btn/bBtn.vue'
import Share from './share.vue'

const components = { BtPop, BBtn }
const POSTER = `${settings.staticUrl}/mp_static/auction/haibao.png`
/**
 * The 2 in this text is the `coupons` count of the default answer below.
 */
const GRANTED = '已分享成功，您已获得2张查询抵扣券，在“我的-抵扣券”'

let server: FakeServer
beforeEach(() => {
  useStore().$patch({ vuex_token: 't', vuex_user: { uid: USER.uid, nickname: USER.nickname, type: 2, identity: 2 } })
  server = useFakeServer({ 'common.share2': ok({ msg: '分享成功', coupons: 2 }) })
  // The painter test expects a drawing surface of just this size, with the local path as its
  // image.
  testPlatform().media.imageInfos.set(POSTER, { width: 750, height: 1233, path: 'tmp://poster.png' })
})

async function open() {
  const w = (await openPage(Share, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}
/** Confirms, picks a tile of the sheet and ends the share with this outcome. */
async function shareTo(w: VueWrapper, tile: number, outcome: 'shared' | 'cancelled' = 'shared') {
  // Set before the tile is clicked, because the click starts the share.
  testPlatform().share.answerShare(outcome)
  await w.find('.b-btn__bar').trigger('click')
  await settle()
  document.body.querySelectorAll<HTMLElement>('.bt-pop__tile')[tile].click()
  await settle()
}

describe('the share page', () => {
  it('draws the poster with the painter and saves the drawing into the album on a long press', async () => {
    const w = await open()
    expect(testPlatform().media.renders[0]).toMatchObject({ surface: { width: 750, height: 1233 }, ops: [{ op: 'image', path: 'tmp://poster.png' }] })
    const img = w.find('.share-page__poster')
    expect(img.attributes('src')).toBe('tmp://render/1.png')
    // A long press reaches the page as a `contextmenu` event. What is saved is the painter's
    // drawing, not the downloaded poster.
    await img.trigger('contextmenu')
    await settle()
    expect(testPlatform().media.saved).toEqual(['tmp://render/1.png'])
  })

  it.each([
    [0, 'WXSceneTimeline'],
    [1, 'WXSceneSession'],
  ])('tile %i shares the download page card to %s, then asks for the reward with the uid', async (tile, scene) => {
    const w = await open()
    await shareTo(w, tile)
    expect(testPlatform().share.sharedCards).toEqual([
      {
        provider: 'weixin',
        scene,
        href: `${settings.webUrl}/pages/index/download`,
        title: '专业二手车批发交易平台，免年费免会员费，专为车商打造，赶紧加入吧！',
        summary: '',
        imageUrl: `${settings.staticUrl}/mp_static/logo2.png`,
      },
    ])
    expect(server.sent('common.share2')).toEqual([{ uid: USER.uid }])
  })

  it.each([
    [true, { op: 'navigateTo', route: 'pages/me/coupon' }],
    [false, { op: 'switchTab', route: 'pages/tabbar/index' }],
  ])('a granted reward shows the message and the modal; confirm %s goes on', async (confirm, nav) => {
    testPlatform().answerModal({ confirm })
    const w = await open()
    // Even a cancelled share is followed by the reward, so the request does not depend on the
    // outcome of sharing.
    await shareTo(w, 1, 'cancelled')
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '分享成功' })
    expect(testPlatform().toasts.at(-1)?.duration).toBeUndefined()
    // The labels are easy to mix up: 去查看 is the confirm button and opens the coupons, while 确认 is
    // the cancel button and leads to the home tab.
    expect(testPlatform().modals.at(-1)).toMatchObject({ content: GRANTED, confirmText: '去查看', cancelText: '确认' })
    expect(testPlatform().navigations.at(-1)).toMatchObject(nav)
  })

  // The modal needs a granted coupon: a successful answer with a count of 0 ends at the toast,
  // just like a refusal.
  it.each([
    ['no coupons granted', ok({ msg: '今日已分享', coupons: 0 }), '今日已分享'],
    ['a refusal', refused('分享失败'), '分享失败'],
  ])('%s shows the message and no modal', async (_, reply, msg) => {
    server.routes['common.share2'] = reply
    const w = await open()
    await shareTo(w, 0)
    expect(testPlatform().toasts.map((t) => t.title)).toContain(msg)
    expect(testPlatform().modals).toHaveLength(0)
  })

  it('signed out, a share still asks for the reward, without a uid', async () => {
    // An empty string takes the place of the user object here, so there is no uid to send.
    useStore().$patch({ vuex_token: '', vuex_user: '' })
    const w = await open()
    await shareTo(w, 0)
    expect(server.sent('common.share2')).toEqual([{}])
  })
})
