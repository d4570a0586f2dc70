/*
 * Covers three mostly static pages: customer service, agreements and about. They are opened on a
 * test platform that records calls, clipboard texts, permission requests and navigations instead
 * of carrying them out. Expected contact data and agreement addresses are taken from the app
 * settings, so changing a setting does not break the tests.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { openPage, settle } from '@/platform/testing/harness'
import { settings } from '@/app/settings'
import NavT from '@/components/nav-t/navT.vue'
import Service from './service.vue'
import About from './about.vue'
import Agreement from './agreement.vue'

const components = { NavT }
const CALL = 'android.permission.CALL_PHONE'
/**
 * Opens a page without a query and lets its pending work finish before the test looks at it.
 */
async function open(page: Component) {
  const w = (await openPage(page, {}, { global: { components } })) as VueWrapper
  await settle()
  return w
}

describe('the customer-service page', () => {
  it('shows the telephone and the e-mail address', async () => {
    const w = await open(Service)
    expect(w.find('.nav-t__title').text()).toBe('联系客服')
    expect(w.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])).toEqual([
      ['咨询电话', settings.servicePhone],
      ['电子邮箱', settings.serviceEmail],
    ])
  })

  // The permission is asked for in both cases, and the number is dialled only when it is granted;
  // a refusal leaves the list of dialled numbers empty.
  it.each([
    ['granted', { granted: [CALL] }, [settings.servicePhone]],
    ['refused', { deniedPresent: [CALL] }, []],
  ])('dials the telephone only with the call permission (%s)', async (_label, answer, dialled) => {
    const t = testPlatform()
    // The answer is set before the click, because the click is what brings up the request.
    t.answerPermission(answer)
    const w = await open(Service)
    await w.find('.service-page__phone').trigger('click')
    await settle()
    expect(t.permissionRequests).toEqual([[CALL]])
    expect(t.dialled).toEqual(dialled)
  })

  it('copies the e-mail address', async () => {
    const t = testPlatform()
    const w = await open(Service)
    await w.find('.service-page__mail').trigger('click')
    await settle()
    expect(t.clipboardTexts).toEqual([settings.serviceEmail])
  })
})

describe('the agreements page', () => {
  it('opens each agreement in the in-app web page with its title', async () => {
    const t = testPlatform()
    const w = await open(Agreement)
    const rows = w.findAll('.agreement-page__row')
    expect(rows.map((r) => r.text())).toEqual(['服务协议', '隐私协议'])
    // The clicks are awaited in turn, so the navigations are recorded in the order of the rows.
    for (const r of rows) await r.trigger('click')
    expect(t.navigations).toEqual([
      { op: 'navigateTo', route: 'pages/webview/webview', query: { src: settings.serviceUrl, title: '服务协议' } },
      { op: 'navigateTo', route: 'pages/webview/webview', query: { src: settings.privacyUrl, title: '隐私协议' } },
    ])
  })
})

describe('the about page', () => {
  it('has its title, four paragraphs and a two-line footer', async () => {
    const w = await open(About)
    expect(w.find('.nav-t__title').text()).toBe('关于我们')
    // Only the number of paragraphs and footer lines is fixed here, so their wording can change
    // freely.
    expect(w.findAll('.about-page__text')).toHaveLength(4)
    expect(w.findAll('.about-page__footer > div')).toHaveLength(2)
  })
})
