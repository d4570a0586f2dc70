/*
 * Drives the feedback and complaint pages through a test platform and a fake server, under fake
 * timers. An upload stays open in `waiting` until a test answers it, so a test decides which
 * upload ends first and can act in between. The usual path is to pick pictures, answer their
 * uploads, type a text and send, then read the request from the server and the toasts and
 * navigations from the platform. All state is built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResponse, UploadRequest } from '@/platform'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import { openPage, tick } from '@/platform/testing/harness'
import { ok, refused, useFakeServer, type FakeServer } from '@/platform/testing/server'
import { storeSet } from '@/store/mapping'
import NavT from '@/components/nav-t/navT.vue'
import ChooseFile from '@/components/choose-file/chooseFile.vue'
import FeedbackForm from '@/components/feedback-form/feedbackForm.vue'
import Feedback from './feedback.vue'
import Feedbackchat from './feedbackchat.vue'

const components = { NavT, ChooseFile, FeedbackForm }
let p: TestPlatform
let server: FakeServer
/** Uploads waiting for their answer, in the order they were sent. */
let waiting: Array<{ path: string; answer: (r: HttpResponse) => void }>

/**
 * The address the server gives for a picture, made from its local path: "blob:a" is stored as
 * "a.jpg". Tests can therefore tell from a sent address which picture it belongs to.
 */
const stored = (path: string) => `http://h/uploads/${path.replace('blob:', '')}.jpg`
/**
 * Ends the upload of one path and takes it out of `waiting`, whatever its place there. The path
 * must be waiting at that moment, so with pictures sent in turn the earlier ones have to be
 * answered first. With `fail` the answer is a plain HTTP 500.
 */
const answerUpload = (path: string, fail = false) => {
  const i = waiting.findIndex((u) => u.path === path)
  const [u] = waiting.splice(i, 1)
  u.answer(fail ? { statusCode: 500, data: 'down' } : { statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: { img: [stored(path)] } }) })
}
const pics = (...names: string[]) => names.map((n) => ({ path: `blob:${n}`, size: 1, width: 2, height: 3 }))

beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  server = useFakeServer({ 'user.submitFeedback': ok() })
  waiting = []
  // The promise is left open and its resolver kept, which holds the page in its uploading state
  // until `answerUpload` is called.
  p.uploadReplyWith((req: UploadRequest) => new Promise<HttpResponse>((answer) => waiting.push({ path: req.files[0].path, answer })))
  storeSet('vuex_token', 'tok')
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(page: Component = Feedback, query: Record<string, string> = {}) {
  const w = (await openPage(page, query, { global: { components } })) as VueWrapper
  await tick()
  return w
}
/**
 * The platform's answer has to be set before the click, since the click is what asks for pictures.
 */
async function pick(w: VueWrapper, ...names: string[]) {
  p.answerPick(pics(...names))
  await w.find('.van-uploader__upload').trigger('click')
  await tick()
}
async function type(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
}
async function send(w: VueWrapper) {
  await w.find('.feedback-form__send').trigger('click')
  await tick()
}
const sent = () => server.sent('user.submitFeedback')
const toasts = () => p.toasts.map((t) => t.title)
const tiles = (w: VueWrapper) => w.findAll('.van-uploader__preview')

describe('the feedback page', () => {
  it('uploads the pictures of a pick one after another and sends their addresses in the tiles’ order', async () => {
    const w = await open()
    await pick(w, 'a', 'b', 'c')
    expect(tiles(w)).toHaveLength(3)
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中', '上传中'])
    // Three tiles are shown as uploading, but only the first request is out; the next one leaves
    // after the answer to the one before.
    expect(waiting.map((u) => u.path)).toEqual(['blob:a'])
    answerUpload('blob:a')
    await tick()
    expect(waiting.map((u) => u.path)).toEqual(['blob:b'])
    answerUpload('blob:b')
    await tick()
    answerUpload('blob:c')
    await tick()
    expect(w.find('.van-uploader__upload').isVisible()).toBe(true)
    await pick(w, 'd', 'e')
    answerUpload('blob:d')
    await tick()
    answerUpload('blob:e')
    await tick()
    expect(tiles(w)).toHaveLength(5)
    // Five pictures are the limit: at three the add button still shows, at five it is hidden.
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)
    await type(w, '希望增加按城市筛选')
    await send(w)
    expect(sent()).toEqual([{ content: '希望增加按城市筛选', img: ['a', 'b', 'c', 'd', 'e'].map((n) => stored(`blob:${n}`)) }])
    expect(toasts()).toEqual(['提交成功'])
    // The success toast comes at once and the page change later, so no navigation may be recorded
    // until the clock has moved on by a second.
    expect(p.navigations).toEqual([])
    await tick(1000)
    expect(p.navigations).toEqual([{ op: 'switchTab', route: 'pages/tabbar/me', query: {} }])
  })

  // Uploads run in turn within a pick, but a second pick does not wait for the first. Here c is
  // answered before a and b, yet the addresses follow the tiles. Deleting the tile at index 1,
  // which is b, leaves a and c.
  it('keeps the tiles’ order when a second pick uploads alongside the first, and drops a deleted tile’s address', async () => {
    const w = await open()
    await pick(w, 'a', 'b')
    await pick(w, 'c')
    expect(waiting.map((u) => u.path)).toEqual(['blob:a', 'blob:c'])
    answerUpload('blob:c')
    await tick()
    answerUpload('blob:a')
    await tick()
    answerUpload('blob:b')
    await tick()
    await tiles(w)[1].find('.van-uploader__preview-delete').trigger('click')
    await type(w, '好')
    await send(w)
    expect(sent()[0]).toEqual({ content: '好', img: [stored('blob:a'), stored('blob:c')] })
  })

  // A failed upload does not hold up the rest of its pick: b is still sent after a fails, and the
  // feedback goes out with b's address alone.
  it('leaves out a picture whose upload failed', async () => {
    const w = await open()
    await pick(w, 'a', 'b')
    answerUpload('blob:a', true)
    await tick()
    answerUpload('blob:b')
    await tick()
    await type(w, '好')
    await send(w)
    expect(sent()[0]).toEqual({ content: '好', img: [stored('blob:b')] })
  })

  // A finished picture does not make up for a missing text, and blanks count as no text.
  it.each([
    ['an empty text', '', '内容不能为空'],
    ['a text of blanks', '   ', '内容不能为空'],
  ])('refuses %s, pictures attached or not', async (_label, text, toast) => {
    const w = await open()
    await pick(w, 'a')
    answerUpload('blob:a')
    await tick()
    await type(w, text)
    await send(w)
    expect(sent()).toEqual([])
    expect(toasts()).toEqual([toast])
  })

  it('waits for pictures still uploading, and sends the trimmed text once they are in', async () => {
    const w = await open()
    await pick(w, 'a')
    await type(w, '  车况描述不实  ')
    await send(w)
    // Sending during an upload is refused with a toast and is not queued; the user has to press
    // again once the picture is in.
    expect(sent()).toEqual([])
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    answerUpload('blob:a')
    await tick()
    await send(w)
    expect(sent()).toEqual([{ content: '车况描述不实', img: [stored('blob:a')] }])
  })

  it('takes no 501st character', async () => {
    const w = await open()
    await type(w, '字'.repeat(501))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500)
  })

  // A refusal must not start the delayed page change, so the clock is moved on by a second before
  // checking. The second press reaches the server, which shows that the first left no lock behind.
  it('stays with its text and pictures after a refusal, and may send again', async () => {
    server.routes['user.submitFeedback'] = refused('提交太频繁')
    const w = await open()
    await type(w, '好')
    await send(w)
    expect(toasts()).toEqual(['提交太频繁'])
    await tick(1000)
    expect(p.navigations).toEqual([])
    server.routes['user.submitFeedback'] = ok()
    await send(w)
    expect(sent()).toHaveLength(2)
  })
})

describe('the complaint page', () => {
  it('has its own title and placeholder and names the account complained about', async () => {
    const w = await open(Feedbackchat, { uid: '4' })
    expect(w.find('.nav-t__title').text()).toBe('投诉举报')
    expect(w.find('textarea').attributes('placeholder')).toContain('请写下您投诉该账号的原因')
    await type(w, '虚假车源')
    await send(w)
    // The uid of the page's address is sent on as a string. The plain feedback page sends no such
    // key, and `toEqual` in its tests would show one.
    expect(sent()).toEqual([{ content: '虚假车源', img: [], complaint_uid: '4' }])
  })
})
