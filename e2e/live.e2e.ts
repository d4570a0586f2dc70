import { expect, test } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { expectTopRoute } from './helpers'
import { freePort, StandIn } from './standIn'

// This test stops and starts its own stand-in server, so it does not use the shared one.

const SELLER = { uid: 4, phone: '13800000004' }
const BUYER = { uid: 5, phone: '13800000005' }

class LiveStandIn extends StandIn {
  /**
   * A second dealer's live channel: signs in and sends one chat message. The server handles a
   * socket's frames in order, so its answer to the chat-list request sent next, with the message
   * as the last one of the chat, acknowledges it.
   */
  async sendChat(token: string, from: number, to: number, content: string): Promise<void> {
    const ws = new WebSocket(`${this.origin.replace(/^http/, 'ws')}/live`)
    type Frame = { type: number; data?: unknown }
    const next = (type: number) =>
      new Promise<Frame>((resolve, reject) => {
        ws.once('error', reject)
        const take = (raw: WebSocket.RawData) => {
          const frame = JSON.parse(raw.toString()) as Frame
          if (frame.type !== type) return
          ws.off('message', take)
          resolve(frame)
        }
        ws.on('message', take)
      })
    try {
      await new Promise<void>((resolve, reject) => {
        ws.once('error', reject)
        ws.once('open', () => resolve())
      })
      const signedIn = next(1)
      ws.send(JSON.stringify({ type: 1, token }))
      if ((await signedIn).data !== 'success') throw new Error('the second dealer could not sign in')
      const addtime = String(Math.round(Date.now() / 1000))
      const list = next(3)
      ws.send(JSON.stringify({ type: 2, uid: from, receive_uid: to, content, msg: content, addtime }))
      ws.send(JSON.stringify({ type: 3 }))
      const chats = (await list).data as { friends_uid: number; chat: { content: string } }[]
      if (chats.find((c) => c.friends_uid === to)?.chat.content !== content) throw new Error('the message server did not take the message')
    } finally {
      ws.close()
    }
  }
}

test('the live channel signs in, raises the feed badge for a new message and comes back after a server restart', async ({ page }) => {
  test.setTimeout(90_000)
  const dir = mkdtempSync(join(tmpdir(), 'tarvolen-live-'))
  const server = new LiveStandIn(await freePort(), join(dir, 'live.db'))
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

    await server.sendChat(buyerToken, BUYER.uid, SELLER.uid, '这台车今天能看吗？')
    await expect(badge).toHaveText('2')

    await server.stop()
    await server.start()
    // Back up: the client reconnects and signs in by itself, so the next message reaches it.
    await server.sendChat(buyerToken, BUYER.uid, SELLER.uid, '我下午三点到')
    await expect(badge).toHaveText('3', { timeout: 15_000 })
    await server.sendChat(buyerToken, BUYER.uid, SELLER.uid, '麻烦留一下车')
    await expect(badge).toHaveText('4')
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
})
