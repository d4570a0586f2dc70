/*
 * Checks the file picker on two levels: chooseFile as a function, which asks for a permission
 * where needed, picks, and resolves to a list of files or rejects with NothingChosen; and the
 * upload control, which works out how many may still be picked and emits the result. Picks and
 * permissions are answered by the test platform, whose records show what was asked for.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { chooseFile, NothingChosen } from './chooseFile'
import ChooseFile from './chooseFile.vue'

const pic = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 1, width: 2, height: 3 }))

describe('chooseFile', () => {
  // The album decides: storage is requested as soon as it is among the sources, and the camera
  // permission only when the camera is the sole source.
  it.each([
    [['album', 'camera'], 'WRITE_EXTERNAL_STORAGE'],
    [['album'], 'WRITE_EXTERNAL_STORAGE'],
    [['camera'], 'CAMERA'],
  ] as const)('pictures from %o ask for %s', async (capture, permission) => {
    const tp = testPlatform()
    tp.answerPick(pic(1))
    await chooseFile({ accept: 'image', capture: [...capture] })
    expect(tp.permissionRequests).toEqual([[`android.permission.${permission}`]])
  })

  // The count asked for is the smaller of maxCount and 9, so 20 becomes 9, and it is 1 without
  // multiple whatever maxCount says. Twelve pictures are on offer, more than any row may return.
  it.each([
    [true, 4, 4],
    [true, 20, 9],
    [false, 5, 1],
  ])('multiple %s with maxCount %d picks up to %d', async (multiple, maxCount, count) => {
    const tp = testPlatform()
    tp.answerPick(pic(12))
    const files = await chooseFile({ accept: 'image', multiple, maxCount })
    expect(tp.imagePickRequests[0].count).toBe(count)
    expect(files).toHaveLength(count)
    expect(files[0]).toEqual({ url: 'blob:0', path: 'blob:0', size: 1, type: 'image', width: 2, height: 3 })
  })

  it('a video asks for nothing and passes its settings on', async () => {
    const tp = testPlatform()
    tp.media.answerVideoPick({ path: 'blob:v', size: 9, width: 4, height: 5, duration: 6 })
    const [file] = await chooseFile({ accept: 'video', capture: ['camera'], compressed: false, maxDuration: 60, camera: 'back' })
    expect(tp.permissionRequests).toEqual([])
    expect(tp.media.videoPickRequests).toEqual([{ sourceType: ['camera'], compressed: false, maxDuration: 60, camera: 'back' }])
    expect(file).toMatchObject({ path: 'blob:v', type: 'video', duration: 6 })
  })

  it('a refused permission, a cancel or another kind answers nothing', async () => {
    const tp = testPlatform()
    tp.answerPermission({ deniedAlways: ['android.permission.CAMERA'] })
    tp.answerPick(pic(1))
    // A picture is waiting here, so the empty list of picks below shows that the refusal ends the
    // call before the picker opens.
    await expect(chooseFile({ accept: 'image', capture: ['camera'] })).rejects.toBeInstanceOf(NothingChosen)
    expect(tp.imagePickRequests).toEqual([])
    await expect(chooseFile({ accept: 'video' })).rejects.toBeInstanceOf(NothingChosen)
    await expect(chooseFile({ accept: 'file' })).rejects.toBeInstanceOf(NothingChosen)
  })
})

describe('the upload control', () => {
  it('picks up to the remaining count and emits the files; delete emits the index; the add tile goes at the count', async () => {
    const tp = testPlatform()
    tp.answerPick(pic(5))
    const w = mount(ChooseFile, { props: { fileList: [{ url: 'a' }], maxCount: 3 } })
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // One file of three is there already, so two are asked for, although five are on offer.
    expect(tp.imagePickRequests[0].count).toBe(2)
    expect((w.emitted('after-read')![0][0] as unknown[]).length).toBe(2)
    await w.find('.van-uploader__preview-delete').trigger('click')
    expect(w.emitted('delete')).toEqual([[0]])
    await w.setProps({ fileList: [{ url: 'a' }, { url: 'b' }, { url: 'c' }] })
    // At the limit the add tile stays in the document and is only hidden, so its style is checked,
    // not its absence.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })
})
