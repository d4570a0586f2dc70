import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GIF, JPEG, multipart, PNG, testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

async function upload(url: string, files: Parameters<typeof multipart>[0], fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const body = multipart(files, fields)
  const res = await s.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, host: 'phone.test:9000', ...headers } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('picture upload', () => {
  it('stores three pictures in order and serves them back', async () => {
    const files = [
      { field: 'file0', name: 'a.png', type: 'image/png', body: PNG },
      { field: 'file1', name: '../../etc/passwd.jpg', type: 'image/jpeg', body: JPEG },
      { field: 'file2', name: 'c.gif', type: 'image/gif', body: GIF },
    ]
    const r = await upload('/api/upload/image', files)
    expect(r.status).toBe(200)
    expect(r.data.img).toHaveLength(3)
    const expected = [['png', 'image/png', PNG], ['jpg', 'image/jpeg', JPEG], ['gif', 'image/gif', GIF]] as const
    for (const [i, address] of (r.data.img as string[]).entries()) {
      expect(address).toMatch(new RegExp(`^http://phone\\.test:9000/uploads/[0-9a-f]{32}\\.${expected[i][0]}$`))
      const got = await s.app.inject({ method: 'GET', url: new URL(address).pathname })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toContain(expected[i][1])
      expect(got.headers['x-content-type-options']).toBe('nosniff')
      expect(got.headers['access-control-allow-origin']).toBe('*')
      expect(got.rawPayload.equals(expected[i][2])).toBe(true)
    }
  })

  it('accepts a single picture under "file"', async () => {
    const r = await upload('/api/upload/image', [{ field: 'file', name: 'x.png', type: 'image/png', body: PNG }])
    expect(r.data.img).toHaveLength(1)
    expect(r.data.url).toBe(r.data.img[0])
  })

  it.each([
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), 'evil.png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'x.svg'],
    ['an empty file', Buffer.alloc(0), 'empty.jpg'],
  ])('refuses %s', async (_label, body, name) => {
    const r = await upload('/api/upload/image', [{ field: 'file', name, type: 'image/png', body }])
    expect(r.status).toBe(400)
    expect(r.msg).toContain('图片')
  })

  it('refuses a request without files and one that is not a form', async () => {
    expect((await upload('/api/upload/image', [], { a: 'b' })).status).toBe(400)
    const res = await s.app.inject({ method: 'POST', url: '/api/upload/image', payload: { file: 'x' } })
    expect(res.json().status).toBe(400)
  })
})

describe('video and licence uploads', () => {
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(40, 0)])

  it('stores a video and refuses a picture on the video path', async () => {
    const ok = await upload('/api/upload/video', [{ field: 'file', name: 'v.mp4', type: 'video/mp4', body: MP4 }])
    expect(ok.data.src).toMatch(/\.mp4$/)
    const got = await s.app.inject({ method: 'GET', url: new URL(ok.data.src).pathname })
    expect(got.headers['content-type']).toContain('video/mp4')
    const bad = await upload('/api/upload/video', [{ field: 'file', name: 'v.mp4', type: 'video/mp4', body: PNG }])
    expect(bad.status).toBe(400)
  })

  it('needs a sign-in for the licence upload and recognises it', async () => {
    const file = [{ field: 'file', name: 'l.jpg', type: 'image/jpeg', body: JPEG }]
    const anon = await upload('/api/upload/image2', file, { type: 'vehicle_license', id: '4' })
    expect(anon.status).toBe(410000)
    const token = await s.login('13800000005')
    const r = await upload('/api/upload/image2', file, { type: 'vehicle_license', id: '4' }, { 'authori-zation': `Bearer ${token}` })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({ img: expect.stringMatching(/\.jpg$/), vin: expect.stringMatching(/^[A-Z0-9]{17}$/), price: expect.any(Number) })
  })
})

describe('licence recognition', () => {
  it('reads only pictures this server stored', async () => {
    const token = await s.login('13800000004')
    const up = await upload('/api/upload/image', [{ field: 'file', name: 'l.png', type: 'image/png', body: PNG }])
    const ok = await s.call('GET', '/api/ocr', { ocrurl: up.data.img[0] }, token)
    expect(ok.status).toBe(200)
    expect(ok.data.data.register_date).toMatch(/^\d{8}$/)
    // the licence pictures of the sample cars are the server's own too
    const sample = await s.call('GET', '/api/ocr', { ocrurl: 'http://phone.test:9000/uploads/seed/doc-101-0.svg' }, token)
    expect(sample.data.data.vin).toMatch(/^[A-Z0-9]{17}$/)
    for (const ocrurl of [
      'http://169.254.169.254/latest/meta-data',
      'http://phone.test:9000/uploads/0000.png',
      'file:///etc/passwd',
      '/uploads/seed/nothing.svg',
      '/uploads/seed/../doc-101-0.svg',
    ]) {
      const r = await s.call('GET', '/api/ocr', { ocrurl }, token)
      expect(r.status, ocrurl).toBe(400)
    }
  })
})
