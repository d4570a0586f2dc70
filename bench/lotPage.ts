/**
 * Benchmark of the lot page in Chromium at a phone viewport (4× CPU slowdown), against the stand-in
 * server (in-memory database) with the browser-test build:
 *  1. price drawn: bids on one running lot at 10 a second for 60 s, each one's frame timed from its
 *     arrival on the page's socket to the first paint that shows its price, and from the bid's
 *     sending here to that paint; p50 / p99 of each, and of the two parts of the first: the wait
 *     from the arrival to the start of the frame that draws the price (the page's handling, then
 *     the display's next frame), and that frame's own work up to its paint;
 *  2. the page's JavaScript heap over 200 open / back cycles of the lot page (after a forced
 *     collection): the growth from the first cycle, and from the 100th to the last (the level the
 *     heap settles at once the engine has compiled the page's hot code), in MB, with the heap
 *     every 100 cycles; the growth from the 100th cycle split by heap snapshots into the engine's
 *     compiled code with its metadata and the objects the page keeps, the figure the target is for.
 * Run with: npx tsx bench/lotPage.ts [--no-build] [--seconds 60] [--cycles 200]   (about 3 min)
 */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'
import { freePort, StandIn } from '../e2e/standIn'
import { CHROMIUM_ARGS, PHONE_CONTEXT } from './phone'
import { heapKinds, type HeapKinds } from './heapKinds'

const args = process.argv.slice(2)
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name)
  return i >= 0 ? Number(args[i + 1]) : fallback
}
const SECONDS = option('--seconds', 60)
const CYCLES = option('--cycles', 200)
const RATE = 10
const LOT = 117
const BIDDERS = ['13800000005', '13800000011', '13800000008', '13800000003']

const clock = () => performance.timeOrigin + performance.now()

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const PROBE = join(import.meta.dirname, 'lotPageProbe.js')

interface Router {
  navigateTo(url: string): Promise<boolean>
  navigateBack(): void
}
const router = () => (globalThis as unknown as { __tarvolen: { router: Router } }).__tarvolen.router

async function openLot(page: Page) {
  await page.evaluate(`(${router.toString()})().navigateTo('/pages/auction/auctionInfo?id=${LOT}')`)
  await page.locator('.page--top .top-price__current').waitFor()
}

async function back(page: Page) {
  await page.evaluate(`(${router.toString()})().navigateBack()`)
  await page.locator('.page--top[data-route="pages/tabbar/index"]').waitFor()
}

async function main() {
  if (!args.includes('--no-build')) {
    const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (b.status !== 0) throw new Error('the build failed')
  }
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)')
  const server = new StandIn(await freePort(), ':memory:')
  await server.start()
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const day = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
    await page.addInitScript(`localStorage.setItem('tarvolen:isStart', 'true'); localStorage.setItem('tarvolen:dayUp', ${JSON.stringify(JSON.stringify(day))})`)
    await page.addInitScript({ path: PROBE })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${server.origin}/`)
    await page.locator('.page--top[data-route="pages/tabbar/index"]').waitFor()

    // 1. frames at 10 a second
    await openLot(page)
    await page.locator('.page--top .top-time__right').waitFor()
    await page.waitForTimeout(1000)
    const tokens = await Promise.all(BIDDERS.map((p) => server.login(p)))
    let price = Math.round(Number((await server.call('GET', '/api/car/carDetails', { id: LOT })).data.curPrice) * 100)
    const sent = new Map<string, number>()
    const total = SECONDS * RATE
    const t0 = clock()
    for (let i = 0; i < total; i++) {
      const due = t0 + (i * 1000) / RATE
      const wait = due - clock()
      if (wait > 0) await new Promise((r) => setTimeout(r, wait))
      price += 1
      const text = (price / 100).toFixed(2)
      sent.set(text, clock())
      const r = await server.call('POST', '/api/car/auction', { car_id: LOT, price: text, start_date: 0 }, tokens[i % tokens.length])
      if (r.status !== 200) throw new Error(`bid ${text} refused: ${r.msg}`)
    }
    await page.waitForTimeout(1500)
    const { arrived, drawn, framed } = (await page.evaluate('window.__lotPage()')) as Record<'arrived' | 'drawn' | 'framed', Record<string, number>>
    const onPage: number[] = []
    const endToEnd: number[] = []
    // the arrival → paint time in two: the wait for the frame that draws the price, and that frame's work
    const toFrame: number[] = []
    const inFrame: number[] = []
    let missed = 0
    for (const [text, at] of sent) {
      const paint = drawn[text]
      if (!paint || paint < 0 || arrived[text] === undefined) {
        missed++
        continue
      }
      onPage.push(paint - arrived[text])
      endToEnd.push(paint - at)
      toFrame.push(framed[text] - arrived[text])
      inFrame.push(paint - framed[text])
    }
    for (const list of [onPage, endToEnd, toFrame, inFrame]) list.sort((a, b) => a - b)

    // 2. heap over open / back cycles
    await back(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / (1024 * 1024)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await openLot(page)
    await back(page)
    const first = await heap()
    const levels: number[] = []
    // by kind at the 100th cycle and at the last
    let kindsAt100: HeapKinds | null = null
    for (let i = 1; i < CYCLES; i++) {
      await openLot(page)
      await back(page)
      if ((i + 1) % 100 === 0 && i + 1 < CYCLES) levels.push(await heap())
      if (i + 1 === 100 && i + 1 < CYCLES) kindsAt100 = await heapKinds(cdp)
    }
    const last = await heap()
    const kindsAtLast = kindsAt100 ? await heapKinds(cdp) : null
    const settled = levels[0] ?? first

    const ms = (v: number) => `${v.toFixed(1)} ms`
    console.log(`lot page, ${total} bids at ${RATE}/s on lot ${LOT} (4× CPU slowdown); ${missed} prices never drawn on their own`)
    console.log(`| measure | p50 | p99 |`)
    console.log(`|---|---|---|`)
    console.log(`| frame arrival → price painted | ${ms(quantile(onPage, 0.5))} | ${ms(quantile(onPage, 0.99))} |`)
    console.log(`| bid sent → price painted | ${ms(quantile(endToEnd, 0.5))} | ${ms(quantile(endToEnd, 0.99))} |`)
    console.log(`| of arrival → painted: arrival → its frame's start | ${ms(quantile(toFrame, 0.5))} | ${ms(quantile(toFrame, 0.99))} |`)
    console.log(`| of arrival → painted: frame's start → painted | ${ms(quantile(inFrame, 0.5))} | ${ms(quantile(inFrame, 0.99))} |`)
    console.log(`heap after ${CYCLES} open / back cycles: ${last.toFixed(2)} MB, after the first ${first.toFixed(2)} MB, growth ${(last - first).toFixed(2)} MB`)
    if (levels.length) {
      console.log(`heap every 100 cycles: ${[...levels, last].map((v) => v.toFixed(2)).join(', ')} MB`)
      console.log(`growth after the first 100 cycles: ${(last - settled).toFixed(2)} MB`)
    }
    if (kindsAt100 && kindsAtLast) {
      const mb = (v: number) => `${(v / (1024 * 1024)).toFixed(2)} MB`
      const grown = (a: number, b: number) => `${b - a >= 0 ? '+' : ''}${mb(b - a)}`
      console.log(`| heap snapshot by kind | cycle 100 | cycle ${CYCLES} | growth |`)
      console.log(`|---|---|---|---|`)
      const line = (label: string, a: number, b: number) => console.log(`| ${label} | ${mb(a)} | ${mb(b)} | ${grown(a, b)} |`)
      line('compiled code and its metadata', kindsAt100.code, kindsAtLast.code)
      line("the browser's own objects (native)", kindsAt100.native, kindsAtLast.native)
      line("the page's objects", kindsAt100.objects, kindsAtLast.objects)
      const growth = (t: string) => (kindsAtLast.byType[t] ?? 0) - (kindsAt100.byType[t] ?? 0)
      const types = [...new Set([...Object.keys(kindsAt100.byType), ...Object.keys(kindsAtLast.byType)])].filter((t) => t !== 'code' && t !== 'native')
      for (const t of types.sort((a, b) => growth(b) - growth(a)).slice(0, 4)) line(`  of them "${t}"`, kindsAt100.byType[t] ?? 0, kindsAtLast.byType[t] ?? 0)
      const kept = (kindsAtLast.objects - kindsAt100.objects) / (1024 * 1024)
      console.log(`the page's objects after the first 100 cycles: ${kept >= 0 ? '+' : ''}${kept.toFixed(2)} MB (target ≤ 0.5 MB ${kept <= 0.5 ? 'met' : 'MISSED'})`)
    }
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
