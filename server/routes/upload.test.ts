/*
 * Runs the upload routes against a fresh in-process server per test and checks both the answers
 * and what is left on disk and in the database. Requests go through `inject` with hand-built
 * multipart bodies, and a refusal shows in the `status` of the JSON body while the HTTP code stays
 * 200. The refusal tests pair that status with a count of files and rows, so a leftover temporary
 * file fails them too. Tests of budgets and of the sweep move the server's clock with `advance`
 * instead of waiting.
 */
import { readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sweepUploads } from '../lib/uploadSweep'
import { GIF, JPEG, multipart, PNG, testServer, type TestServer } from '../test/helpers'
import { ACCOUNTS } from '../test/seed'

/**
 * Shared by the helpers below, which read it at call time, so a test may replace it with a server
 * that has other limits.
 */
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
  // Holds for refusals as well: callers look at `status` in the returned body to tell success from
  // failure.
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('picture upload', () => {
  it('stores three pictures in order and serves them back', async () => {
    // The second name has a path in it and must have no influence: the stored name is 32 random
    // hex digits plus an extension taken from the file's bytes.
    const files = [
      { field: 'file0', name: 'a.png', type: 'image/png', body: PNG },
      { field: 'file1', name: '../../etc/passwd.jpg', type: 'image/jpeg', body: JPEG },
      { field: 'file2', name: 'c.gif', type: 'image/gif', body: GIF },
    ]
    const r = await upload('/api/upload/image', files)
    expect(r.status).toBe(200)
    expect(r.data.img).toHaveLength(3)
    const expected = [['png', 'image/png', PNG], ['jpg', 'image/jpeg', JPEG], ['gif', 'image/gif', GIF]] as const
    // The address at index i must carry the extension, type and bytes of the file sent at index i,
    // which is how the order is proven.
    for (const [i, address] of (r.data.img as string[]).entries()) {
      expect(address).toMatch(new RegExp(`^http://phone\\.test:9000/uploads/[0-9a-f]{32}\\.${expected[i][0]}$`))
      // `inject` takes a path, so the host is cut off the absolute address first.
      const got = await s.app.inject({ method: 'GET', url: new URL(address).pathname })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toContain(expected[i][1])
      // With `nosniff` a browser keeps to the declared content type instead of guessing one from
      // the bytes.
      expect(got.headers['x-content-type-options']).toBe('nosniff')
      expect(got.headers['access-control-allow-origin']).toBe('*')
      // Compares raw bytes, since a picture decoded as text could lose the difference.
      expect(got.rawPayload.equals(expected[i][2])).toBe(true)
    }
  })

  it('accepts a single picture under "file"', async () => {
    const r = await upload('/api/upload/image', [{ field: 'file', name: 'x.png', type: 'image/png', body: PNG }])
    expect(r.data.img).toHaveLength(1)
    // `url` repeats the first entry of `img`, for a client that sends one picture.
    expect(r.data.url).toBe(r.data.img[0])
  })

  // Each row is declared as `image/png`, so the refusal has to come from the content. The empty
  // file has no first bytes to recognise and fails the same way.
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
    // The form is valid but has only a text field, so it is refused after reading; the JSON
    // request below is refused before any part is read.
    expect((await upload('/api/upload/image', [], { a: 'b' })).status).toBe(400)
    const res = await s.app.inject({ method: 'POST', url: '/api/upload/image', payload: { file: 'x' } })
    expect(res.json().status).toBe(400)
  })
})

describe('video and licence uploads', () => {
  // 52 bytes with `ftyp` at offset 4 and `isom` at offset 8, which is all the video check looks
  // at. Inside this block it hides the function of the same name further down.
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(40, 0)])

  it('stores a video and refuses a picture on the video path', async () => {
    const ok = await upload('/api/upload/video', [{ field: 'file', name: 'v.mp4', type: 'video/mp4', body: MP4 }])
    expect(ok.data.src).toMatch(/\.mp4$/)
    const got = await s.app.inject({ method: 'GET', url: new URL(ok.data.src).pathname })
    expect(got.headers['content-type']).toContain('video/mp4')
    // Same name and declared type as the accepted video, but PNG bytes: only the content differs.
    const bad = await upload('/api/upload/video', [{ field: 'file', name: 'v.mp4', type: 'video/mp4', body: PNG }])
    expect(bad.status).toBe(400)
  })

  it('needs a sign-in for the licence upload and recognises it', async () => {
    const file = [{ field: 'file', name: 'l.jpg', type: 'image/jpeg', body: JPEG }]
    // The form itself is valid, so the missing sign-in is the one reason for this answer.
    const anon = await upload('/api/upload/image2', file, { type: 'vehicle_license', id: '4' })
    expect(anon.status).toBe(410000)
    const token = await s.login(ACCOUNTS.buyer)
    const r = await upload('/api/upload/image2', file, { type: 'vehicle_license', id: '4' }, { 'authori-zation': `Bearer ${token}` })
    expect(r.status).toBe(200)
    // `price` is present because the id is 4; the route leaves it out for ids 1 to 3.
    expect(r.data).toMatchObject({ img: expect.stringMatching(/\.jpg$/), vin: expect.stringMatching(/^[A-Z0-9]{17}$/), price: expect.any(Number) })
  })
})

describe('licence recognition', () => {
  it('reads only pictures this server stored', async () => {
    const token = await s.login(ACCOUNTS.seller)
    const up = await upload('/api/upload/image', [{ field: 'file', name: 'l.png', type: 'image/png', body: PNG }])
    // The address comes from a real upload, so it is one the server has on record.
    const ok = await s.call('GET', '/api/ocr', { ocrurl: up.data.img[0] }, token)
    expect(ok.status).toBe(200)
    expect(ok.data.data.register_date).toMatch(/^\d{8}$/)
    // the licence pictures of the sample cars are the server's own too
    const sample = await s.call('GET', '/api/ocr', { ocrurl: 'http://phone.test:9000/uploads/seed/doc-101-0.svg' }, token)
    expect(sample.data.data.vin).toMatch(/^[A-Z0-9]{17}$/)
    // None of these names a stored picture: another host, an unknown name on the right host, a
    // `file:` address, a missing sample, and a path whose `..` leads out of the sample folder.
    for (const ocrurl of [
      'http://169.254.169.254/latest/meta-data',
      'http://phone.test:9000/uploads/0000.png',
      'file:///etc/passwd',
      '/uploads/seed/nothing.svg',
      '/uploads/seed/../doc-101-0.svg',
    ]) {
      const r = await s.call('GET', '/api/ocr', { ocrurl }, token)
      // The second argument of `expect` is printed on failure, so the loop tells which address got
      // through.
      expect(r.status, ocrurl).toBe(400)
    }
  })
})

/** Files in the upload folder (temporary ones included) and rows in the list of uploads. */
const stored = () => ({
  files: readdirSync(s.app.ctx.uploadsDir).length,
  rows: (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n,
})
/**
 * Builds a video of exactly `size` bytes: 4 + 8 bytes of header and `size - 12` zeros. `size` must
 * be at least 12, as `Buffer.alloc` throws on a negative length.
 */
const MP4 = (size: number) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(size - 12, 0)])

describe('the size of a picture', () => {
  // more than a picture may be, less than a video may be
  const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 + 1 - PNG.length, 0)])

  it.each([
    ['/api/upload/image', 'file', {}],
    ['/api/upload/image2', 'file', { type: 'vehicle_license', id: '1' }],
  ])('is at most 10MB on %s, and a larger one stores nothing', async (url, field, fields) => {
    // Only the second route asks for a sign-in; the first gets the token too so that both rows
    // share one body.
    const token = await s.login(ACCOUNTS.buyer)
    const r = await upload(url, [{ field, name: 'big.png', type: 'image/png', body: big }], fields, { 'Authori-zation': `Bearer ${token}` })
    expect(r).toMatchObject({ status: 400, msg: '图片不能超过10MB' })
    // The part was already being written when the limit was hit, so this proves that the temporary
    // file is gone.
    expect(stored()).toEqual({ files: 0, rows: 0 })
    // One byte less is 10,485,760 bytes, exactly the limit, which is still accepted.
    const fits = await upload(url, [{ field, name: 'fits.png', type: 'image/png', body: big.subarray(0, big.length - 1) }], fields, { 'Authori-zation': `Bearer ${token}` })
    expect(fits.status).toBe(200)
  })
})

describe('refused uploads store nothing', () => {
  // One file part without its closing delimiter. The rows append the line break and delimiter
  // themselves, except the cut-short one, which is broken by leaving them out.
  const part = (b: string, body: string) => `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${body}`
  const long = 'b'.repeat(400)
  it.each([
    ['no boundary', 'multipart/form-data', `${part('x', 'abc')}\r\n--x--\r\n`],
    ['the wrong boundary', 'multipart/form-data; boundary=other', `${part('x', 'abc')}\r\n--x--\r\n`],
    ['a part cut short', 'multipart/form-data; boundary=x', part('x', PNG.toString('latin1'))],
    ['a 400-character boundary', `multipart/form-data; boundary=${long}`, `${part(long, 'abc')}\r\n--${long}--\r\n`],
  ])('refuses a form with %s as bad input', async (_label, type, payload) => {
    for (const url of ['/api/upload/image', '/api/upload/video']) {
      // `latin1` maps each character to one byte, so the PNG bytes put into the string come out
      // unchanged.
      const res = await s.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload: Buffer.from(payload, 'latin1') })
      expect(res.json()).toMatchObject({ status: 400, msg: '上传内容格式不正确' })
    }
    expect(stored()).toEqual({ files: 0, rows: 0 })
  })

  // The limit is 20 files per request. The first 20 are valid, so the refusal at the 21st has to
  // clear away files that were already held.
  it('stores none of 21 pictures sent at once', async () => {
    const files = Array.from({ length: 21 }, (_, i) => ({ field: `file${i}`, name: `${i}.png`, type: 'image/png', body: PNG }))
    expect(await upload('/api/upload/image', files)).toMatchObject({ status: 400, msg: '一次上传的文件过多' })
    expect(stored()).toEqual({ files: 0, rows: 0 })
    // The same pictures without the last one pass, which shows that the count alone caused the
    // refusal.
    expect((await upload('/api/upload/image', files.slice(0, 20))).data.img).toHaveLength(20)
    expect(stored()).toEqual({ files: 20, rows: 20 })
  })

  // The first file is accepted and waits in a temporary file when the second one fails the content
  // check, so the cleanup has to reach earlier parts as well.
  it('stores none of a picture set whose last file is refused', async () => {
    const files = [
      { field: 'file0', name: 'a.png', type: 'image/png', body: PNG },
      { field: 'file1', name: 'b.png', type: 'image/png', body: Buffer.from('not a picture') },
    ]
    expect((await upload('/api/upload/image', files)).status).toBe(400)
    expect(stored()).toEqual({ files: 0, rows: 0 })
  })

  it('stores no licence picture of a refused recognition', async () => {
    const token = await s.login(ACCOUNTS.buyer)
    const file = [{ field: 'file', name: 'l.jpg', type: 'image/jpeg', body: JPEG }]
    // The picture is fine but the id is outside 1 to 4. That check runs after the file was
    // received, so this covers the cleanup after a late refusal.
    const r = await upload('/api/upload/image2', file, { type: 'vehicle_license', id: '9' }, { 'authori-zation': `Bearer ${token}` })
    expect(r).toMatchObject({ status: 400, msg: '报告类型不正确' })
    expect(stored()).toEqual({ files: 0, rows: 0 })
  })
})

describe('upload budget of an address', () => {
  // Unlike `upload`, this sets the sender's address, which is the key the budgets are counted
  // under.
  const send = (remoteAddress: string, url: string, files: Parameters<typeof multipart>[0]) => {
    const body = multipart(files)
    return s.app.inject({ method: 'POST', url, remoteAddress, payload: body.payload, headers: body.headers }).then((r) => r.json())
  }
  const picture = [{ field: 'file', name: 'a.png', type: 'image/png', body: PNG }]

  it('takes 5 files from an address when 50 come at once, and more from another address', async () => {
    // The server from `beforeEach` is closed here because `afterEach` closes only the one `s`
    // holds at the end.
    await s.app.close()
    s = testServer({ limits: { uploadFiles: 5 } })
    // Sent in parallel on purpose: a budget that was checked first and charged later could let
    // more than 5 through.
    const answers = await Promise.all(Array.from({ length: 50 }, () => send('10.0.0.20', '/api/upload/image', picture)))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5)
    expect(answers.filter((a) => a.status === 400).map((a) => a.msg)).toEqual(Array(45).fill('上传过于频繁，请稍后再试'))
    expect(stored()).toEqual({ files: 5, rows: 5 })
    expect((await send('10.0.0.21', '/api/upload/image', picture)).status).toBe(200)
    // An hour later the first address may upload again.
    s.advance(3600)
    expect((await send('10.0.0.20', '/api/upload/image', picture)).status).toBe(200)
  })

  it('stops a video past the volume an address may send, and keeps none of it', async () => {
    await s.app.close()
    s = testServer({ limits: { uploadBytes: 1024 * 1024 } })
    // Two videos of 614,400 bytes make 1,228,800, over the budget of 1,048,576. The first fits,
    // and the second runs out partway through its stream.
    const video = (size: number) => [{ field: 'file', name: 'v.mp4', type: 'video/mp4', body: MP4(size) }]
    expect((await send('10.0.0.30', '/api/upload/video', video(600 * 1024))).status).toBe(200)
    expect(await send('10.0.0.30', '/api/upload/video', video(600 * 1024))).toMatchObject({ status: 400, msg: '上传过于频繁，请稍后再试' })
    expect(stored()).toEqual({ files: 1, rows: 1 })
    expect((await send('10.0.0.31', '/api/upload/video', video(600 * 1024))).status).toBe(200)
  })
})

describe('uploads nothing refers to', () => {
  it('are removed a day after they came; the ones in use stay', async () => {
    const [kept, dropped] = (await upload('/api/upload/image', [
      { field: 'file0', name: 'a.png', type: 'image/png', body: PNG },
      { field: 'file1', name: 'b.png', type: 'image/png', body: PNG },
    ])).data.img as string[]
    const token = await s.login(ACCOUNTS.seller)
    // Using the picture as an avatar is what makes it referred to; `dropped` is left without any
    // use.
    expect((await s.call('POST', '/api/edit', { avatar: kept }, token)).status).toBe(200)
    // The third picture comes an hour later, so it is still under a day old when the first two
    // pass that age.
    s.advance(3600)
    const young = (await upload('/api/upload/image', [{ field: 'file', name: 'c.png', type: 'image/png', body: PNG }])).data.img[0] as string
    const served = async (address: string) => (await s.app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode

    // 3,600 + 82,790 = 86,390 seconds since the first upload, ten short of a day, so nothing may
    // go yet.
    s.advance(23 * 3600 - 10)
    expect(await sweepUploads(s.app.ctx)).toBe(0)
    // Now the first two are 86,410 seconds old and the third 82,810. Only `dropped` is both old
    // enough and unused.
    s.advance(20)
    expect(await sweepUploads(s.app.ctx)).toBe(1)
    expect([await served(kept), await served(dropped), await served(young)]).toEqual([200, 404, 200])
    // The sweep has to remove the file and its row together, so both counts drop to two.
    expect(stored()).toEqual({ files: 2, rows: 2 })
  })
})
