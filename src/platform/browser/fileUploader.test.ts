import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileUploader } from './fileUploader'

afterEach(() => vi.unstubAllGlobals())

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
})
