/*
 * Clicks the mounted SMS-code button and checks the requests sent, the messages shown and the 60 s
 * lock. An accepted tap asks for a one-time key first and then sends the phone with a digest made
 * from that key, so one code costs two requests. The clock is faked before each mount, because the
 * countdown's interval has to be created on it, and a scripted platform answers by address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { requestSetup } from '@/app/requestSetup'
import GetCode from './getCode.vue'
import { codeDigest } from './codeRequest'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = testPlatform()
  requestSetup()
  p.replyWith((req: HttpRequest) => ({
    statusCode: 200,
    data: req.url.endsWith('/api/verify_code') ? { status: 200, data: { key: 'abc' } } : { status: 200, data: { msg: '验证码已发送' } },
  }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reduces each request to method and path, so the order can be checked whatever host is
 * configured.
 */
const paths = () => p.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)

describe('get-code', () => {
  it('MD5 of the key followed by the salt, never of the key alone', () => {
    // md5("abc" + "qkwdzvbnmrtx"), computed independently
    expect(codeDigest('abc', 'qkwdzvbnmrtx')).toBe('a1160213eb777b0ecf5aced40f746115')
    // This is the digest of the key with no salt, which would result if the salt were dropped.
    expect(codeDigest('abc', 'qkwdzvbnmrtx')).not.toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it('asks for a key, sends the phone with the digest, and locks for 60 s from the tap', async () => {
    const w = mount(GetCode, { props: { mobile: '13800138000', type: 'mobile' } })
    expect(w.text()).toBe('发送验证码')
    await w.trigger('click')
    // Checked before any reply is let through: the lock begins with the tap, so a second tap
    // cannot ask again while the first is under way.
    expect(w.classes('is-locked')).toBe(true)
    expect(w.text()).toBe('60秒后重新获取')
    await flushPromises()
    expect(paths()).toEqual(['GET /api/verify_code', 'POST /api/register/verify'])
    expect(p.requests[1].data).toEqual({ key: 'abc', phone: '13800138000', type: 'mobile', md5key: codeDigest('abc') })
    expect(p.toasts.map((t) => t.title)).toEqual(['验证码已发送'])

    await vi.advanceTimersByTimeAsync(30_000)
    expect(w.text()).toBe('30秒后重新获取')
    await w.trigger('click')
    expect(p.toasts.map((t) => t.title)).toEqual(['验证码已发送', '倒计时结束后再发送'])
    // The refused tap adds a message but no request, and the countdown goes on from where it was.
    expect(p.requests).toHaveLength(2)

    // The 60th tick brings the seconds left to 0, which ends the lock and changes the label.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(w.classes('is-locked')).toBe(false)
    expect(w.text()).toBe('重新获取')
    await w.trigger('click')
    await flushPromises()
    expect(p.requests).toHaveLength(4)
  })

  it('the lock runs its full time when the server refuses', async () => {
    p.replyEnvelope({ status: 400, msg: '请求已失效，请重新获取验证码' })
    const w = mount(GetCode, { props: { mobile: '13800138000', type: 'register' } })
    await w.trigger('click')
    await flushPromises()
    expect(p.toasts.map((t) => t.title)).toEqual(['请求已失效，请重新获取验证码'])
    // After 59 ticks one second is left. A refusal must not release the lock early, or the button
    // could be tapped again at once.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.classes('is-locked')).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.classes('is-locked')).toBe(false)
  })

  // These checks come before the lock and the key request, so a mistyped number costs the user no
  // waiting time.
  it.each<[string, Record<string, unknown>, string]>([
    ['an 11-digit number that is not a mobile number', { mobile: '12345678901' }, '请输入正确的手机号码'],
    ['an empty number', { mobile: '' }, '请输入正确的手机号码'],
    ['the agreement required and not ticked', { mobile: '13800138000', agreen: 1, check: false }, '请先阅读并同意相关协议'],
  ])('refuses %s before any request and without a lock', async (_n, props, toast) => {
    const w = mount(GetCode, { props })
    await w.trigger('click')
    await flushPromises()
    expect(p.toasts.map((t) => t.title)).toEqual([toast])
    expect(p.requests).toEqual([])
    expect(w.classes('is-locked')).toBe(false)
  })

  // Only an undefined purpose is left out of the body. A truthiness test in its place would also
  // drop the empty string of the second row.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no purpose: no type field', { mobile: '13800138000' }, { key: 'abc', phone: '13800138000', md5key: codeDigest('abc') }],
    ['an empty purpose is sent empty', { mobile: '13800138000', type: '' }, { key: 'abc', phone: '13800138000', type: '', md5key: codeDigest('abc') }],
    ['ticked agreement goes on', { mobile: '13800138000', type: 'mobile', agreen: 1, check: true }, { key: 'abc', phone: '13800138000', type: 'mobile', md5key: codeDigest('abc') }],
  ])('%s', async (_n, props, body) => {
    const w = mount(GetCode, { props })
    await w.trigger('click')
    await flushPromises()
    // Index 1 is the request that sends the code; index 0 is the one for the key.
    expect(p.requests[1].data).toEqual(body)
  })
})
