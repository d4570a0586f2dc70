import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import type { UploadRequest } from '@/platform'
import { base } from '@/app/base'
import UpVideo from './upVideo.vue'
import { chooseSource } from '../media/testSheet'
import { posterSize } from './poster'

enableAutoUnmount(afterEach)

const VIDEO = 'http://files.test/uploads/v.mp4'
const POSTER = 'http://files.test/uploads/p.png'
const ok = (data: unknown) => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data }) })

async function chooseVideo(w: VueWrapper) {
  await w.find('.up-video__tile').trigger('click')
  await chooseSource('从相册中选取')
}

describe('poster size', () => {
  it.each([
    [1920, 1080, 640, 360],
    [1080, 1920, 360, 640],
    [1000, 700, 333, 233],
  ])('%d×%d gives %d×%d', (w, h, pw, ph) => expect(posterSize(w, h)).toEqual({ width: pw, height: ph }))
})

describe('uploading a video', () => {
  it('uploads the video with progress, then a poster from 2 s at a third of the size, then emits the record', async () => {
    const tp = testPlatform()
    tp.media.answerVideoPick({ path: 'blob:v', size: 1000, width: 1920, height: 1080, duration: 12 })
    let videoReq: UploadRequest | null = null
    let release!: () => void
    tp.uploadReplyWith(async (r) => {
      const req = r as unknown as UploadRequest
      if (req.url.endsWith('/api/upload/video')) {
        videoReq = req
        await new Promise<void>((r) => (release = r))
        return ok({ src: VIDEO })
      }
      return ok({ img: [POSTER] })
    })
    const w = mount(UpVideo, { props: { modelValue: { deUrl: {}, showVideoImg: '' } } })
    await chooseVideo(w)
    expect(tp.permissionRequests).toEqual([])
    expect(tp.media.videoPickRequests).toEqual([{ sourceType: ['album'] }])
    expect(w.emitted('sloading')).toHaveLength(1)
    const progressSeen: string[] = []
    for (const p of [0, 40, 100]) {
      videoReq!.onProgress?.(p)
      await flushPromises()
      progressSeen.push(w.find('.up-video__percent').text())
    }
    expect(progressSeen).toEqual(['0%', '40%', '100%'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    release()
    await flushPromises()

    expect(w.emitted('eloading')).toHaveLength(1)
    const [video, poster] = tp.uploads
    expect(video.files).toEqual([{ name: 'file', path: 'blob:v' }])
    expect(video.headers).toBeUndefined()
    expect(tp.media.frames).toEqual([{ src: VIDEO, at: 2, width: 640, height: 360, settleMs: 100 }])
    expect(poster.url).toBe(`${base.baseUrl}/api/upload/image`)
    expect(poster.files).toEqual([{ name: 'file', path: 'tmp://data/1.png' }])
    const record = { deUrl: { path: VIDEO, vheight: 1080, vwidth: 1920 }, showVideoImg: POSTER }
    expect(w.emitted('update:modelValue')).toEqual([[record]])
    expect(w.emitted('input')).toEqual([[record]])
    expect(w.find('.up-video__poster').attributes('src')).toBe(POSTER)
  })

  it('a failed poster upload toasts and emits nothing', async () => {
    const tp = testPlatform()
    tp.media.answerVideoPick({ path: 'blob:v', size: 1, width: 1920, height: 1080, duration: 1 })
    tp.uploadReplyWith((r) => (r.url.endsWith('/video') ? ok({ src: VIDEO }) : { errMsg: 'uploadFile:fail' }))
    const w = mount(UpVideo)
    await chooseVideo(w)
    expect(tp.toasts.map((t) => t.title)).toEqual(['视频图片生成失败'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('a failed video upload or a cancelled pick leaves the slot empty and shows nothing', async () => {
    const tp = testPlatform()
    const w = mount(UpVideo)
    await chooseVideo(w)
    expect(tp.uploads).toEqual([])
    tp.media.answerVideoPick({ path: 'blob:v', size: 1, width: 10, height: 10, duration: 1 })
    tp.uploadReplyWith({ errMsg: 'uploadFile:fail timeout' })
    await chooseVideo(w)
    expect(w.emitted('eloading')).toHaveLength(1)
    expect(tp.media.frames).toEqual([])
    expect(tp.toasts).toEqual([])
    expect(w.find('.up-video__plus').exists()).toBe(true)
  })
})

describe('a stored record', () => {
  const stored = { deUrl: { path: VIDEO, vheight: 1080, vwidth: 1920 }, showVideoImg: POSTER }

  it('shows its poster and emits nothing while untouched', async () => {
    const w = mount(UpVideo, { props: { value: stored } })
    await flushPromises()
    expect(w.find('.up-video__poster').attributes('src')).toBe(POSTER)
    expect(w.emitted('input')).toBeUndefined()
    expect(testPlatform().media.frames).toEqual([])
  })

  it('clearing emits the empty record', async () => {
    const w = mount(UpVideo, { props: { value: stored } })
    await w.find('.up-video__close').trigger('click')
    await flushPromises()
    expect(w.emitted('input')).toEqual([[{ deUrl: {}, showVideoImg: '' }]])
    expect(testPlatform().media.frames).toEqual([])
    expect(w.find('.up-video__plus').exists()).toBe(true)
  })
})
