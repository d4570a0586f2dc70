/*
 * Opens the certification chooser through its open method and taps its two tiles, checking the
 * recorded navigation and that the sheet closes. The sheet's tiles are searched in the whole
 * document body, so each test depends on the body holding one chooser at a time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import CertChooser from './certChooser.vue'

afterEach(() => {
  // Without this, tiles left by one test would be found first by the next.
  document.body.innerHTML = ''
})

async function openChooser(props: Record<string, unknown> = {}) {
  const w = mount(CertChooser, { props, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

const tiles = () => Array.from(document.body.querySelectorAll<HTMLElement>('.bt-pop__tile'))

describe('certification chooser', () => {
  it.each([
    ['4S店经销商认证', 0, { route: 'pages/me/attestation/EnterpriseCertification', query: { car_shop: '1' } }],
    ['二手车商认证', 1, { route: 'pages/me/attestation/EnterpriseCertification', query: {} }],
  ])('"%s" closes the sheet and opens dealer certification', async (title, index, target) => {
    const w = await openChooser()
    expect(document.body.textContent).toContain('请选择身份认证（后期不可修改）')
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['4S店经销商认证', '二手车商认证'])
    tiles()[index].click()
    await flushPromises()
    // Both tiles lead to the same page; only the 4S tile adds car_shop, and the other must send an
    // empty query.
    expect(testPlatform().navigations).toEqual([{ op: 'navigateTo', ...target }])
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    expect(tiles()[index].textContent).toContain(title)
    w.unmount()
  })

  it('exchanges the two pictures when asked, not the routes', async () => {
    const plain = await openChooser()
    const pics = tiles().map((t) => t.querySelector('img')?.getAttribute('src'))
    plain.unmount()
    document.body.innerHTML = ''
    const swapped = await openChooser({ swapped: true })
    expect(tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([pics[1], pics[0]])
    expect(pics[0]).not.toBe(pics[1])
    // With the pictures exchanged, the first tile must still lead to the 4S certification: the
    // route belongs to the title, not to the picture.
    tiles()[0].click()
    expect(testPlatform().navigations[0]).toMatchObject({ query: { car_shop: '1' } })
    swapped.unmount()
  })
})
