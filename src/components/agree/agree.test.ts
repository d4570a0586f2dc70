/*
 * Mounts the agreement line on the fake platform and checks it from outside: taps on the tick come
 * back as `update:check` events, taps on the links as recorded navigations, and the exposed
 * `show()` as a toast. The test plays the host, so it has to feed each reported value back through
 * the props itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { settings } from '@/app/settings'
import Agree from './agree.vue'

describe('agree', () => {
  it('reports the tick both ways; the links open the agreement pages and leave the tick alone', async () => {
    const p = testPlatform()
    const w = mount(Agree, { props: { check: false } })
    expect(w.text()).toBe('我已阅读并同意《隐私政策》和《服务协议》')
    await w.find('.agree__tick').trigger('click')
    expect(w.emitted('update:check')).toEqual([[true]])
    // Stands in for the host's v-model: with the emitted true written back as the prop, the next
    // tap reports the opposite, false.
    await w.setProps({ check: true })
    await w.find('.agree__tick').trigger('click')
    expect(w.emitted('update:check')).toEqual([[true], [false]])
    const links = w.findAll('.agree__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Still the two events of the tick itself, so a link tap does not also count as a tap on the
    // tick.
    expect(w.emitted('update:check')).toHaveLength(2)
    expect(p.navigations).toEqual([
      { op: 'navigateTo', route: 'pages/webview/webview', query: { src: settings.privacyUrl, title: '隐私协议' } },
      { op: 'navigateTo', route: 'pages/webview/webview', query: { src: settings.serviceUrl, title: '服务协议' } },
    ])
  })

  it('shakes while inAnimation is set and reports its end once; show() toasts', async () => {
    const p = testPlatform()
    const w = mount(Agree, { props: { inAnimation: true, justify: 'start' } })
    expect(w.find('.agree__tick').classes('is-shaking')).toBe(true)
    expect(w.attributes('style')).toContain('justify-content: start')
    // Dispatched by hand, since the end of the shake comes from a DOM event and not from a timer
    // the test could advance.
    await w.find('.agree__tick').trigger('animationend')
    expect(w.emitted('update:inAnimation')).toEqual([[false]])
    ;(w.vm as unknown as { show(): void }).show()
    expect(p.toasts.map((t) => t.title)).toEqual(['请先阅读并同意相关协议'])
  })
})
