/**
 * The first screen over a phone network, measured as a user meets it.
 *
 * Builds the app as `npm start` does, serves it with the stand-in server, and opens it in the
 * system Chromium on a phone profile, side by side with a static page of the same screen (the
 * rendered first screen saved as HTML with its style sheets and pictures, and no script):
 *   - first open: the guide;
 *   - returning open: the home tab with the guide seen, with an empty cache and with the cache
 *     of an earlier visit.
 * Prints, as medians and ratios to the static page: when what a user waits for was drawn (the
 * screen's marks, timed by element timing: the guide's picture; on the home tab the search box,
 * the filter bar and the first two car cards with their pictures; the launch screen counts for
 * nothing), each mark on its own, the largest contentful paint (the launch screen counted), when
 * the page itself was drawn, the JavaScript and other files transferred before that, and the
 * chain of files loaded before it with what the screen uses of each. The app and the static page
 * take turns, run by run. Ends non-zero when a target is missed.
 *
 * Run with: npm run bench:first-screen [-- --runs 5] [-- --no-build]
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'
import { precompressFile } from '../scripts/precompress'
import { CHROMIUM_ARGS, describeProfile, PHONE_CONTEXT, throttle } from './phone'
import { startUsage, type Usage } from './usage'

const TARGET_LCP_RATIO = 1.5
const TARGET_CONTENT_RATIO = 1.5
const TARGET_JS_BYTES = 90_000
const PROBE = join(import.meta.dirname, 'firstScreenProbe.js')
const SEEN_GUIDE = "localStorage.setItem('tarvolen:isStart', 'true')"

interface Resource {
  url: string
  kind: string
  bytes: number
  start: number
  end: number
}

interface Reading {
  /** The largest contentful paint, pictures of small files counted. */
  screen: number
  screenElement: string
  /** The same, launch screen left out: when the page itself was drawn. */
  page: number
  pageElement: string
  /** Every picture painted. */
  pictures: string[]
  /** The browser's own LCP and FCP. */
  lcp: number
  lcpElement: string
  fcp: number
  /** When each mark of the screen was drawn; null: not (wholly) drawn. */
  marks: Record<string, number | null>
  resources: Resource[]
}

/** An element a user waits for, found in the final page: the first `count` matches, each a mark. */
interface Mark {
  selector: string
  count?: number
}

interface Scenario {
  title: string
  /** The app's route shown by this screen, for the snapshot. */
  route: string
  returning: boolean
  warm: boolean
  staticPath: string
  /** What a user waits for on this screen. */
  marks: Record<string, Mark>
}

const GUIDE_MARKS: Record<string, Mark> = { 'the guide picture': { selector: '.guide-page__img' } }
const HOME_MARKS: Record<string, Mark> = {
  'the search box': { selector: '.home-tab__head' },
  'the filter bar': { selector: '.home-tab__bar' },
  'car card': { selector: '.home-tab__list .column-card2, .home-tab__list .row-card2', count: 2 },
}

const SCENARIOS: Scenario[] = [
  { title: 'first open (guide)', route: 'pages/start/start', returning: false, warm: false, staticPath: '/bench-static/guide.html', marks: GUIDE_MARKS },
  { title: 'returning open, empty cache (home tab)', route: 'pages/tabbar/index', returning: true, warm: false, staticPath: '/bench-static/home.html', marks: HOME_MARKS },
  { title: 'returning open, cached (home tab)', route: 'pages/tabbar/index', returning: true, warm: true, staticPath: '/bench-static/home.html', marks: HOME_MARKS },
]

const args = process.argv.slice(2)
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5
const BUILD = !args.includes('--no-build')

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'not drawn')
const isScript = (r: Resource) => /\.m?js(\?|$)/.test(new URL(r.url).pathname)
const isApi = (r: Resource) => /^\/(api|dev|ws|live)\//.test(new URL(r.url).pathname)

function startServer(staticDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', STATIC_DIR: staticDir, NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /running at http:\/\/[^\s/]+:(\d+)/.exec(out)
      if (m) resolve({ child, base: `http://127.0.0.1:${m[1]}` })
    })
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it listened`)))
  })
}

/** Waits until the network has been quiet, then a little longer for late paints. */
async function settle(page: Page) {
  // a machine busy with other work may keep a request open past the limit: the reading is taken then
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined)
  await page.waitForTimeout(800)
}

/**
 * Waits until every mark was drawn (a quiet network does not say the screen is done: its script may
 * still be at work), up to a limit; a mark still missing then stays missing in the reading.
 */
async function waitForMarks(page: Page, marks: Record<string, Mark>) {
  const all = `Object.values(window.__firstScreen(${JSON.stringify(marks)}).marks).every((t) => t !== null)`
  await page.waitForFunction(all, undefined, { timeout: 30_000, polling: 250 }).catch(() => undefined)
  await settle(page)
}

async function waitForScreen(page: Page, route: string) {
  await page.locator(`.page--top[data-route="${route}"]`).waitFor({ timeout: 60_000 })
  await settle(page)
}

/** The screen as rendered, as a page without script: same markup, style sheets and pictures. */
async function snapshot(browser: Browser, base: string, s: Scenario): Promise<string> {
  const context = await browser.newContext(PHONE_CONTEXT)
  if (s.returning) await context.addInitScript({ content: SEEN_GUIDE })
  const page = await context.newPage()
  // The built-in guide pictures are what a first open paints first; the home tab shows the banners of the prompt.
  if (!s.returning) await page.route('**/api/prompt*', (route) => route.abort('failed'))
  await page.goto(base + '/')
  await waitForScreen(page, s.route)
  // every mark is in the markup: the static page draws it
  for (const m of Object.values(s.marks)) await page.locator(m.selector).nth((m.count ?? 1) - 1).waitFor({ timeout: 60_000 })
  const html = await page.evaluate('document.documentElement.outerHTML')
  await context.close()
  return (
    '<!doctype html>' +
    (html as string)
      .replace(/<script\b[\s\S]*?<\/script>/g, '')
      .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
      .replace(/<link\b[^>]*rel="preload"[^>]*as="script"[^>]*>/g, '')
      // the pictures the server named with its own address, which changes with the next server
      .replaceAll(base + '/', '/')
  )
}

async function measure(browser: Browser, url: string, s: Scenario): Promise<Reading> {
  const context = await browser.newContext(PHONE_CONTEXT)
  await context.addInitScript({ path: PROBE })
  if (s.returning) await context.addInitScript({ content: SEEN_GUIDE })
  if (s.warm) {
    const earlier = await context.newPage()
    await earlier.goto(url)
    await settle(earlier)
    await earlier.close()
  }
  const page = await context.newPage()
  await throttle(await context.newCDPSession(page))
  await page.goto(url, { timeout: 60_000 })
  await settle(page)
  await waitForMarks(page, s.marks)
  const reading = (await page.evaluate(`window.__firstScreen(${JSON.stringify(s.marks)})`)) as Reading
  await context.close()
  return reading
}

/** What the screen uses of each file it loaded (unthrottled). */
async function usageOf(browser: Browser, url: string, s: Scenario): Promise<Map<string, Usage>> {
  const context = await browser.newContext(PHONE_CONTEXT)
  await context.addInitScript({ path: PROBE })
  if (s.returning) await context.addInitScript({ content: SEEN_GUIDE })
  const page = await context.newPage()
  const stop = await startUsage(await context.newCDPSession(page))
  await page.goto(url)
  await settle(page)
  const usage = await stop()
  await context.close()
  return usage
}

/** The files loaded before the page itself was drawn (the API's answers are not files). */
const chainOf = (r: Reading) => r.resources.filter((x) => x.end <= Math.max(r.page, r.screen) && !isApi(x))
const jsBefore = (r: Reading) => chainOf(r).filter(isScript).reduce((n, x) => n + x.bytes, 0)
const bytesBefore = (r: Reading) => chainOf(r).reduce((n, x) => n + x.bytes, 0)
const busyUntil = (r: Reading) => Math.max(...r.resources.map((x) => x.end))

function isUnused(x: Resource, usage: Map<string, Usage>, painted: Set<string>): boolean {
  const path = new URL(x.url).pathname
  if (x.kind === 'document') return false
  if (/\.(png|jpe?g|webp|avif|svg|gif)$/.test(path)) return !painted.has(x.url)
  const u = usage.get(x.url)
  if (!u) return false
  return isScript(x) ? !u.ran : u.used === 0
}

function row(cells: string[], widths: number[]) {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)')
  if (BUILD) {
    const b = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (b.status !== 0) throw new Error('the build failed')
  }
  const staticDir = mkdtempSync(join(tmpdir(), 'tarvolen-bench-'))
  cpSync('dist', staticDir, { recursive: true })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  let server: ChildProcess | null = null
  let failed = false
  try {
    // The static pages are saved from the app first; the server serves the files it found at start.
    const first = await startServer(staticDir)
    server = first.child
    mkdirSync(join(staticDir, 'bench-static'))
    for (const s of SCENARIOS) {
      const file = join(staticDir, s.staticPath)
      writeFileSync(file, await snapshot(browser, first.base, s))
      precompressFile(file)
    }
    server.kill('SIGTERM')
    const { child, base } = await startServer(staticDir)
    server = child

    const readings = SCENARIOS.map(() => ({ app: [] as Reading[], page: [] as Reading[] }))
    for (let run = 0; run < RUNS; run++) {
      for (const [i, s] of SCENARIOS.entries()) {
        readings[i].app.push(await measure(browser, base + '/', s))
        readings[i].page.push(await measure(browser, base + s.staticPath, s))
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`)
    }

    console.log(`\nFirst screen on a phone (${describeProfile()}), median of ${RUNS} runs\n`)
    const w = [38, 10, 10, 7, 19]
    console.log(row(['', 'app', 'static', 'ratio', 'target'], w))
    for (const [i, s] of SCENARIOS.entries()) {
      const { app, page } = readings[i]
      const figure = (label: string, f: (r: Reading) => number, show: (n: number) => string, target?: (a: number, b: number) => boolean, goal = '') => {
        const a = median(app.map(f))
        const b = median(page.map(f))
        const ok = target?.(a, b)
        console.log(row([`  ${label}`, show(a), show(b), b ? (a / b).toFixed(2) : '', target ? `${goal} ${ok ? 'met' : 'MISSED'}` : ''], w))
        return ok !== false
      }
      console.log(s.title)
      // a mark never drawn counts as the end of the run, and fails the target
      const markAt = (r: Reading, name: string) => r.marks[name] ?? Infinity
      const names = Object.keys(app[0].marks)
      const content = (r: Reading) => Math.max(...names.map((n) => markAt(r, n)))
      const contentOk = figure('what a user waits for, all drawn', content, ms, (a, b) => a / b <= TARGET_CONTENT_RATIO, `ratio ≤ ${TARGET_CONTENT_RATIO}`)
      for (const n of names) figure(`  ${n}`, (r) => markAt(r, n), ms)
      const lcpOk = figure('largest contentful paint', (r) => r.screen, ms, (a, b) => a / b <= TARGET_LCP_RATIO, `ratio ≤ ${TARGET_LCP_RATIO}`)
      figure('  the page itself drawn', (r) => r.page, ms)
      figure("  the browser's own LCP", (r) => r.lcp, ms)
      figure('first contentful paint', (r) => r.fcp, ms)
      const jsOk = figure('JavaScript before the page is drawn', jsBefore, kB, (a) => a <= TARGET_JS_BYTES, `≤ ${kB(TARGET_JS_BYTES)}`)
      figure('all files before the page is drawn', bytesBefore, kB)
      figure('network busy until', busyUntil, ms)
      console.log(`  largest paint: app ${app[0].screenElement}, page itself ${app[0].pageElement}; static ${page[0].screenElement}`)
      failed ||= !contentOk || !lcpOk || !jsOk
    }

    // The chain of the first screen: every file loaded before its largest paint, with what the screen uses of it.
    for (const s of SCENARIOS.filter((x) => !x.warm)) {
      const i = SCENARIOS.indexOf(s)
      const sample = readings[i].app[Math.floor(RUNS / 2)]
      const usage = await usageOf(browser, base + '/', s)
      const painted = new Set(readings[i].app.flatMap((r) => r.pictures))
      console.log(`\nChain of the ${s.title}: the files loaded before the page itself was drawn (${ms(sample.page)}):`)
      let unused = 0
      for (const x of chainOf(sample)) {
        const u = usage.get(x.url)
        const share = u && u.size ? `${Math.round((100 * u.used) / u.size)}% used` : ''
        const off = isUnused(x, usage, painted)
        if (off) unused++
        console.log(`  ${new URL(x.url).pathname.padEnd(44)} ${kB(x.bytes).padStart(9)}  ends ${ms(x.end).padStart(7)}  ${share.padStart(9)}${off ? '  NOT USED' : ''}`)
      }
      console.log(`  files the screen does not use: ${unused} (target 0 ${unused ? 'MISSED' : 'met'})`)
      failed ||= unused > 0
    }
  } finally {
    await browser.close()
    server?.kill('SIGTERM')
    rmSync(staticDir, { recursive: true, force: true })
  }
  if (failed) process.exitCode = 1
}

await main()
