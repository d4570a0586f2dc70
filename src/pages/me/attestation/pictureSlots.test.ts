/*
 * Checks how picture slots go through SlotUploads: one upload runs at a time, and a slot only
 * keeps a result that still belongs to it. heldUploads() supplies an upload function whose
 * promises stay open until end() settles them, so a test can act on a slot while its upload is
 * queued or running. The usual order is put, flush, end, flush.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { clearSlot, emptySlot, SlotUploads, storedSlot, type PictureSlot } from './pictureSlots'

/** Uploads that end when the test says, in any order. */
function heldUploads() {
  // Keyed by path, and filled only once an upload has started; end() on a path still in the queue
  // would throw.
  const waiting = new Map<string, { ok: (a: string) => void; fail: () => void }>()
  const started: string[] = []
  const upload = (path: string) =>
    new Promise<string>((ok, fail) => {
      started.push(path)
      waiting.set(path, { ok, fail: () => fail(new Error('upload failed')) })
    })
  return { uploads: new SlotUploads(upload), started, end: (path: string, ok = true) => (ok ? waiting.get(path)!.ok(`stored:${path}`) : waiting.get(path)!.fail()) }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the queue has moved on as far as it
 * can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const slot = () => reactive(emptySlot()) as PictureSlot

describe('slot uploads', () => {
  it('a picture shows as uploading at once and takes its address when stored; the next one waits its turn', async () => {
    const { uploads, started, end } = heldUploads()
    const a = slot()
    const b = slot()
    // Not awaited, because the promise stays open until end() is called for that path.
    void uploads.put(a, 'blob:a')
    void uploads.put(b, 'blob:b')
    await flush()
    expect(a.list).toEqual([{ url: 'blob:a', status: 'uploading', message: '上传中' }])
    expect(started).toEqual(['blob:a'])
    end('blob:a')
    await flush()
    expect(a).toEqual({ list: [{ url: 'stored:blob:a', status: 'success', message: '' }], address: 'stored:blob:a' })
    expect(started).toEqual(['blob:a', 'blob:b'])
    expect(b.address).toBe('')
  })

  it.each([
    ['fails', (s: PictureSlot, end: (p: string, ok?: boolean) => void) => end('blob:a', false), emptySlot()],
    ['is deleted while uploading', (s: PictureSlot, end: (p: string, ok?: boolean) => void) => (clearSlot(s), end('blob:a')), emptySlot()],
  ])('a picture that %s leaves the slot empty', async (_label, act, expected) => {
    const { uploads, end } = heldUploads()
    const s = slot()
    const done = uploads.put(s, 'blob:a')
    await flush()
    act(s, end)
    // put must resolve even after a failed upload; a rejection would fail the test here.
    await done
    expect(s).toEqual(expected)
  })

  it('a picture deleted before its turn is never uploaded; one picked in its place is', async () => {
    const { uploads, started, end } = heldUploads()
    const first = slot()
    const second = slot()
    void uploads.put(first, 'blob:first')
    void uploads.put(second, 'blob:gone')
    // blob:gone is still queued behind blob:first when its slot is cleared and refilled. Its turn
    // has to be skipped, although the slot is occupied again, so started goes straight from
    // blob:first to blob:new.
    clearSlot(second)
    void uploads.put(second, 'blob:new')
    await flush()
    end('blob:first')
    await flush()
    end('blob:new')
    await flush()
    expect(started).toEqual(['blob:first', 'blob:new'])
    expect(second.address).toBe('stored:blob:new')
  })

  // A filled slot looks just like one whose upload has succeeded; an empty or undefined address
  // gives the same value as emptySlot().
  it('a stored address fills a slot; none leaves it empty', () => {
    expect(storedSlot('a.png')).toEqual({ list: [{ url: 'a.png', status: 'success', message: '' }], address: 'a.png' })
    expect(storedSlot('')).toEqual(emptySlot())
    expect(storedSlot(undefined)).toEqual(emptySlot())
  })
})
