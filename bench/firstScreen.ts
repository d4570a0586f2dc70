/**
 * The first screen over a phone network, measured as a user meets it.
 *
 * Builds the app as `npm start` does, serves it with the stand-in server, and opens it in the
 * system Chromium on a phone profile, side by side with a static page of the same screen (the
 * rendered first screen saved as HTML with its style sheets and pictures, and no script):
 *   - first open: the guide;
 *   - returning open: the home tab with the guide seen, with an empty cache and with the cache
 *     of an earlier visit.
 * Prints, as medians and ratios to the static page: the largest contentful paint (the launch
 * screen counted, as a user sees it), when the page itself was drawn, the JavaScript and other
 * files transferred before that, and the chain of files loaded before it with what the screen
 * uses of each. Ends non-zero when a target is missed.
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
  resources: Resource[]
}

interface Scenario {
  title: string
  /** The app's route shown by this screen, for the snapshot. */
  route: string
  returning: boolean
  warm: boolean
  staticPath: string
}

const SCENARIOS: Scenario[] = [
  { title: 'first open (guide)', route: 'pages/start/start', returning: false, warm: false, staticPath: '/bench-static/guide.html' },
  { title: 'returning open, empty cache (home tab)', route: 'pages/tabbar/index', returning: true, warm: false, staticPath: '/bench-static/home.html' },
  { title: 'returning open, cached (home tab)', route: 'pages/tabbar/index', returning: true, warm: true, staticPath: '/bench-static/home.html' },
]

const args = process.argv.slice(2)
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5
const BUILD = !args.includes('--no-build')

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const ms = (n: number) => `${Math.round(n)} ms`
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
  await page.waitForLoadState('networkidle', { timeout: 60_000 })
  await page.waitForTimeout(800)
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
  const reading = (await page.evaluate('window.__firstScreen()')) as Reading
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
      const lcpOk = figure('largest contentful paint', (r) => r.screen, ms, (a, b) => a / b <= TARGET_LCP_RATIO, `ratio ≤ ${TARGET_LCP_RATIO}`)
      figure('  the page itself drawn', (r) => r.page, ms)
      figure("  the browser's own LCP", (r) => r.lcp, ms)
      figure('first contentful paint', (r) => r.fcp, ms)
      const jsOk = figure('JavaScript before the page is drawn', jsBefore, kB, (a) => a <= TARGET_JS_BYTES, `≤ ${kB(TARGET_JS_BYTES)}`)
      figure('all files before the page is drawn', bytesBefore, kB)
      figure('network busy until', busyUntil, ms)
      console.log(`  largest paint: app ${app[0].screenElement}, page itself ${app[0].pageElement}; static ${page[0].screenElement}`)
      failed ||= !lcpOk || !jsOk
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
