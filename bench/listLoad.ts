/**
 * The load generator of the list benchmark, run in processes of its own (forked by bench/lists.ts) so that the
 * server's event loop serves requests and nothing else. Jobs arrive as IPC messages and are answered in turn:
 * - `load`: `connections` keep-alive connections, each sending its next request when its reply has arrived, go
 *   through `paths` (from `offset`) for `seconds` after `warmup` seconds; answers the replies of the measured span
 *   and their latencies;
 * - `each`: one connection sends every path `warmup + times` times in a row; answers each path's latencies;
 * - `group`: like `each`, but each item is a group of requests sent together, timed until the last reply.
 * A reply counts when its envelope says success; the rest of the body is read and dropped.
 */
import http from 'node:http'
import { performance } from 'node:perf_hooks'

export interface LoadJob {
  kind: 'load'
  base: string
  paths: string[]
  connections: number
  offset: number
  seconds: number
  warmup: number
}

export interface EachJob {
  kind: 'each'
  base: string
  paths: string[]
  times: number
  warmup: number
}

export interface GroupJob {
  kind: 'group'
  base: string
  /** Requests sent together, each on a connection of its own; a group's time is until the last reply. */
  groups: string[][]
  times: number
  warmup: number
}

export interface LoadResult {
  failed: number
  /** Milliseconds, one per reply of the measured span. */
  latencies: number[]
}

export interface EachResult {
  failed: number
  /** Milliseconds, per path in the job's order. */
  latencies: number[][]
}

const OK = Buffer.from('{"status":200')

function get(agent: http.Agent, url: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        let head = Buffer.alloc(0)
        res.on('data', (chunk: Buffer) => {
          if (head.length < OK.length) head = Buffer.concat([head, chunk.subarray(0, OK.length)])
        })
        res.on('end', () => resolve(res.statusCode === 200 && head.subarray(0, OK.length).equals(OK)))
        res.on('error', reject)
      })
      .on('error', reject)
  })
}

async function load(job: LoadJob): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections })
  const from = performance.now() + job.warmup * 1000
  const until = from + job.seconds * 1000
  const latencies: number[] = []
  let failed = 0
  const connection = async (c: number) => {
    for (let i = job.offset + c; ; i++) {
      const start = performance.now()
      if (start >= until) return
      const ok = await get(agent, job.base + job.paths[i % job.paths.length])
      if (start < from) continue
      if (ok) latencies.push(performance.now() - start)
      else failed++
    }
  }
  await Promise.all(Array.from({ length: job.connections }, (_, c) => connection(c)))
  agent.destroy()
  return { failed, latencies }
}

async function each(job: EachJob): Promise<EachResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const latencies: number[][] = []
  let failed = 0
  for (const path of job.paths) {
    const mine: number[] = []
    for (let i = 0; i < job.warmup + job.times; i++) {
      const start = performance.now()
      const ok = await get(agent, job.base + path)
      if (!ok) failed++
      else if (i >= job.warmup) mine.push(performance.now() - start)
    }
    latencies.push(mine)
  }
  agent.destroy()
  return { failed, latencies }
}

async function group(job: GroupJob): Promise<EachResult> {
  const width = Math.max(...job.groups.map((g) => g.length))
  const agent = new http.Agent({ keepAlive: true, maxSockets: width })
  const latencies: number[][] = []
  let failed = 0
  for (const paths of job.groups) {
    const mine: number[] = []
    for (let i = 0; i < job.warmup + job.times; i++) {
      const start = performance.now()
      const oks = await Promise.all(paths.map((path) => get(agent, job.base + path)))
      if (oks.includes(false)) failed++
      else if (i >= job.warmup) mine.push(performance.now() - start)
    }
    latencies.push(mine)
  }
  agent.destroy()
  return { failed, latencies }
}

process.on('message', (job: LoadJob | EachJob | GroupJob) => {
  ;(job.kind === 'load' ? load(job) : job.kind === 'each' ? each(job) : group(job)).then(
    (r) => process.send?.(r),
    (err: unknown) => {
      console.error(err)
      process.exit(1)
    },
  )
})
