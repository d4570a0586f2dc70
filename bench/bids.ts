/**
 * Benchmark of bidding on one lot, on one machine: the stand-in server (`server/main.ts`, in-memory
 * database) in one process, the price-channel watchers in others (250 to a process), and the
 * bidders in this one.
 *  1. bids per second the server accepts on one running lot with 500 watchers connected;
 *  2. time from sending a bid to its frame at each watcher, p50 / p99, at 500 and 2 000 watchers.
 * Run with: npx tsx bench/bids.ts   (stops by itself, about 30 s)
 *
 * Times across processes are read as performance.timeOrigin + performance.now() (the same system
 * clock, sub-millisecond resolution).
 */
import { fork, spawn, type ChildProcess } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'

const THROUGHPUT_SECONDS = 5
const BIDDERS = ['13800000003', '13800000005', '13800000008', '13800000011']
const CONCURRENCY = 16
const LATENCY_ROUNDS = 200
const LOT = 117
const WATCHERS_PER_PROCESS = 250

const clock = () => performance.timeOrigin + performance.now()

/** Every process started here ends with this one. */
const started: ChildProcess[] = []
process.on('exit', () => started.forEach((c) => c.kill('SIGTERM')))

// ---- watcher process: holds the sockets, reports arrival times -------------------------------

interface ToWatcher {
  open?: { port: number; count: number }
  /** Report each price's arrival times once every socket has it. */
  report?: boolean
  close?: boolean
}

function watcherProcess(): void {
  const sockets: WebSocket[] = []
  let count = 0
  let report = false
  let frames = 0
  const arrivals = new Map<string, number[]>()
  process.on('message', async (m: ToWatcher) => {
    if (m.open) {
      count = m.open.count
      const url = `ws://127.0.0.1:${m.open.port}/ws`
      for (let i = 0; i < count; i += 100) {
        await Promise.all(
          Array.from({ length: Math.min(100, count - i) }, () =>
            new Promise<void>((resolve, reject) => {
              const ws = new WebSocket(url)
              ws.on('message', (raw) => {
                const at = clock()
                frames++
                if (!report) return
                const price = (JSON.parse(raw.toString()) as { price: string }).price
                const list = arrivals.get(price) ?? []
                list.push(at)
                arrivals.set(price, list)
                if (list.length === count) {
                  arrivals.delete(price)
                  process.send?.({ price, arrivals: list })
                }
              })
              ws.once('open', () => resolve())
              ws.once('error', reject)
              sockets.push(ws)
            }),
          ),
        )
      }
      process.send?.({ opened: sockets.length })
    }
    if (m.report !== undefined) {
      report = m.report
      process.send?.({ frames })
      frames = 0
    }
    if (m.close) {
      for (const ws of sockets) ws.terminate()
      process.exit(0)
    }
  })
}

// ---- bidder process ---------------------------------------------------------------------------

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

async function startServer(): Promise<{ child: ChildProcess; base: string; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', STATIC_DIR: 'none' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  started.push(child)
  const port = await new Promise<number>((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /running at http:\/\/[^\s/]+:(\d+)/.exec(out)
      if (m) resolve(Number(m[1]))
    })
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)))
  })
  return { child, port, base: `http://127.0.0.1:${port}` }
}

async function call(base: string, path: string, body: unknown, token = ''): Promise<{ status: number; msg: string; data: Record<string, unknown> }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Authori-zation': `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; data: Record<string, unknown> }
}

/** One process holding `count` watcher sockets. */
function watcherChild(port: number, count: number) {
  const child = fork(fileURLToPath(import.meta.url), ['--watcher'], { execArgv: ['--import', 'tsx'] })
  started.push(child)
  const listeners = new Set<(m: Record<string, unknown>) => void>()
  child.on('message', (m: Record<string, unknown>) => listeners.forEach((l) => l(m)))
  const once = <T>(pick: (m: Record<string, unknown>) => T | undefined) =>
    new Promise<T>((resolve) => {
      const l = (m: Record<string, unknown>) => {
        const v = pick(m)
        if (v !== undefined) {
          listeners.delete(l)
          resolve(v)
        }
      }
      listeners.add(l)
    })
  const send = (m: ToWatcher) => child.send(m)
  return {
    open() {
      const opened = once((m) => m.opened as number | undefined)
      send({ open: { port, count } })
      return opened
    },
    report(on: boolean) {
      const frames = once((m) => m.frames as number | undefined)
      send({ report: on })
      return frames
    },
    arrivalsOf: (price: string) => once((m) => (m.price === price ? (m.arrivals as number[]) : undefined)),
    close: () => send({ close: true }),
  }
}

/** `count` watchers, at most WATCHERS_PER_PROCESS to a process, as phones would be spread. */
function startWatchers(port: number, count: number) {
  const children = Array.from({ length: Math.ceil(count / WATCHERS_PER_PROCESS) }, (_, i) =>
    watcherChild(port, Math.min(WATCHERS_PER_PROCESS, count - i * WATCHERS_PER_PROCESS)),
  )
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  return {
    open: async () => sum(await Promise.all(children.map((c) => c.open()))),
    /** Switches arrival reports on or off; answers the frames counted since the last switch. */
    report: async (on: boolean) => sum(await Promise.all(children.map((c) => c.report(on)))),
    arrivalsOf: async (price: string) => (await Promise.all(children.map((c) => c.arrivalsOf(price)))).flat(),
    close: () => children.forEach((c) => c.close()),
  }
}

async function main() {
  const server = await startServer()
  const { base } = server
  // one long open auction, nothing else moving on it
  const moved = await call(base, '/dev/lot', { id: LOT, status: 5, start_in: -60, over_id: 10000 })
  if (moved.status !== 200) throw new Error(moved.msg)
  const tokens: string[] = []
  for (const phone of BIDDERS) {
    await call(base, '/dev/balance', { phone, money: 100000 })
    const r = await call(base, '/api/login', { account: phone, password: 'tarvolen123' })
    tokens.push(r.data.token as string)
  }
  const detail = (await (await fetch(`${base}/api/car/carDetails?id=${LOT}`)).json()) as { data: { curPrice: string } }
  let price = Math.round(Number(detail.data.curPrice) * 100)

  // 1. accepted bids per second with 500 watchers
  const w500 = startWatchers(server.port, 500)
  await w500.open()
  await w500.report(false)
  let accepted = 0
  let refused = 0
  const until = performance.now() + THROUGHPUT_SECONDS * 1000
  const from = performance.now()
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, w) => {
      while (performance.now() < until) {
        const r = await call(base, '/api/car/auction', { car_id: LOT, price: (++price / 100).toFixed(2), start_date: 0 }, tokens[w % tokens.length])
        if (r.status === 200) accepted++
        else refused++
      }
    }),
  )
  const secs = (performance.now() - from) / 1000
  // let the last frames arrive before counting them
  await new Promise((r) => setTimeout(r, 500))
  const frames = await w500.report(true)
  console.log(
    `accepted bids on one lot with 500 watchers: ${(accepted / secs).toFixed(0)} bids/s ` +
      `(${accepted} accepted, ${refused} refused as overtaken, ${CONCURRENCY} requests in flight, ${secs.toFixed(1)} s; ` +
      `${frames} frames delivered, ${frames / 500} per watcher)`,
  )

  // 2. bid → frame latency, one bid at a time
  const latency = async (watchers: ReturnType<typeof startWatchers>, count: number) => {
    const all: number[] = []
    for (let r = 0; r < LATENCY_ROUNDS; r++) {
      const text = (++price / 100).toFixed(2)
      const arrivals = watchers.arrivalsOf(text)
      const sent = clock()
      const res = await call(base, '/api/car/auction', { car_id: LOT, price: text, start_date: 0 }, tokens[r % tokens.length])
      if (res.status !== 200) throw new Error(`bid refused: ${res.msg}`)
      for (const at of await arrivals) all.push(at - sent)
    }
    all.sort((a, b) => a - b)
    console.log(
      `bid → frame at ${count} watchers: ${all.length} frames over ${LATENCY_ROUNDS} bids; ` +
        `p50 ${pct(all, 50).toFixed(2)} ms, p99 ${pct(all, 99).toFixed(2)} ms, max ${all[all.length - 1].toFixed(2)} ms`,
    )
  }
  await latency(w500, 500)
  w500.close()

  const w2000 = startWatchers(server.port, 2000)
  await w2000.open()
  await w2000.report(true)
  await latency(w2000, 2000)
  w2000.close()
  server.child.kill('SIGTERM')
}

if (process.argv.includes('--watcher')) watcherProcess()
else
  main().catch((err) => {
    console.error(err)
    process.exit(1)
  })
