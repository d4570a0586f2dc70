/**
 * Benchmark of the car list routes, the load coming from a separate process (wrk, `apt-get install wrk`):
 *  1. with 10 000 extra lots on the floor and 10 000 extra wholesale cars, `/api/list` and `/api/wholesale` at 32
 *     connections, against a constant pre-serialised reply of the same size served by the same server (a route only
 *     this benchmark registers): requests per second, their ratio (target at least 1/10) and p99 (target < 60 ms);
 *  2. with 100 000 of each, every sort id and the `city`, `category_id` and `car_name` filters of both routes, one
 *     client going through pages 1 to 50: p50 (target under 10 ms).
 * Run with: npx tsx bench/lists.ts   (stops by itself, about two minutes; prints a table, exits 1 if a target is missed)
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { addBulkLots, addBulkWholesale } from '../server/db/seed'

const SMALL = 10_000
const LARGE = 100_000
const CONNECTIONS = 32
const LOAD_THREADS = 4
const LOAD_SECONDS = 5
const PAGE_SECONDS = 2
const RATIO_TARGET = 10
const P99_TARGET = 60
const P50_TARGET = 10

const ROUTES = ['/api/list', '/api/wholesale'] as const
const PAGES = Array.from({ length: 50 }, (_, i) => i + 1)
const SCRIPT = fileURLToPath(new URL('./paths.lua', import.meta.url))

/** The fields the app's filter bar sends, all empty (no condition). */
const EMPTY_FIELDS = [
  'status', 'city', 'allot_id', 'category_id', 'price_start', 'price_over', 'mileage_start', 'mileage_over', 'board_start',
  'board_over', 'displacement_start', 'displacement_over', 'auto', 'drive', 'fuel_type', 'effluent_standard', 'carcolor', 'sort',
]

/** A page of a list route as the app asks for it, with `fields` filled in. */
function pagePath(route: string, page: number, fields: Record<string, string | number> = {}): string {
  const all: Record<string, string | number> = { page, limit: 10, uid: 0, ...Object.fromEntries(EMPTY_FIELDS.map((k) => [k, ''])), ...fields }
  return `${route}?${new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))}`
}

interface Wrk {
  rate: number
  p50: number
  p99: number
  max: number
}

const run = promisify(execFile)
const work = mkdtempSync(join(tmpdir(), 'tarvolen-bench-'))
let runs = 0

/** Runs wrk over the paths, in turn; latencies in milliseconds. */
async function wrk(base: string, paths: string[], connections: number, threads: number, seconds: number): Promise<Wrk> {
  const list = join(work, `paths-${runs++}.txt`)
  writeFileSync(list, paths.join('\n'))
  const args = ['-t', String(threads), '-c', String(connections), '-d', `${seconds}s`, '--timeout', '10s', '-s', SCRIPT, base, '--', list]
  const { stdout } = await run('wrk', args)
  const line = stdout.split('\n').find((l) => l.startsWith('{"requests"'))
  if (!line) throw new Error(`wrk gave no figures:\n${stdout}`)
  const r = JSON.parse(line) as { requests: number; micros: number; p50: number; p99: number; max: number; refused: number; errors: number }
  if (r.refused || r.errors) throw new Error(`${paths[0]}: ${r.refused} refused, ${r.errors} failed requests`)
  return { rate: r.requests / (r.micros / 1e6), p50: r.p50 / 1000, p99: r.p99 / 1000, max: r.max / 1000 }
}

/** A server with the extra cars, and the benchmark-only route answering a constant reply per list route. */
async function startServer(extra: number): Promise<{ app: FastifyInstance; base: string; sizes: Map<string, number> }> {
  const app = buildServer({ dbPath: ':memory:', dev: false, staticDir: null, clock: false })
  const constants = new Map<string, string>()
  app.get('/bench/constant', (req, reply) => {
    reply.type('application/json; charset=utf-8').send(constants.get((req.query as { of?: string }).of ?? ''))
  })
  await app.ready()
  const t = Date.now()
  addBulkLots(app.ctx.db, extra, app.ctx.now(), app.ctx.tz)
  addBulkWholesale(app.ctx.db, extra, app.ctx.now(), app.ctx.tz)
  console.log(`seeded ${extra} lots and ${extra} wholesale cars in ${Date.now() - t} ms`)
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

async function throughput(rows: Row[]): Promise<void> {
  const { app, base, sizes } = await startServer(SMALL)
  const load = (paths: string[]) => wrk(base, paths, CONNECTIONS, LOAD_THREADS, LOAD_SECONDS)
  for (const route of ROUTES) {
    const constant = [`/bench/constant?of=${encodeURIComponent(route)}`]
    const pages = PAGES.map((p) => pagePath(route, p))
    await wrk(base, pages, CONNECTIONS, LOAD_THREADS, 1) // warm-up
    const c = await load(constant)
    const l = await load(pages)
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

async function pages(rows: Row[]): Promise<void> {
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
    ['car_name 宝马, sort 1', { car_name: '宝马', sort: 1 }],
  ]
  for (const route of ROUTES) {
    for (const [name, fields] of variants) {
      const r = await wrk(base, PAGES.map((p) => pagePath(route, p, fields)), 1, 1, PAGE_SECONDS)
      rows.push({ figure: `${route}, ${LARGE} extra, ${name}: p50 / p99 ms`, value: `${r.p50.toFixed(2)} / ${r.p99.toFixed(2)}`, target: `p50 < ${P50_TARGET}`, met: r.p50 < P50_TARGET })
    }
  }
  await app.close()
}

function print(rows: Row[]): void {
  const w = [Math.max(...rows.map((r) => r.figure.length)), Math.max(...rows.map((r) => r.value.length)), Math.max(...rows.map((r) => r.target.length))]
  const line = (a: string, b: string, c: string, d: string) => `| ${a.padEnd(w[0])} | ${b.padStart(w[1])} | ${c.padEnd(w[2])} | ${d.padEnd(3)} |`
  console.log(line('figure', 'value', 'target', 'met'))
  console.log(`|${'-'.repeat(w[0] + 2)}|${'-'.repeat(w[1] + 2)}|${'-'.repeat(w[2] + 2)}|-----|`)
  for (const r of rows) console.log(line(r.figure, r.value, r.target, r.met === null ? '' : r.met ? 'yes' : 'NO'))
}

async function main() {
  const rows: Row[] = []
  try {
    await run('wrk', ['--version']).catch((err: { code?: string }) => {
      if (err.code === 'ENOENT') throw new Error('this benchmark drives wrk: apt-get install wrk')
    })
    await throughput(rows)
    await pages(rows)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  print(rows)
  if (rows.some((r) => r.met === false)) process.exitCode = 1
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
