/*
 * Checks the watermark's layout arithmetic and the saving path from reading a picture to the album
 * and the toast. The saving tests run against the test platform, which supplies picture sizes and
 * records renders, saved files and toasts.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { saveWithWatermark, watermarkLayout } from './watermark'

describe('watermark arithmetic', () => {
  // For 1200×800 the font is floor(1200 / 23) = 52, x is 1200 - 3.3 × 52 = 1028.4 and y is 800 -
  // 26 = 774.
  it.each([
    [1200, 800, 52, 1028.4, 774],
    [2300, 1000, 100, 1970, 950],
    [690, 460, 30, 591, 445],
  ])('%d×%d: font %d px, text from x %d on the baseline y %d', (w, h, fontSize, x, y) => {
    const l = watermarkLayout(w, h)
    expect(l.fontSize).toBe(fontSize)
    expect(l.x).toBeCloseTo(x, 6)
    expect(l.y).toBe(y)
  })
})

describe('saving', () => {
  const src = 'http://files.test/uploads/car.jpg'

  it('draws the picture at full size with the white name and saves the export', async () => {
    const tp = testPlatform()
    tp.media.imageInfos.set(src, { width: 1200, height: 800, path: src })
    expect(await saveWithWatermark(src)).toEqual({ width: 1200, height: 800 })
    expect(tp.media.renders).toHaveLength(1)
    const [r] = tp.media.renders
    expect(r.surface).toEqual({ width: 1200, height: 800 })
    expect(r.ops[0]).toEqual({ op: 'image', path: src, x: 0, y: 0, width: 1200, height: 800 })
    expect(r.ops[1]).toMatchObject({ op: 'text', text: 'Tarvolen', fontSize: 52, y: 774, color: '#fff' })
    expect(tp.media.saved).toEqual(['tmp://render/1.jpg'])
    expect(tp.toasts.map((t) => t.title)).toEqual(['图片保存成功'])
  })

  it('an unreadable picture does nothing; a failed export or save shows nothing', async () => {
    const tp = testPlatform()
    expect(await saveWithWatermark(src)).toBeNull()
    expect(tp.media.renders).toEqual([])
    tp.media.imageInfos.set(src, { width: 100, height: 100, path: src })
    // The first save stops at the export; the second gets past it and stops at the album, so both
    // steps of the shared catch are covered.
    tp.media.failNextRender()
    await saveWithWatermark(src)
    tp.media.failNextSave()
    await saveWithWatermark(src)
    expect(tp.media.saved).toEqual([])
    expect(tp.toasts).toEqual([])
  })
})
