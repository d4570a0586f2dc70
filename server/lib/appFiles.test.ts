/*
 * Checks how a built front end is served from a directory: which compressed copy is chosen, which
 * cache header goes with it, and what a route without a file gets. A tiny build is written once to
 * a temporary directory, and one server with an in-memory database answers all the tests, which
 * only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFile } from '../../scripts/precompress'
import { buildServer } from '../app'
import { CACHE_CHECKED, CACHE_HASHED } from './appFiles'

/**
 * Repetitive on purpose, so that the compressed copy is surely shorter than the text, as a test
 * below demands.
 */
const PAGE = `<!doctype html><html><head><title>app</title></head><body>${'<div class="x"></div>'.repeat(80)}</body></html>`
const SCRIPT = `export const words = [${Array.from({ length: 300 }, (_, i) => `"w${i}"`).join(',')}]`
const PICTURE = Buffer.from('RIFF....WEBPVP8 not really a picture')

let dir = ''
let app: FastifyInstance

/** A built app: the page and a hashed script with their compressed copies, a hashed picture without. */
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-files-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js'), SCRIPT)
  writeFileSync(join(dir, 'assets/guide-1-Ef56Gh78.webp'), PICTURE)
  // The picture is left out, so it has no compressed copy to offer.
  for (const f of ['index.html', 'assets/index-Ab12Cd34.js']) precompressFile(join(dir, f))
  app = buildServer({ dbPath: ':memory:', dev: true, staticDir: dir, clock: false })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

/**
 * `inject` hands over the body as sent, still compressed, so the tests unpack it themselves.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('the built app', () => {
  // Without weights br wins wherever it stands in the list; with them the higher q wins, so gzip
  // at 1 beats br at 0.5. The empty string stands for a request without the header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    for (const [url, body, type] of [
      ['/assets/index-Ab12Cd34.js', SCRIPT, /javascript/],
      ['/', PAGE, /text\/html/],
    ] as const) {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {})
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(type)
      // Expected on uncompressed answers too, since a shared cache must keep the variants apart.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decoded(res.rawPayload, encoding)).toBe(body)
      if (encoding) expect(res.rawPayload.length).toBeLessThan(body.length)
    }
  })

  // A hashed name changes with its content, while the page keeps its name from build to build,
  // hence two cache rules.
  it.each([
    ['a hashed script', '/assets/index-Ab12Cd34.js', CACHE_HASHED],
    ['a hashed picture', '/assets/guide-1-Ef56Gh78.webp', CACHE_HASHED],
    ['the page', '/', CACHE_CHECKED],
    ['the page by name', '/index.html', CACHE_CHECKED],
    ['the page for a route of the app', '/pages/me/about', CACHE_CHECKED],
  ])('caches %s with "%s"', async (_label, url, cache) => {
    const res = await get(url, { 'accept-encoding': 'br' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('sends a picture as it is, whatever the browser takes', async () => {
    const res = await get('/assets/guide-1-Ef56Gh78.webp', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload).toEqual(PICTURE)
  })

  // No file exists at this path; the body must equal `index.html`.
  it('answers a route of the app with the page, compressed', async () => {
    const res = await get('/pages/me/about', { 'accept-encoding': 'br' })
    expect(res.headers['content-encoding']).toBe('br')
    expect(decoded(res.rawPayload, 'br')).toBe(PAGE)
  })

  it('lets a browser check its copy of the page without fetching it again', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    expect(first.headers.etag).toBeTruthy()
    // Asks for br again, so the tag is compared with the same variant it was issued for.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })
})
