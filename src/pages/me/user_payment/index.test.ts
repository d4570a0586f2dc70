/*
 * Drives the top-up page from the presets it loads to the payment request it sends, with a fake
 * server answering both calls. A test puts the store and the server's routes in place and then
 * calls open(), because the page decides while opening whether to load the presets or go to
 * sign-in. Choosing a tile and typing an amount compete for one choice, and whichever came last
 * sets the total handed to the Payment component. The server is made anew before each test, so the
 * requests counted belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { ok, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { useStore } from '@/store'
import Payment from '@/components/payment/payment.vue'
import TopUp from './index.vue'

/**
 * The user argument is spread last, so signIn({ money: 300 }) replaces the default balance of 0
 * and keeps uid, type and identity.
 */
const signIn = (user: Record<string, unknown>) => useStore().$patch({ vuex_token: 't', vuex_user: { uid: 12, type: 2, identity: 2, money: 0, ...user } })

let server: FakeServer
beforeEach(() => {
  server = useFakeServer({})
})

async function open() {
  const w = (await openPage(TopUp, {}, { global: { components: { Payment } } })) as VueWrapper
  await settle()
  return w
}

describe('the top-up page', () => {
  // The third preset has an empty price and must give no tile, so three entries make two tiles.
  const presets = ok({ recharge_quota: [{ id: 1, price: 2000 }, { id: 2, price: 5000 }, { id: 3, price: '' }], recharge_attention: [] })
  const tiles = (w: VueWrapper) => w.findAll('.top-up__tile:not(.top-up__tile--free)')
  const input = (w: VueWrapper) => w.find('.top-up__input')

  it('shows the balance and a tile per preset with a price, the first chosen; pays the chosen one with its id', async () => {
    signIn({ money: 300 })
    server.routes['user.getRechargeApi'] = presets
    server.routes['user.rechargeRoutine'] = ok({ prepayid: 'recharge-1', sign: 's' })
    const w = await open()
    expect(w.find('.top-up__label').text()).toBe('我的保证金')
    expect(w.find('.top-up__balance').text()).toBe('￥300')
    expect(tiles(w).map((t) => t.text())).toEqual(['2000元', '5000元'])
    expect(tiles(w)[0].classes()).toContain('is-chosen')
    expect(input(w).attributes('placeholder')).toBe('其他')

    await tiles(w)[1].trigger('click')
    await w.find('.top-up__btn').trigger('click')
    await settle()
    // A preset reaches the payment as the number 5000, while a typed amount arrives as text,
    // '12.34' in the next test.
    expect(w.findComponent(Payment).props()).toMatchObject({ value: true, totalPrice: 5000, isCall: true })
    await w.findComponent(Payment).find('.payment__btn').trigger('click')
    await settle()
    expect(server.sent('user.rechargeRoutine')).toEqual([{ price: 5000, type: 0, rechar_id: 2 }])
  })

  it('keeps two decimals of a typed amount, pays it as the free amount, and a preset chosen after empties it', async () => {
    signIn({})
    server.routes['user.getRechargeApi'] = presets
    const w = await open()
    await input(w).setValue('12.345')
    // The third decimal is cut, not rounded: 12.345 becomes 12.34 and not 12.35.
    expect((input(w).element as HTMLInputElement).value).toBe('12.34')
    expect(w.find('.top-up__tile--free').classes()).toContain('is-chosen')
    await w.find('.top-up__btn').trigger('click')
    expect(w.findComponent(Payment).props('totalPrice')).toBe('12.34')
    await tiles(w)[0].trigger('click')
    expect((input(w).element as HTMLInputElement).value).toBe('')
  })

  it('asks a signed-out user to sign in, and loads the presets once signed in', async () => {
    useStore().$patch({ vuex_token: '' })
    server.routes['user.getRechargeApi'] = presets
    const w = await open()
    expect(testPlatform().navigations.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/common/login' })
    expect(server.sent('user.getRechargeApi')).toHaveLength(0)
    // Signing in on the page already open must be enough to start the load; the page is not opened
    // again.
    signIn({})
    await settle()
    expect(server.sent('user.getRechargeApi')).toHaveLength(1)
    expect(tiles(w)).toHaveLength(2)
  })
})
