/*
 * Drives the mounted photo grid with pointer events and a scripted platform, covering adding,
 * dragging, viewing and deleting pictures. A test sets the platform's permission, pick and upload
 * answers before the gesture that uses them, then reads the emitted lists, the rendered tiles and
 * the platform's records. The bound list changes only where a test hands a list back through the
 * props; elsewhere an emitted list does not reach the component again.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import type { PhotoSlot } from '@/api/types/car'
import { defaultCarImg } from '@/store/slots'
import { base } from '@/app/base'
import DragImageGrid from './dragImageGrid.vue'
import { chooseSource } from '../media/testSheet'

// Wrappers are unmounted after each test, so a grid attached to the page does not stay mounted
// into the next one.
enableAutoUnmount(afterEach)

const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:pick-${i}`, size: 100, width: 800, height: 600 }))
const stored = (n: number) => Array.from({ length: n }, (_, i) => `http://files.test/uploads/s${i}.jpg`)

/**
 * Builds the 15 default slots with pictures at the given zero-based places and an empty address
 * elsewhere, so captions and required marks are the real ones.
 */
function withPictures(places: Record<number, string>): PhotoSlot[] {
  return defaultCarImg().map((slot, i) => ({ ...slot, src: places[i] ?? '' }))
}

async function mountGrid(list: PhotoSlot[]) {
  const w = mount(DragImageGrid, { props: { modelValue: list, deArr: defaultCarImg(), keyName: 'src' }, attachTo: document.body })
  await flushPromises()
  return w
}

const tileAt = (w: VueWrapper, place: number) => w.find(`.drag-grid__tile[data-place="${place}"]`)
/**
 * Each emission is recorded as an array of its arguments, hence the final [0]. The answer is
 * undefined when nothing was emitted.
 */
const lastList = (w: VueWrapper) => {
  const lists = w.emitted('update:modelValue') as PhotoSlot[][][] | undefined
  return lists?.[lists.length - 1][0]
}

/**
 * A tap needs the whole sequence: the touch start and the click both count in the tap rules. The
 * source is then chosen on the sheet that the tap on an empty slot opens.
 */
async function pickFrom(w: VueWrapper, place: number, source: '拍照' | '从相册中选取') {
  await tileAt(w, place).trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
  await tileAt(w, place).trigger('pointerup', { clientX: 10, clientY: 10, pointerId: 1 })
  await tileAt(w, place).trigger('click')
  await chooseSource(source)
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('adding pictures', () => {
  it('a pick of 5 into slot 3 fills slots 3 to 7 from one upload, in order', async () => {
    const tp = testPlatform()
    tp.answerPick(picked(5))
    tp.uploadReplyWith({ statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: { img: stored(5) } }) })
    const w = await mountGrid(withPictures({ 0: 'http://files.test/uploads/keep.jpg' }))

    await pickFrom(w, 2, '从相册中选取')

    expect(tp.permissionRequests).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']])
    // The request asks for 12, the limit of one pick, although 13 slots remain from place 2 on;
    // the five pictures are what the platform answers.
    expect(tp.imagePickRequests).toEqual([{ count: 12, sourceType: ['album'] }])
    expect(tp.uploads).toHaveLength(1)
    expect(tp.uploads[0].url).toBe(`${base.baseUrl}/api/upload/image`)
    expect(tp.uploads[0].files).toEqual(picked(5).map((p, i) => ({ name: `file${i}`, path: p.path })))
    expect(tp.uploads[0].headers).toBeUndefined()
    const list = lastList(w)!
    // Place 0 keeps its picture and place 1 stays empty: filling starts at the tapped slot and not
    // at the first free one. That makes 1 + 1 + 5 + 8 = 15 entries.
    expect(list.map((s) => s.src)).toEqual(['http://files.test/uploads/keep.jpg', '', ...stored(5), '', '', '', '', '', '', '', ''])
    expect(list.map((s) => s.t)).toEqual(defaultCarImg().map((s) => s.t))
    expect(w.emitted('sloading')).toHaveLength(1)
    expect(w.emitted('eloading')).toHaveLength(1)
  })

  it('a pick from the 14th of 15 slots uploads only the two that fit', async () => {
    const tp = testPlatform()
    tp.answerPick(picked(3))
    // The body is an already parsed object here and JSON text in the test before; both forms have
    // to be understood.
    tp.uploadReplyWith({ statusCode: 200, data: { status: 200, msg: 'ok', data: { img: stored(2) } } })
    const w = await mountGrid(withPictures({}))
    await pickFrom(w, 13, '拍照')
    expect(tp.permissionRequests).toEqual([['android.permission.CAMERA']])
    // Place 13 leaves places 13 and 14, so the third picture is dropped before the upload and not
    // after it.
    expect(tp.uploads[0].files.map((f) => f.name)).toEqual(['file0', 'file1'])
    expect(lastList(w)!.slice(12).map((s) => s.src)).toEqual(['', ...stored(2)])
  })

  // The refusal arrives with HTTP status 200 and is told only by the status inside the body, so
  // checking the HTTP status alone would take it for a success.
  it.each([
    ['a transport failure', { errMsg: 'uploadFile:fail network error' }],
    ['a refusal', { statusCode: 200, data: JSON.stringify({ status: 400, msg: '只能上传图片', data: {} }) }],
    ['a server error', { statusCode: 500, data: 'oops' }],
  ])('%s leaves the slots as they were and shows nothing', async (_n, reply) => {
    const tp = testPlatform()
    tp.answerPick(picked(2))
    tp.uploadReplyWith(reply as never)
    const w = await mountGrid(withPictures({ 3: 'http://files.test/uploads/old.jpg' }))
    await pickFrom(w, 2, '从相册中选取')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // The end event must follow a failure too, or a host that shows a busy sign between the two
    // events would keep showing it.
    expect(w.emitted('eloading')).toHaveLength(1)
    expect(w.findAll('.drag-grid__loading')).toHaveLength(0)
    // Place 3 was among the two receiving slots, so its old picture must outlive the failed
    // upload.
    expect(tileAt(w, 3).find('img').attributes('src')).toBe('http://files.test/uploads/old.jpg')
    expect(tp.toasts).toEqual([])
  })

  it('a picture deleted while an upload runs stays deleted, and the upload still lands on its slots', async () => {
    const tp = testPlatform()
    tp.answerPick(picked(2))
    let release!: () => void
    tp.uploadReplyWith(async () => {
      // The reply hangs until release is called. The function exists only once the upload has
      // begun, which is why the pick is awaited first.
      await new Promise<void>((r) => (release = r))
      return { statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: { img: stored(2) } }) }
    })
    const w = await mountGrid(withPictures({ 0: 'p1' }))
    // The host takes every list back, as the store binding does.
    await w.setProps({ 'onUpdate:modelValue': (list: PhotoSlot[]) => w.setProps({ modelValue: list }) })
    await pickFrom(w, 2, '从相册中选取')
    expect(w.findAll('.drag-grid__loading')).toHaveLength(2)

    // Deleting acts on pointerdown, with no click needed. The host then hands the new list back
    // while two tiles are loading, and those tiles must survive it for the upload to find its
    // slots.
    await tileAt(w, 0).find('.drag-grid__close').trigger('pointerdown')
    await flushPromises()
    expect(w.findAll('.drag-grid__loading')).toHaveLength(2)
    release()
    await flushPromises()

    // Slot 0 stays empty because the result is applied to the current tiles; a list remembered
    // from the start of the upload would bring p1 back.
    expect(lastList(w)!.slice(0, 5).map((s) => s.src)).toEqual(['', '', ...stored(2), ''])
    expect(w.findAll('.drag-grid__loading')).toHaveLength(0)
    expect(tileAt(w, 3).find('img').attributes('src')).toBe(stored(2)[1])
  })

  it('a refused permission picks and uploads nothing', async () => {
    const tp = testPlatform()
    tp.answerPermission({ deniedPresent: ['android.permission.WRITE_EXTERNAL_STORAGE'] })
    tp.answerPick(picked(2))
    const w = await mountGrid(withPictures({}))
    await pickFrom(w, 0, '从相册中选取')
    expect(tp.imagePickRequests).toEqual([])
    expect(tp.uploads).toEqual([])
  })
})

describe('dragging', () => {
  it('moving the picture from place 1 to place 4 moves places 2 to 4 one back; captions stay', async () => {
    const w = await mountGrid(withPictures({ 0: 'p1', 1: 'p2', 2: 'p3', 3: 'p4', 4: 'p5' }))
    // 375 px wide, three columns: tiles of 125 px; one row down is place 4.
    await tileAt(w, 0).trigger('pointerdown', { clientX: 60, clientY: 60, pointerId: 1 })
    // The wrapper is kept for the whole gesture, so later events reach the same element whatever
    // place it has moved to.
    const held = w.find('.drag-grid__tile--held')
    await held.trigger('pointermove', { clientX: 60, clientY: 130, pointerId: 1 })
    // The pointer has now travelled 125 px, exactly one row. For a tile drawn at (0, 125),
    // targetOf gives row 1, column 0, which is index 3 or the fourth place.
    await held.trigger('pointermove', { clientX: 60, clientY: 185, pointerId: 1 })
    await held.trigger('pointerup', { clientX: 60, clientY: 185, pointerId: 1 })
    // A browser sends a click after the release as well. It must not open the viewer, which the
    // empty previews below confirm.
    await held.trigger('click')
    const list = lastList(w)!
    expect(list.slice(0, 5).map((s) => s.src)).toEqual(['p2', 'p3', 'p4', 'p1', 'p5'])
    expect(list.map((s) => [s.t, s.is])).toEqual(defaultCarImg().map((s) => [s.t, s.is]))
    expect(testPlatform().media.previews).toEqual([])
  })

  it('a host list given during a drag does not rebuild the tiles', async () => {
    const w = await mountGrid(withPictures({ 0: 'p1', 1: 'p2' }))
    await tileAt(w, 0).trigger('pointerdown', { clientX: 60, clientY: 60, pointerId: 1 })
    const held = w.find('.drag-grid__tile--held')
    // A travel of 130 px to the right puts the tile's centre in the second column while the finger
    // is still down.
    await held.trigger('pointermove', { clientX: 190, clientY: 60, pointerId: 1 })
    await w.setProps({ modelValue: lastList(w) })
    // Tiles rebuilt from the incoming list would lose the held mark and break off the drag.
    expect(w.find('.drag-grid__tile--held').exists()).toBe(true)
  })
})

describe('viewing and deleting', () => {
  it('a short tap opens the viewer over the pictures in place order at the tapped one', async () => {
    const w = await mountGrid(withPictures({ 0: 'p1', 2: 'p3', 5: 'p6' }))
    await tileAt(w, 2).trigger('pointerdown', { clientX: 5, clientY: 5, pointerId: 1 })
    // Moving 3 px each way is about 4.24 px, well under the 28.28 px limit, so it still counts as
    // a tap.
    await tileAt(w, 2).trigger('pointerup', { clientX: 8, clientY: 8, pointerId: 1 })
    await tileAt(w, 2).trigger('click')
    // Empty slots are left out of the viewer's list, so place 2 becomes index 1 there and the
    // place cannot be passed on as it is.
    expect(testPlatform().media.previews).toEqual([{ urls: ['p1', 'p3', 'p6'], current: 1 }])
    // The picture box's corner radius is in rpx, carried as a width-relative length.
    expect((w.vm as unknown as { boxStyle: object }).boxStyle).toEqual({ borderRadius: 'calc(10 * var(--rpx))' })
  })

  it('a touch held for 200 ms opens nothing', async () => {
    vi.useFakeTimers()
    const w = mount(DragImageGrid, { props: { modelValue: withPictures({ 0: 'p1' }), deArr: defaultCarImg(), keyName: 'src' } })
    // Lets the mount finish on the faked clock before the touch starts its own 200 ms timer.
    await vi.runAllTimersAsync()
    await tileAt(w, 0).trigger('pointerdown', { clientX: 5, clientY: 5, pointerId: 1 })
    // At exactly 200 ms the tap timer has fired, so the limit itself already counts as a long
    // touch.
    vi.advanceTimersByTime(200)
    await tileAt(w, 0).trigger('pointerup', { clientX: 5, clientY: 5, pointerId: 1 })
    await tileAt(w, 0).trigger('click')
    expect(testPlatform().media.previews).toEqual([])
  })

  it('the close mark empties the slot and keeps its caption and required mark', async () => {
    const w = await mountGrid(withPictures({ 0: 'p1', 1: 'p2' }))
    await tileAt(w, 1).find('.drag-grid__close').trigger('pointerdown')
    const list = lastList(w)!
    // The record is kept and only its address is emptied; removing the entry would shift the later
    // pictures under other captions.
    expect(list[1]).toEqual({ t: '车头正前方', is: 1, bg: '', src: '' })
    expect(list[0].src).toBe('p1')
    expect(tileAt(w, 1).find('.drag-grid__plus').exists()).toBe(true)
  })
})
