/*
 * Checks two sides of the uploader: an unreadable file rejects with a transport failure before a
 * request is opened, and the timeout comes from the request first, then from the factory setting.
 * Files are read through a stubbed `fetch`, while spies on the XMLHttpRequest prototype show what
 * reaches the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileUploader } from './fileUploader'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('file uploader', () => {
  it.each([
    ['the read fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is gone', async () => new Response('', { status: 404 })],
  ])('fails with a transport failure when %s, before anything is sent', async (_l, fetchImpl) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl))
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open')
    await expect(
      createFileUploader({ timeoutMs: 60000 }).upload({ url: '/api/upload/image', files: [{ name: 'file', path: 'blob:gone' }] }),
    ).rejects.toEqual({ errMsg: expect.stringContaining('uploadFile:fail') })
    expect(open).not.toHaveBeenCalled()
  })

  it('gives an upload 60000 ms unless the request says otherwise', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }))))
    const timeouts: number[] = []
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      timeouts.push(this.timeout)
    })
    const uploader = createFileUploader({ timeoutMs: 60000 })
    void uploader.upload({ url: '/api/upload/image', files: [{ name: 'file', path: 'blob:a' }] })
    void uploader.upload({ url: '/api/upload/video', files: [{ name: 'file', path: 'blob:b' }], timeout: 5000 })
    await vi.waitFor(() => expect(timeouts).toHaveLength(2))
    // Sorted because each upload reads its file on its own, so the order of the two sends is not
    // fixed.
    expect(timeouts.sort((a, b) => a - b)).toEqual([5000, 60000])
  })
})
