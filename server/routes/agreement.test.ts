/*
 * Requests the agreement pages from a server built anew for each test, checking status, headers,
 * heading and the absence of scripts, and that an unknown page name gives 404.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('agreement pages', () => {
  it.each([
    ['/h5/agreement/service.html', '服务协议'],
    ['/h5/agreement/privacy.html', '隐私协议'],
  ])('serves %s as plain HTML of its own', async (url, title) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.body).toContain(`<h1>${title}</h1>`)
    // The match ignores case, so an uppercase script tag would fail it too.
    expect(res.body).not.toMatch(/<script/i)
  })

  it('has no other pages there', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/h5/agreement/other.html' })
    expect(res.statusCode).toBe(404)
  })
})
