import { expect, test } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expectTopRoute } from './helpers'
import { sendChat } from './liveChat'
import { freePort, StandIn } from './standIn'

// This test stops and starts its own stand-in server, so it does not use the shared one.

const SELLER = { uid: 4, phone: '13800000004' }
const BUYER = { uid: 5, phone: '13800000005' }

test('the live channel signs in, raises the feed badge for a new message and comes back after a server restart', async ({ page }) => {
  test.setTimeout(90_000)
  const dir = mkdtempSync(join(tmpdir(), 'tarvolen-live-'))
  const server = new StandIn(await freePort(), join(dir, 'live.db'))
  try {
    await server.start()
    const sellerToken = await server.login(SELLER.phone)
    const buyerToken = await server.login(BUYER.phone)

    await page.addInitScript(
      ([token, uid]) => {
        localStorage.setItem('tarvolen:isStart', 'true')
        localStorage.setItem('tarvolen:lifeData', JSON.stringify({ vuex_token: token, vuex_user: { uid, nickname: '鑫源汽车' } }))
      },
      [sellerToken, SELLER.uid] as const,
    )
    await page.goto(`${server.origin}/`)
    await expectTopRoute(page, 'pages/tabbar/index')

    // The third tab's badge shows the unread count the server sends after the sign-in.
    const badge = page.locator('.tab-bar__item').nth(2).locator('[data-testid="tab-badge"]')
    await expect(badge).toHaveText('1')

    await sendChat(server.origin, buyerToken, BUYER.uid, SELLER.uid, '这台车今天能看吗？')
    await expect(badge).toHaveText('2')

    await server.stop()
    await server.start()
    // Back up: the client reconnects and signs in by itself, so the next message reaches it.
    await sendChat(server.origin, buyerToken, BUYER.uid, SELLER.uid, '我下午三点到')
    await expect(badge).toHaveText('3', { timeout: 15_000 })
    await sendChat(server.origin, buyerToken, BUYER.uid, SELLER.uid, '麻烦留一下车')
    await expect(badge).toHaveText('4')
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
})
