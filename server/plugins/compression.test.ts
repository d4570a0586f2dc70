/*
 * Tests the choice of encoding from a header on its own, then the compression hook through
 * requests injected into a new test server, closed after each test. Both sides of the size
 * threshold are covered.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { COMPRESS_FROM, replyEncoding } from './compression'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

const LIST = '/api/wholesale?page=1&limit=10'
/**
 * Leaving the header out altogether differs from sending it empty; both must give a plain reply.
 */
const get = (url: string, acceptEncoding?: string) => s.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('reply compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('for Accept-Encoding %j sends %s', (header, encoding) => {
    // In '*;q=0, gzip', br is not named and takes the star's 0, while gzip has its own default
    // weight of 1 and wins.
    expect(replyEncoding(header)).toBe(encoding)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a car list in %s, the same JSON as sent plain, and far smaller', async (encoding, decode) => {
    const plain = await get(LIST)
    const packed = await get(LIST, encoding)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toMatch(/Accept-Encoding/)
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM)
    // Decoding needs the raw bytes, as reading compressed data as text would corrupt it.
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
  })

  it('leaves a short reply as it is', async () => {
    // The client accepts br here, so only the size can keep this reply plain.
    const r = await get('/api/VerifyTime', 'br')
    expect(r.rawPayload.length).toBeLessThan(COMPRESS_FROM)
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.json().status).toBe(200)
  })
})
