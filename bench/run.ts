/**
 * Loopback benchmark of the stand-in server:
 *  1. requests per second of GET /api/list with 10 000 extra lots on the floor;
 *  2. time from an accepted bid to its frame at 500 price-channel clients.
 * Run with: npx tsx bench/run.ts   (stops by itself, about 15 s)
 */
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import { buildServer } from '../server/app'
import { addBulkLots } from '../server/db/seed'

const LIST_SECONDS = 5
const LIST_CONCURRENCY = 32
const CLIENTS = 500
/**
 * Together with CLIENTS this makes 500 × 40 = 20 000 latency samples when no frame is missing.
 */
const ROUNDS = 40

/**
 * The array must be ascending and hold at least one value; an empty one gives index -1 and so
 * undefined. With 20 000 samples p = 99 reads index 19 800, and the minimum keeps p = 100 on the
 * last element.
 */
function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

async function main() {
  const app = buildServer({ dbPath: ':memory:', dev: true, staticDir: null, clock: false })
  await app.ready()
  const t = performance.now()
  addBulkLots(app.ctx.db, 10_000, app.ctx.now(), app.ctx.tz)
  console.log(`seeded 10 000 lots in ${(performance.now() - t).toFixed(0)} ms`)
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as { port: number }).port
  const base = `http://127.0.0.1:${port}`

  // 1. /api/list throughput
  let done = 0
  let failed = 0
  const until = performance.now() + LIST_SECONDS * 1000
  // A worker sends its next request after reading the previous answer, so at most 32 are in
  // flight.
  const worker = async (w: number) => {
    let i = w
    while (performance.now() < until) {
      // Pages run from 1 to 50 and wrap; worker 0 starts on page 1 and worker 31 on page 32.
      const page = 1 + (i++ % 50)
      const res = await fetch(`${base}/api/list?page=${page}&limit=10&status=&city=&category_id=`)
      const body = (await res.json()) as { status: number }
      if (body.status === 200) done++
      else failed++
    }
  }
  const start = performance.now()
  await Promise.all(Array.from({ length: LIST_CONCURRENCY }, (_, w) => worker(w)))
  // The deadline is checked only before a request, so the last ones end after it; dividing by the
  // measured time keeps the rate right.
  const secs = (performance.now() - start) / 1000
  console.log(`/api/list: ${(done / secs).toFixed(0)} req/s (${done} ok, ${failed} refused, ${LIST_CONCURRENCY} concurrent, ${secs.toFixed(1)} s)`)

  // 2. bid → frame latency at 500 clients
  const login = (await (
    await fetch(`${base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '13800000005', password: 'tarvolen123' }) })
  ).json()) as { data: { token: string } }
  const token = login.data.token
  // Send time by price text. This works as a key because each round bids a higher price.
  const pending = new Map<string, number>()
  const latencies: number[] = []
  const sockets = await Promise.all(
    Array.from(
      { length: CLIENTS },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`)
          ws.on('message', (raw) => {
            // Taken before parsing, so the client's own JSON work stays out of the latency.
            const at = performance.now()
            const f = JSON.parse(raw.toString()) as { price: string }
            const sent = pending.get(f.price)
            if (sent !== undefined) latencies.push(at - sent)
          })
          ws.once('open', () => resolve(ws))
          ws.once('error', reject)
        }),
    ),
  )
  const detail = (await (await fetch(`${base}/api/car/carDetails?id=117`)).json()) as { data: { curPrice: string; starting_price: string } }
  // A current price of 0.00 falls back to the starting price. Counting in whole hundredths avoids
  // float drift: 12.34 becomes 1234.
  let price = Math.round(Number(detail.data.curPrice !== '0.00' ? detail.data.curPrice : detail.data.starting_price) * 100)
  for (let r = 0; r < ROUNDS; r++) {
    price += 100
    const text = (price / 100).toFixed(2)
    // Counted before the bid goes out, since frames can arrive while its answer is still awaited.
    const expected = latencies.length + CLIENTS
    pending.set(text, performance.now())
    const res = (await (
      await fetch(`${base}/api/car/auction`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Authori-zation': `Bearer ${token}` },
        body: JSON.stringify({ car_id: 117, price: text, start_date: 0 }),
      })
    ).json()) as { status: number; msg: string }
    if (res.status !== 200) throw new Error(`bid refused: ${res.msg}`)
    const deadline = performance.now() + 5000
    // Waits for all 500 frames before the next bid, for 5 s at most; then the round ends with
    // fewer samples.
    while (latencies.length < expected && performance.now() < deadline) await new Promise((ok) => setTimeout(ok, 1))
  }
  const sorted = [...latencies].sort((a, b) => a - b)
  console.log(
    `bid → frame at ${CLIENTS} clients: ${sorted.length} frames over ${ROUNDS} bids; median ${pct(sorted, 50).toFixed(2)} ms, p99 ${pct(sorted, 99).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  )
  for (const ws of sockets) ws.terminate()
  await app.close()
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
