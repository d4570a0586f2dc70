/*
 * Drives two phones, a buyer's and a seller's, through chat conversations against a server of the
 * suite's own and checks what each side sees. Messages are sent through the screens or planted by
 * the server's dev calls, and the result is read from the partner's page or asked of the server.
 * Two tests route the live channel through cuttableChannel to break and restore it, and a third
 * drops only the outgoing messages. Those routes must be in place before the app opens its socket,
 * so the page is reloaded after they are set.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { expectTopRoute, openPage, topPage } from './helpers'
import { ownStandIn } from './phones'

// On a stand-in of its own. The seller of car 102 (retail and wholesale) and the buyer who has an
// open contract on it; they have a short seeded conversation, to which the test adds 120 messages.
const SELLER = { uid: 4, phone: '13800000004' }
const BUYER = { uid: 5, phone: '13800000005' }
const CAR = 102
/**
 * The same bytes serve twice: as the picture sent in the chat and as the buyer's uploaded
 * signature.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

const own = ownStandIn()

const bubbles = (page: Page) => topPage(page).locator('.chat-msg__bubble')
/**
 * hasText matches a part of the text, so '我堵车了' also finds the bubble '我堵车了，晚点到'.
 */
const bubble = (page: Page, text: string) => topPage(page).locator('.chat-msg__bubble', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Returns once the button is tapped, not once the message is delivered. Callers have to wait for
 * the bubble or the unsent mark themselves.
 */
async function say(page: Page, text: string) {
  await topPage(page).locator('.chat-input__field').fill(text)
  await topPage(page).locator('.chat-input__send').tap()
}

/** Pulls at the top of the list until `count` messages show, however long each page takes to arrive. */
async function pageBack(page: Page, count: number) {
  // The poll repeats the scroll on each try, because one pull brings in only one page of messages
  // and an early pull may come while a load is still running.
  const scroller = page.locator('.page--top .page__scroll')
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => {
        el.scrollTo({ top: 0 })
        // A list already at the top fires no scroll event for scrollTo, so the event is sent by
        // hand to ask for the next page again.
        el.dispatchEvent(new Event('scroll'))
      })
      return bubbles(page).count()
    })
    .toBe(count)
}

/** The phone's live channel passes through the test, which can cut it and keep it cut. */
async function cuttableChannel(page: Page) {
  // Shared by the route handler and the two returned methods: the handler reads cut at each new
  // connection, so restore() takes effect at the app's next attempt.
  let cut = false
  const open: WebSocketRoute[] = []
  await page.context().routeWebSocket(/\/live$/, (ws) => {
    if (cut) {
      void ws.close()
      return
    }
    // Both ends are kept, the page's and the server's. With no message handler set, Playwright
    // forwards the traffic in both directions by itself.
    open.push(ws, ws.connectToServer())
  })
  return {
    /** Ends both sides of every connection, and every new one at once. */
    async cutOff() {
      // Set before the closing starts, so that a reconnect made while the old sides are still
      // closing is turned away too.
      cut = true
      // splice(0) empties the list as it hands the sides over, so a later cut does not close the
      // same ones again.
      for (const side of open.splice(0)) await side.close()
    },
    // Reopens nothing itself. It only lets new connections through, and the app has to reconnect
    // on its own.
    restore() {
      cut = false
    },
  }
}

test('two dealers chat about a wholesale car: text and a picture both ways, history, an unsent message, the deal banner and the settings', async ({ browser }) => {
  test.setTimeout(120_000)
  const server = own.server
  // Planted before either phone opens, so the first load already has 3 + 120 = 123 messages to
  // choose from.
  expect((await server.call('POST', '/dev/chat', { from: BUYER.uid, to: SELLER.uid, count: 120, both: 1 })).status).toBe(200)

  // A, the buyer, with a live channel the test can cut; B, the seller
  const a = await own.phone(browser, BUYER.phone, `/pages/auction/auctionInfo2?id=${CAR}`)
  const channelOfA = await cuttableChannel(a)
  // Only sockets opened after routeWebSocket are routed. Without this reload A would keep its
  // first connection, which cutOff() cannot reach.
  await a.reload()
  await expectTopRoute(a, 'pages/auction/auctionInfo2')
  const b = await own.phone(browser, SELLER.phone, `/pages/chat/index?friends_uid=${BUYER.uid}&finish_nickname=买家`)

  await test.step('A opens the car’s "私信" and sends a text and a picture; B sees both at once', async () => {
    await topPage(a).locator('[data-action="message"]').tap()
    await expectTopRoute(a, 'pages/chat/index')
    await expect(topPage(a).locator('.chat-car__price')).toHaveText(/^批发价.+万$/)
    await expect(topPage(a).locator('.chat-banner')).toHaveText(/保证金交易/)
    // Of the 123 stored messages 50 are drawn on opening. The other 73 are left for the paging
    // step.
    await expect(bubbles(a)).toHaveCount(50)

    await say(a, '今天下午能看车吗？')
    // The one-second limit is the point of the check: a message that arrived only through a slow
    // refresh would fail here.
    await expect(bubble(b, '今天下午能看车吗？')).toBeVisible({ timeout: 1000 })
    // The wait starts before the taps and is awaited after them, otherwise the chooser could open
    // before anyone listens for it.
    const chooser = a.waitForEvent('filechooser')
    await topPage(a).locator('.chat-input__add').tap()
    await a.locator('.bt-pop__tile', { hasText: '从相册中选取' }).tap()
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
    // An address under /uploads/ shows that the bubble holds the stored picture and not a local
    // preview.
    await expect(topPage(a).locator('.chat-msg--out .chat-msg__picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
    await expect(topPage(b).locator('.chat-msg--in .chat-msg__picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/, { timeout: 1000 })

    await say(b, '可以，三点见')
    await expect(bubble(a, '可以，三点见')).toBeVisible({ timeout: 1000 })
  })

  await test.step('A pages back through the whole history, each message once', async () => {
    // 3 seeded, 120 added, 3 sent now
    await pageBack(a, 126)
    const texts = await bubbles(a).allTextContents()
    // The total of 126 alone would also fit one message missing and another drawn twice. Comparing
    // the numbered texts with 第1条 to 第120条 rules that out and checks the order as well.
    const numbered = texts.filter((t) => /^第\d+条$/.test(t))
    expect(numbered).toEqual(Array.from({ length: 120 }, (_, i) => `第${i + 1}条`))
    expect(texts.slice(0, 3)).toEqual(['你好，这台车还在吗？', '在的，欢迎来看车', '批发价还能再谈吗？'])
  })

  await test.step('A goes offline, sends, sees the unsent mark; back online a retry delivers it', async () => {
    await a.context().setOffline(true)
    // Going offline stops the page's requests, while the routed socket is ended here. With cut
    // still set, the app's reconnects fail as well.
    await channelOfA.cutOff()
    await say(a, '我堵车了，晚点到')
    const unsent = topPage(a).locator('.chat-msg__unsent')
    await expect(unsent).toBeVisible()
    // A count of 0 is true at once, so the pause gives a wrongly delivered message time to show up
    // on B.
    await a.waitForTimeout(500)
    await expect(bubble(b, '我堵车了')).toHaveCount(0)

    await a.context().setOffline(false)
    channelOfA.restore()
    // the channel comes back by itself within its 3 s
    await expect
      .poll(async () => (await server.call('GET', '/dev/live', { uid: BUYER.uid })).data.signed_in, { timeout: 10_000 })
      .toBe(1)
    // Tapped only after the server counts the buyer as signed in again, so the retry does not run
    // into the closed channel.
    await unsent.tap()
    await expect(unsent).toHaveCount(0)
    // toBeVisible accepts a single match only, so a message delivered twice would fail here too.
    await expect(bubble(b, '我堵车了，晚点到')).toBeVisible({ timeout: 1000 })
  })

  await test.step('the deal banner opens the contract for each side', async () => {
    await topPage(a).locator('.chat-banner').tap()
    await expectTopRoute(a, 'pages/auction/contract/contract')
    // The app's route and its query sit behind the #, where searchParams does not look. Taking out
    // '#/' turns /#/pages/x?buy_uid=5 into /pages/x?buy_uid=5, and the parameter reads as "5".
    expect(new URL(a.url().replace('#/', '')).searchParams.get('buy_uid')).toBe(String(BUYER.uid))
    await a.goBack()
    await expectTopRoute(a, 'pages/chat/index')

    // before the buyer signed, the seller's button opens nothing
    await topPage(b).locator('.chat-banner').tap()
    // The route is already the expected one, so without the pause the check would pass before a
    // wrong navigation had begun.
    await b.waitForTimeout(300)
    await expectTopRoute(b, 'pages/chat/index')

    // the buyer signs (through the stand-in); the seller's banner follows once the page shows again
    const token = await server.login(BUYER.phone)
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'sign.png')
    // No content type is set by hand: fetch derives it from the form together with the boundary
    // that the server needs to split the parts.
    const uploaded = (await (await fetch(`${server.origin}/api/upload/image`, { method: 'POST', body: form })).json()) as { data: { img: string[] } }
    // Read with the buyer's token and the seller as the other party. Its id is what the signing
    // call below refers to.
    const deal = (await server.call('GET', '/api/car/contract', { receive_uid: SELLER.uid }, token)).data
    const signed = await server.call('POST', '/api/car/updateContract', { type: 0, contract_id: deal.id, price: '10', bail: 2000, remarks: '', sign: uploaded.data.img[0], car_sign: '' }, token)
    expect(signed.status).toBe(200)
    await topPage(b).locator('.chat-page__more').tap()
    await expectTopRoute(b, 'pages/chat/set')
    await b.goBack()
    await expectTopRoute(b, 'pages/chat/index')
    await expect(topPage(b).locator('.chat-banner')).toHaveText(/《购车合同》\s*待您确认/)
    await topPage(b).locator('.chat-banner').tap()
    await expectTopRoute(b, 'pages/auction/contract/contract')
    // buy_uid names the buyer on the seller's side too, not the partner of whoever tapped.
    expect(new URL(b.url().replace('#/', '')).searchParams.get('buy_uid')).toBe(String(BUYER.uid))
    // Leaves B on the chat page, which the last step reloads to look for the seller's messages.
    await b.goBack()
  })

  await test.step('the settings pin the chat and delete the history', async () => {
    await topPage(a).locator('.chat-page__more').tap()
    await expectTopRoute(a, 'pages/chat/set')
    await expect(topPage(a).locator('.chat-set__lines')).toContainText('批发价')
    await topPage(a).locator('.chat-set__process').tap()
    // naturalWidth stays 0 until a picture has loaded, so a broken image would fail although its
    // element is there.
    await expect.poll(() => a.locator('.rules-pop__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await a.locator('.rules-pop__agree').tap()
    await topPage(a).locator('.van-switch').tap()
    await expect(toast(a, '操作成功')).toBeVisible()
    const token = await server.login(BUYER.phone)
    // The toast is only the app's word. This asks the server whether the pin was stored for the
    // buyer.
    expect((await server.call('GET', '/api/v3/user/isTop', { fid: SELLER.uid }, token)).data.is_top).toBe(1)

    await topPage(a).locator('.chat-set__delete').tap()
    await a.locator('.chat-set__confirm').getByRole('button', { name: '确认' }).tap()
    await expect(toast(a, '删除成功')).toBeVisible()
    await a.goBack()
    await expectTopRoute(a, 'pages/chat/index')
    await expect(bubbles(a)).toHaveCount(0)
    // the seller keeps his history
    await b.reload()
    // The reload threw away the drawn list, so this bubble cannot be a leftover from before A
    // deleted the history.
    await expect(bubble(b, '我堵车了，晚点到')).toBeVisible()
  })
})

test('hostile messages are drawn as their text and run nothing', async ({ browser }) => {
  const server = own.server
  const hostile = [
    '<img src=x onerror="window.__ran=1">',
    '<script>window.__ran=1</script>',
    '<a href="javascript:window.__ran=1">领红包</a>',
    '<a href="data:text/html,<script>parent.__ran=1</script>">看图</a>',
    '<a href="https://elsewhere.test/pay">官方客服</a>',
    '长'.repeat(10_000),
  ]
  // Sent one after another, because the checks below rely on the last six bubbles standing in the
  // order of this list.
  for (const text of hostile) expect((await server.call('POST', '/dev/chat', { from: SELLER.uid, to: BUYER.uid, count: 1, text })).status).toBe(200)
  const a = await own.phone(browser, BUYER.phone, `/pages/chat/index?friends_uid=${SELLER.uid}`)
  const dialogs: string[] = []
  // Once a listener is attached Playwright no longer closes dialogs itself, so each one has to be
  // dismissed or the page would hang on it.
  a.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await expect(bubble(a, '官方客服')).toHaveCount(0)
  // The link is drawn as its real address in place of its label. Waiting for it also makes sure
  // the messages are there before allTextContents reads them, which does not retry.
  await expect(topPage(a).locator('.chat-msg__link')).toHaveText('https://elsewhere.test/pay')
  const texts = await bubbles(a).allTextContents()
  // slice(-6, -1) takes the first five of the six: four exactly as they were sent and the fifth as
  // its address. The long one is compared on its own and must arrive uncut.
  expect(texts.slice(-6, -1)).toEqual(hostile.slice(0, 4).concat('https://elsewhere.test/pay'))
  expect(texts.at(-1)).toBe(hostile[5])
  // Images are counted inside bubbles only, so pictures elsewhere in the list do not matter, while
  // script, a and iframe are barred from the whole list.
  expect(await topPage(a).locator('.chat-list').evaluate((el) => el.querySelectorAll('.chat-msg__bubble img, script, a, iframe').length)).toBe(0)

  // a tap on a link that is text, and on the http link, which asks first and is left here
  await bubble(a, '领红包').tap()
  await topPage(a).locator('.chat-msg__link').tap()
  await expect(a.locator('.van-dialog')).toContainText('https://elsewhere.test/pay')
  await a.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
  // Read after the taps, so it covers code run while drawing as well as code run by touching a
  // message.
  expect(await a.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  await expectTopRoute(a, 'pages/chat/index')
})

test('a chat opened without a car shows no banner, only the warning', async ({ browser }) => {
  const a = await own.phone(browser, '13800000011', `/pages/chat/index?friends_uid=12`)
  await expect(topPage(a).locator('.chat-page__warning')).toHaveText('引导您脱离平台交易并催要定金的可能是诈骗行为!')
  await expect(topPage(a).locator('.chat-car')).toHaveCount(0)
  await expect(topPage(a).locator('.chat-banner')).toHaveCount(0)
  await openPage(a, 'navigateTo', '/pages/chat/set?fid=12')
  await expect(topPage(a).locator('.chat-set__car')).toHaveCount(0)
})

test('a message sent while the partner’s channel is down shows on the partner’s open chat once it is back, once', async ({ browser }) => {
  const server = own.server
  const a = await own.phone(browser, BUYER.phone, `/pages/chat/index?friends_uid=${SELLER.uid}`)
  // B starts on the tab page so that the channel is routed and the app reloaded before the chat is
  // opened inside it.
  const b = await own.phone(browser, SELLER.phone, '/pages/tabbar/index')
  const channelOfB = await cuttableChannel(b)
  await b.reload()
  await expectTopRoute(b, 'pages/tabbar/index')
  await openPage(b, 'navigateTo', `/pages/chat/index?friends_uid=${BUYER.uid}`)
  // The conversation holds just its three seeded messages here. The count also proves that the
  // chat had loaded before the channel is cut.
  await expect(bubbles(b)).toHaveCount(3)

  await channelOfB.cutOff()
  await say(a, '你掉线时发的')
  await expect(bubble(a, '你掉线时发的')).toBeVisible()
  channelOfB.restore()
  await expect.poll(async () => (await server.call('GET', '/dev/live', { uid: SELLER.uid })).data.signed_in, { timeout: 10_000 }).toBe(1)
  // Nothing could be pushed to B during the cut, so this bubble shows that the open chat catches
  // up by itself after reconnecting.
  await expect(bubble(b, '你掉线时发的')).toBeVisible({ timeout: 2000 })
  await say(a, '回来以后发的')
  await expect(bubble(b, '回来以后发的')).toBeVisible({ timeout: 1000 })
  // Comparing the last two texts exactly catches a repeat, which would push one of them out, and a
  // wrong order.
  expect((await bubbles(b).allTextContents()).slice(-2)).toEqual(['你掉线时发的', '回来以后发的'])
})

test('a message sent into a connection that died unseen is marked unsent when the server never answers it; a retry delivers it once', async ({ browser }) => {
  const a = await own.phone(browser, BUYER.phone, '/pages/tabbar/index')
  // A's live channel passes through the test, which can stop what A sends from reaching the server, the connection staying up
  let deaf = false
  await a.context().routeWebSocket(/\/live$/, (ws) => {
    const server = ws.connectToServer()
    // A handler on the page's side ends the automatic forwarding in that direction, so each
    // message must be passed on by hand. What the server sends still reaches the page.
    ws.onMessage((m) => {
      if (!deaf) server.send(m)
    })
  })
  await a.reload()
  await expectTopRoute(a, 'pages/tabbar/index')
  const b = await own.phone(browser, SELLER.phone, `/pages/chat/index?friends_uid=${BUYER.uid}`)
  await openPage(a, 'navigateTo', `/pages/chat/index?friends_uid=${SELLER.uid}`)
  await expect(bubbles(a)).toHaveCount(3)
  const unsent = topPage(a).locator('.chat-msg__unsent')

  await say(a, '信号还好吗')
  await expect(bubble(b, '信号还好吗')).toBeVisible()
  deaf = true
  await say(a, '进隧道了')
  // The socket still looks open, so no error tells the app about the loss. It has to give up
  // waiting for an answer, hence the long limit.
  await expect(unsent).toHaveCount(1, { timeout: 20_000 })
  // Ties the mark to the lost message and not to the one delivered before it.
  await expect(topPage(a).locator('.chat-msg', { has: a.locator('.chat-msg__unsent') })).toContainText('进隧道了')
  await expect(bubble(b, '进隧道了')).toHaveCount(0)

  deaf = false
  await unsent.tap()
  await expect(bubble(b, '进隧道了')).toHaveCount(1)
  await expect(unsent).toHaveCount(0)
  // Three seeded messages, the one that went through and the retried one make 5. A second delivery
  // would make 6.
  await expect(bubbles(b)).toHaveCount(5)
  expect((await bubbles(b).allTextContents()).slice(-2)).toEqual(['信号还好吗', '进隧道了'])
})
