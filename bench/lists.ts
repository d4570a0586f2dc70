/**
 * Benchmark of the car list routes, the load coming from separate processes (bench/listLoad.ts):
 *  1. with 10 000 extra lots on the floor and 10 000 extra wholesale cars, `/api/list` and `/api/wholesale` at 32
 *     connections, against a constant pre-serialised reply of the same size served by the same server (a route only
 *     this benchmark registers): requests per second, their ratio (target at least 1/10) and p99 (target < 60 ms);
 *  2. with 100 000 of each, every sort id and the `city`, `category_id` and `car_name` filters of both routes, one
 *     client going through pages 1 to 50 of each: p50 (target under 10 ms);
 *  3. growth: at 1 000, 10 000 and 100 000 extra lots, with the auction clock running, the first page of `/api/list`,
 *     the session strip `/api/allot` and the auction tab's first page (both sent together, as the tab does): p50 and
 *     p99 (targets at 100 000: the strip's p50 at most 5 ms, the tab's at most 10 ms, `/api/list` under 2.5 ms); the
 *     longest gap a 1 ms timer in the server's process sees meanwhile;
 *  4. idle at 100 000 extra lots and 100 000 wholesale cars, the clock running: the server process's CPU over 10 s
 *     (target at most 2 % of a core), then the longest gap a 1 ms timer sees over 10 s (target at most 20 ms).
 * Run with: npx tsx bench/lists.ts [throughput | pages | growth | idle]   (every part unless one is named; stops by
 * itself, about three minutes; prints a table, exits 1 if a target is missed)
 */
import { fork, type ChildProcess } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { addBulkLots, addBulkWholesale } from '../server/db/seed'
import type { EachJob, EachResult, GroupJob, LoadJob, LoadResult } from './listLoad'

const SMALL = 10_000
const LARGE = 100_000
const CONNECTIONS = 32
/** The load generator's processes; the connections are shared out between them. */
const LOAD_PROCESSES = 4
const LOAD_SECONDS = 5
const WARMUP_SECONDS = 1
/** Requests per page of the page sweep, after one that warms it up. */
const PAGE_TIMES = 3
const RATIO_TARGET = 10
const P99_TARGET = 60
const P50_TARGET = 10

const GROWTH = [1_000, 10_000, 100_000]
const GROWTH_TIMES = 40
const STRIP_TARGET = 5
const TAB_TARGET = 10
const LIST_TARGET = 2.5
const IDLE_SECONDS = 10
const IDLE_CPU_TARGET = 2
const STALL_TARGET = 20

const ROUTES = ['/api/list', '/api/wholesale'] as const
const PAGES = Array.from({ length: 50 }, (_, i) => i + 1)

/** The fields the app's filter bar sends, all empty (no condition). */
const EMPTY_FIELDS = [
  'status', 'city', 'allot_id', 'category_id', 'price_start', 'price_over', 'mileage_start', 'mileage_over', 'board_start',
  'board_over', 'displacement_start', 'displacement_over', 'auto', 'drive', 'fuel_type', 'effluent_standard', 'carcolor', 'sort',
]

/** A page of a list route as the app asks for it, with `fields` filled in. */
function pagePath(route: string, page: number, fields: Record<string, string | number> = {}): string {
  const all: Record<string, string | number> = { page, limit: 10, uid: 0, ...Object.fromEntries(EMPTY_FIELDS.map((k) => [k, ''])), ...fields }
  return `${route}?${new URLSearchParams(Object.entries(all).map(([k, v]): [string, string] => [k, String(v)]))}`
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

interface Figures {
  rate: number
  p50: number
  p99: number
}

class LoadClient {
  private readonly children: ChildProcess[]

  constructor(processes: number) {
    const entry = fileURLToPath(new URL('./listLoad.ts', import.meta.url))
    this.children = Array.from({ length: processes }, () => fork(entry, [], { execArgv: ['--import', 'tsx'] }))
  }

  private ask<T extends LoadResult | EachResult>(child: ChildProcess, job: LoadJob | EachJob | GroupJob): Promise<T> {
    return new Promise((resolve, reject) => {
      const stopped = (code: number | null) => reject(new Error(`the load generator stopped (${code})`))
      child.once('exit', stopped)
      child.once('message', (r) => {
        child.off('exit', stopped)
        const first = job.kind === 'group' ? job.groups[0][0] : job.paths[0]
        if ((r as T).failed) reject(new Error(`${first}: ${(r as T).failed} requests refused`))
        else resolve(r as T)
      })
      child.send(job)
    })
  }

  /** `connections` connections over the processes for `seconds`; rate per second, latencies in milliseconds. */
  async load(base: string, paths: string[], connections: number, seconds: number, warmup: number): Promise<Figures> {
    const n = Math.min(this.children.length, connections)
    const parts = await Promise.all(
      this.children.slice(0, n).map((child, i) => {
        const share = Math.floor(connections / n) + (i < connections % n ? 1 : 0)
        return this.ask<LoadResult>(child, { kind: 'load', base, paths, connections: share, offset: i * 7, seconds, warmup })
      }),
    )
    const all = parts.flatMap((p) => p.latencies).sort((a, b) => a - b)
    return { rate: all.length / seconds, p50: pct(all, 50), p99: pct(all, 99) }
  }

  /** One connection through the paths, each `times` times after a warm-up; latencies of all, in milliseconds. */
  async each(base: string, paths: string[], times: number): Promise<Figures> {
    const r = await this.ask<EachResult>(this.children[0], { kind: 'each', base, paths, times, warmup: 1 })
    const all = r.latencies.flat().sort((a, b) => a - b)
    return { rate: 0, p50: pct(all, 50), p99: pct(all, 99) }
  }

  /** One client sends each group of requests together, `times` times after a warm-up; figures per group. */
  async groups(base: string, groups: string[][], times: number): Promise<Figures[]> {
    const r = await this.ask<EachResult>(this.children[0], { kind: 'group', base, groups, times, warmup: 2 })
    return r.latencies.map((l) => {
      const sorted = [...l].sort((a, b) => a - b)
      return { rate: 0, p50: pct(sorted, 50), p99: pct(sorted, 99) }
    })
  }

  close(): void {
    for (const child of this.children) child.kill()
  }
}

/** A server with the extra cars, and the benchmark-only route answering a constant reply per list route. */
async function startServer(
  extra: number,
  opts: { clock?: boolean; wholesale?: boolean } = {},
): Promise<{ app: FastifyInstance; base: string; sizes: Map<string, number> }> {
  const app = buildServer({ dbPath: ':memory:', dev: false, staticDir: null, clock: opts.clock ?? false })
  const constants = new Map<string, string>()
  app.get('/bench/constant', (req, reply) => {
    reply.type('application/json; charset=utf-8').send(constants.get((req.query as { of?: string }).of ?? ''))
  })
  await app.ready()
  const t = Date.now()
  addBulkLots(app.ctx.db, extra, app.ctx.now(), app.ctx.tz)
  if (opts.wholesale !== false) addBulkWholesale(app.ctx.db, extra, app.ctx.now(), app.ctx.tz)
  console.log(`seeded ${extra} lots${opts.wholesale !== false ? ` and ${extra} wholesale cars` : ''} in ${Date.now() - t} ms`)
  const sizes = new Map<string, number>()
  for (const route of ROUTES) {
    const body = (await app.inject({ method: 'GET', url: pagePath(route, 1) })).body
    constants.set(route, body)
    sizes.set(route, Buffer.byteLength(body))
  }
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`, sizes }
}

interface Row {
  figure: string
  value: string
  target: string
  met: boolean | null
}

async function throughput(client: LoadClient, rows: Row[]): Promise<void> {
  const { app, base, sizes } = await startServer(SMALL)
  const load = (paths: string[]) => client.load(base, paths, CONNECTIONS, LOAD_SECONDS, WARMUP_SECONDS)
  for (const route of ROUTES) {
    const c = await load([`/bench/constant?of=${encodeURIComponent(route)}`])
    const l = await load(PAGES.map((p) => pagePath(route, p)))
    const size = `${((sizes.get(route) ?? 0) / 1024).toFixed(1)} KB`
    rows.push(
      { figure: `${route}, ${SMALL} extra, ${CONNECTIONS} connections: req/s`, value: l.rate.toFixed(0), target: '', met: null },
      { figure: `constant reply of ${size}, ${CONNECTIONS} connections: req/s`, value: c.rate.toFixed(0), target: '', met: null },
      { figure: `${route}: share of the constant's rate`, value: `1/${(c.rate / l.rate).toFixed(1)}`, target: `>= 1/${RATIO_TARGET}`, met: l.rate * RATIO_TARGET >= c.rate },
      { figure: `${route}: p50 / p99 ms`, value: `${l.p50.toFixed(1)} / ${l.p99.toFixed(1)}`, target: `p99 < ${P99_TARGET}`, met: l.p99 < P99_TARGET },
    )
  }
  await app.close()
}

async function pages(client: LoadClient, rows: Row[]): Promise<void> {
  const { app, base } = await startServer(LARGE)
  const id = (sql: string) => (app.ctx.db.prepare(sql).get() as { id: number }).id
  const variants: Array<[string, Record<string, string | number>]> = [
    ...[0, 1, 2, 3, 4, 5].map((sort): [string, Record<string, number>] => [`sort ${sort}`, { sort }]),
    ['city 杭州市', { city: '杭州市' }],
    ['city 广东省 (a province)', { city: '广东省' }],
    ['category_id of a brand', { category_id: id("SELECT id FROM brands WHERE name = '大众'") }],
    ['category_id of a series', { category_id: id("SELECT id FROM series WHERE name = '凯美瑞'") }],
    ['category_id of a model', { category_id: id('SELECT MIN(id) AS id FROM models') }],
    ['car_name 宝马', { car_name: '宝马' }],
  ]
  // a narrowed list in another order, shown without a target
  const combined: Array<[string, Record<string, string | number>]> = [
    ['car_name 宝马, sort 1', { car_name: '宝马', sort: 1 }],
    ['city 杭州市, sort 1', { city: '杭州市', sort: 1 }],
  ]
  for (const route of ROUTES) {
    for (const [name, fields] of [...variants, ...combined]) {
      const r = await client.each(base, PAGES.map((p) => pagePath(route, p, fields)), PAGE_TIMES)
      const targeted = variants.some(([n]) => n === name)
      rows.push({
        figure: `${route}, ${LARGE} extra, ${name}: p50 / p99 ms`,
        value: `${r.p50.toFixed(2)} / ${r.p99.toFixed(2)}`,
        target: targeted ? `p50 < ${P50_TARGET}` : '',
        met: targeted ? r.p50 < P50_TARGET : null,
      })
    }
  }
  await app.close()
}

/** The longest gap between the runs of a 1 ms timer in this process, from its start to `stop()`. */
function stallProbe(): { stop: () => number } {
  let last = performance.now()
  let longest = 0
  const timer = setInterval(() => {
    const t = performance.now()
    longest = Math.max(longest, t - last)
    last = t
  }, 1)
  return {
    stop: () => {
      clearInterval(timer)
      return Math.max(longest, performance.now() - last)
    },
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function growth(client: LoadClient, rows: Row[]): Promise<void> {
  const strip = '/api/allot?page=1&limit=99'
  const list = pagePath('/api/list', 1)
  for (const extra of GROWTH) {
    const { app, base } = await startServer(extra, { clock: true, wholesale: false })
    const probe = stallProbe()
    const [l, a, tab] = await client.groups(base, [[list], [strip], [strip, list]], GROWTH_TIMES)
    const stall = probe.stop()
    const last = extra === GROWTH[GROWTH.length - 1]
    const figure = (name: string, f: Figures, target: number) => ({
      figure: `${name}, ${extra} extra lots: p50 / p99 ms`,
      value: `${f.p50.toFixed(2)} / ${f.p99.toFixed(2)}`,
      target: last ? `p50 <= ${target}` : '',
      met: last ? f.p50 <= target : null,
    })
    rows.push(
      figure('/api/list page 1', l, LIST_TARGET),
      figure('/api/allot', a, STRIP_TARGET),
      figure('auction tab first page (both)', tab, TAB_TARGET),
      { figure: `longest timer gap meanwhile, ${extra} extra lots: ms`, value: stall.toFixed(1), target: '', met: null },
    )
    await app.close()
  }
}

async function idle(rows: Row[]): Promise<void> {
  const extra = GROWTH[GROWTH.length - 1]
  const { app } = await startServer(extra, { clock: true })
  // a few runs of the clock before the figures
  await sleep(3000)
  const cpu = process.cpuUsage()
  const from = performance.now()
  await sleep(IDLE_SECONDS * 1000)
  const used = process.cpuUsage(cpu)
  const share = ((used.user + used.system) / 1000 / (performance.now() - from)) * 100
  const probe = stallProbe()
  await sleep(IDLE_SECONDS * 1000)
  const stall = probe.stop()
  rows.push(
    { figure: `idle, ${extra} extra lots, clock running: CPU % of a core`, value: share.toFixed(2), target: `<= ${IDLE_CPU_TARGET}`, met: share <= IDLE_CPU_TARGET },
    { figure: `idle, ${extra} extra lots: longest 1 ms timer gap, ms`, value: stall.toFixed(1), target: `<= ${STALL_TARGET}`, met: stall <= STALL_TARGET },
  )
  await app.close()
}

function print(rows: Row[]): void {
  const w = [
    Math.max(6, ...rows.map((r) => r.figure.length)),
    Math.max(5, ...rows.map((r) => r.value.length)),
    Math.max(6, ...rows.map((r) => r.target.length)),
  ]
  const line = (a: string, b: string, c: string, d: string) => `| ${a.padEnd(w[0])} | ${b.padStart(w[1])} | ${c.padEnd(w[2])} | ${d.padEnd(3)} |`
  console.log(line('figure', 'value', 'target', 'met'))
  console.log(`|${'-'.repeat(w[0] + 2)}|${'-'.repeat(w[1] + 2)}|${'-'.repeat(w[2] + 2)}|-----|`)
  for (const r of rows) console.log(line(r.figure, r.value, r.target, r.met === null ? '' : r.met ? 'yes' : 'NO'))
}

async function main() {
  const client = new LoadClient(LOAD_PROCESSES)
  const rows: Row[] = []
  const part = process.argv[2]
  try {
    if (!part || part === 'throughput') await throughput(client, rows)
    if (!part || part === 'pages') await pages(client, rows)
    if (!part || part === 'growth') await growth(client, rows)
    if (!part || part === 'idle') await idle(rows)
  } finally {
    client.close()
  }
  print(rows)
  if (rows.some((r) => r.met === false)) process.exitCode = 1
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
