/*
 * Follows the app from the entry page to its first real page, and checks where a refused sign-in
 * leaves the page stack. The first test reads only the recorded navigation; the others install a
 * real stack router whose pages load after a timer, so moves can overlap as they do in the app. A
 * refusal during start-up has to wait until `leaveEntryPage` has finished its move, while one
 * after start-up acts at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installPlatform } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { createStackRouter } from '@/platform/router/pageRouter'
import { createLiveSocket } from '@/libs/liveSocket'
import { findPage } from './pages'
import { requestSetup } from './requestSetup'
import { beginStartup, endStartup, leaveEntryPage } from './startup'

/**
 * A zero timer fires after the promise callbacks already queued, so one wait lets a chain of
 * resolved promises run out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// The start-up state lives in module variables; ending it here keeps a test that stopped halfway
// from making the next one wait.
afterEach(() => endStartup())

describe('the entry page', () => {
  it.each([
    ['seen', true, { op: 'switchTab', route: 'pages/tabbar/index', query: {} }],
    ['not seen', false, { op: 'navigateTo', route: 'pages/start/start', query: {} }],
  ])('with the guide %s, moves on once', async (_l, seen, move) => {
    // `leaveEntryPage` reads this flag to choose the home tab; the second row leaves it unset and
    // so gets the guide.
    if (seen) testPlatform().services.localStore.set('isStart', true)
    await leaveEntryPage()
    expect(testPlatform().navigations).toEqual([move])
  })
})

/** The app's page stack, each page loading a little later, as lazily loaded pages do. */
function realRouter() {
  const router = createStackRouter({
    findPage,
    resolve: async () => {
      await settle()
      return defineComponent({ render: () => null })
    },
    notify: () => {},
    homeTab: 'pages/tabbar/index',
    exit: () => {},
  })
  installPlatform({ pageRouter: router })
  return { router, stack: () => router.state.stack.map((e) => e.route) }
}

describe('a sign-in refused before the entry page has moved on', () => {
  // Each row triggers its refusal and returns the toast expected from it, so both tests below can
  // share the table.
  const refusals = [
    [
      'the message server refusing the stored token',
      () => {
        testPlatform().services.localStore.set('lifeData', { vuex_token: 'stale' })
        createLiveSocket('wss://live.example.test', 5000)
        const socket = testPlatform().sockets[0]
        socket.open()
        socket.receive({ type: 1, data: 'fail' })
        return '身份验证失败，请重新登录'
      },
    ],
    [
      'an API reply that ends the sign-in',
      () => {
        testPlatform().replyEnvelope({ status: 410000, msg: '登录已过期' })
        void requestSetup().get('/api/config')
        return '登录已过期'
      },
    ],
  ] as const

  it.each(refusals)('%s: once the home tab has opened, the login page takes its place alone and stays there', async (_l, refuse) => {
    const { router, stack } = realRouter()
    testPlatform().services.localStore.set('isStart', true)
    beginStartup()
    const entry = router.reLaunch('/pages/before/before')
    const toast = refuse()
    await settle()
    await entry
    // The refusal has already arrived, but start-up is still pending, so the login page must not
    // be on the stack yet.
    expect(stack()).toEqual(['pages/before/before'])
    // the entry page loads and moves on
    await leaveEntryPage()
    // The login page loads through a timer of its own, started only after the move has ended
    // start-up, hence more than one wait.
    await settle()
    await settle()
    expect(stack()).toEqual(['pages/common/login'])
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast])
  })

  it.each(refusals)('%s after start-up: the login page opens at once, with no page of the account below it', async (_l, refuse) => {
    const { router, stack } = realRouter()
    await router.switchTab('/pages/tabbar/index')
    await router.navigateTo('/pages/chat/index?uid=9')
    refuse()
    await settle()
    await settle()
    expect(stack()).toEqual(['pages/common/login'])
  })
})
