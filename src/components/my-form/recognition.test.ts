/*
 * Runs the licence flow against a test platform that records requests, uploads, modals and
 * permission requests. A flow test prepares the server replies and the picker or permission
 * answer, then awaits `recogniseLicence` with stub hooks. What happened is read from `p` and from
 * two shared lists: `events` for the event channel, `loadingSeen` for the overlay title while a
 * request is answered. `beforeEach` renews all three, so no test sees another's records. The last
 * group calls `storedAddresses` directly and uses none of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { requestSetup } from '@/app/requestSetup'
import { base } from '@/app/base'
import { NO_MODEL, RECOGNISING, recogniseLicence, storedAddresses, type PictureSource } from './recognition'

const LICENCE = { plate_no: '浙A12345', vin: 'LSVAB2BM000000001', register_date: '20200615', use_character: '非营运' }
const ok = (data: unknown) => ({ statusCode: 200, data: { status: 200, msg: 'ok', data } })
const models = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `车型${i + 1}`, typeid: 10 + i, carid: 100 + i }))

let p: TestPlatform
let events: { name: string; payload: unknown }[]
let loadingSeen: (string | null)[]

/**
 * With `carlist` undefined the VIN reply carries no `carlist` key at all, while `[]` sends an
 * empty list; the flow has to treat both as no model found.
 */
function serve(carlist: unknown, opts: { ocr?: unknown; failOcr?: boolean } = {}) {
  p.replyWith((req: HttpRequest) => {
    // Sampled while the request is being answered, since by the end of a run the overlay is closed
    // and `p.state.loading` is null.
    loadingSeen.push(p.state.loading)
    if (req.url.endsWith('/api/ocr')) {
      if (opts.failOcr) return { errMsg: 'request:fail' }
      return ok({ success: true, data: opts.ocr ?? LICENCE })
    }
    if (req.url.endsWith('/api/vin')) return ok({ success: true, data: carlist === undefined ? {} : { carlist } })
    return ok({})
  })
}

function hooks(source: PictureSource | null = 'camera') {
  return { chooseSource: vi.fn(async () => source), chooseModel: vi.fn() }
}

beforeEach(() => {
  p = testPlatform()
  requestSetup()
  events = []
  loadingSeen = []
  // Both names go into one list so that their relative order can be checked. The listeners belong
  // to this platform's channel, so `p` must be set first.
  for (const name of ['setOcr', 'setCarList'] as const) p.services.eventChannel.on(name, (payload) => events.push({ name, payload }))
  // One stored address means one pass of the recognition loop; tests about upload failures replace
  // this reply.
  p.uploadReplyWith(ok({ img: ['http://localhost/uploads/abc.png'] }))
})

const PICTURE = [{ path: 'blob:pic', size: 10, width: 1, height: 1 }]

describe('licence recognition', () => {
  it('uploads the picture, recognises it and sends the single model', async () => {
    serve(models(1))
    p.answerPick(PICTURE)
    const h = hooks('album')
    await recogniseLicence(h)
    expect(p.permissionRequests).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']])
    expect(p.uploads[0]).toMatchObject({ url: `${base.baseUrl}/api/upload/image`, files: [{ name: 'file0', path: 'blob:pic' }] })
    expect(p.uploads[0].headers).toBeUndefined()
    // Uploads are recorded in `p.uploads`, so `p.requests` holds just the recognition and the VIN
    // lookup, in that order.
    const [ocrReq, vinReq] = p.requests
    expect(ocrReq).toMatchObject({ method: 'GET', data: { ocrurl: 'http://localhost/uploads/abc.png' } })
    expect(vinReq).toMatchObject({ method: 'GET', data: { vin: LICENCE.vin } })
    // Two equal entries show the overlay staying open across both requests; closing it in between
    // would make the second one null.
    expect(loadingSeen).toEqual([RECOGNISING, RECOGNISING])
    // `setOcr` comes first because the fields are sent before the VIN lookup starts. The single
    // model is sent as the object itself, not as a list of one.
    expect(events).toEqual([
      { name: 'setOcr', payload: LICENCE },
      { name: 'setCarList', payload: models(1)[0] },
    ])
    expect(h.chooseModel).not.toHaveBeenCalled()
    expect(p.state.loading).toBeNull()
  })

  it('asks for the camera for "拍照" and opens the chooser for several models', async () => {
    serve(models(3))
    p.answerPick(PICTURE)
    const h = hooks('camera')
    await recogniseLicence(h)
    expect(p.permissionRequests).toEqual([['android.permission.CAMERA']])
    expect(h.chooseModel).toHaveBeenCalledWith(models(3))
    expect(events.map((e) => e.name)).toEqual(['setOcr'])
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('a VIN answer with %s shows the manual-choice modal', async (_n, carlist) => {
    serve(carlist)
    p.answerPick(PICTURE)
    await recogniseLicence(hooks())
    expect(p.modals).toEqual([{ title: '提示', content: NO_MODEL, showCancel: false, confirmColor: 'var(--tv-red)' }])
    expect(p.state.loading).toBeNull()
  })

  it('a licence without a VIN goes straight to the manual choice', async () => {
    // A model is ready on the server, so the one recorded request proves that the lookup was
    // skipped for lack of a VIN.
    serve(models(1), { ocr: { plate_no: 'x' } })
    p.answerPick(PICTURE)
    await recogniseLicence(hooks())
    expect(p.requests).toHaveLength(1)
    expect(p.modals[0].content).toBe(NO_MODEL)
  })

  it('a failed recognition request hides the overlay and stops', async () => {
    serve(models(1), { failOcr: true })
    p.answerPick(PICTURE)
    await recogniseLicence(hooks())
    expect(p.state.loading).toBeNull()
    // `setOcr` is emitted after the awaited recognition, so a rejection jumps past it to the
    // catch.
    expect(events).toEqual([])
    expect(p.requests).toHaveLength(1)
  })

  it.each<[string, () => void, PictureSource | null]>([
    ['the sheet closed', () => p.answerPick(PICTURE), null],
    ['permission refused', () => p.answerPermission({ deniedPresent: ['android.permission.CAMERA'] }), 'camera'],
    ['pick cancelled', () => p.answerPick(new Error('cancel')), 'camera'],
    ['upload failed', () => (p.answerPick(PICTURE), p.uploadReplyWith({ errMsg: 'uploadFile:fail' })), 'camera'],
    ['upload refused', () => (p.answerPick(PICTURE), p.uploadReplyWith({ statusCode: 200, data: JSON.stringify({ status: 400, msg: 'x' }) })), 'camera'],
  ])('ends silently when %s', async (_n, arrange, source) => {
    serve(models(1))
    arrange()
    await recogniseLicence(hooks(source))
    expect(p.requests).toEqual([])
    expect(p.toasts).toEqual([])
    expect(p.modals).toEqual([])
    expect(events).toEqual([])
  })

  // A picture is ready to be picked, so the empty upload list shows that the refusal itself
  // stopped the flow.
  it('a refused permission picks nothing', async () => {
    p.answerPermission({ deniedAlways: ['android.permission.CAMERA'] })
    p.answerPick(PICTURE)
    await recogniseLicence(hooks('camera'))
    expect(p.uploads).toEqual([])
  })
})

describe('upload reply', () => {
  it.each([
    ['JSON text', JSON.stringify({ status: 200, data: { img: ['a', 'b'] } }), ['a', 'b']],
    ['an object', { status: 200, data: { img: ['a'] } }, ['a']],
    ['a refusal', { status: 400, msg: 'no' }, []],
    ['not JSON', '<html>', []],
  ])('%s', (_n, reply, addresses) => {
    expect(storedAddresses(reply)).toEqual(addresses)
  })
})
