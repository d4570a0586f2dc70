/*
 * Runs the update prompt on the fake platform and checks which address its button opens for each
 * system, that a failed opening stays silent, and that cancelling hides it. Every test mounts into
 * the real document body and looks the prompt up there, so each one unmounts at its end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { settings } from '@/app/settings'
import AppUpdate from './appUpdate.vue'
import { storePageFor } from './storePage'

async function mountPrompt() {
  const w = mount(AppUpdate, { attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * Searches the whole document by exact text, not the wrapper. The cast hides a missing button,
 * which then fails at `.click()`.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement

describe('appUpdate', () => {
  // The expected addresses repeat the fallback of `storePageFor`: an empty store setting leads to
  // the download page.
  it.each([
    ['android', settings.androidStoreUrl || `${settings.webUrl}/download`],
    ['ios', settings.iosStoreUrl || `${settings.webUrl}/download`],
    ['web', `${settings.webUrl}/download`],
  ] as const)('on %s "立即更新" opens %s and the prompt stays up', async (os, url) => {
    // The system has to be chosen before the prompt is mounted and tapped.
    testPlatform().state.systemInfo.platform = os
    const w = await mountPrompt()
    expect(document.querySelector('.app-update__art')).not.toBeNull()
    button('立即更新').click()
    await flushPromises()
    expect(testPlatform().openedUrls).toEqual([url])
    expect(storePageFor(os)).toBe(url)
    expect(document.querySelector('.app-update')?.getAttribute('style') ?? '').not.toContain('display: none')
    // A prompt left in the body would be found first by the next test's document-wide lookup.
    w.unmount()
  })

  it('a failure to open is ignored', async () => {
    testPlatform().failNextOpen()
    const w = await mountPrompt()
    button('立即更新').click()
    await flushPromises()
    // The fake records the attempt even though it fails, which proves the tap got through.
    expect(testPlatform().openedUrls).toHaveLength(1)
    expect(testPlatform().toasts).toEqual([])
    w.unmount()
  })

  it('"取消" hides the prompt', async () => {
    const w = await mountPrompt()
    button('取消').click()
    await flushPromises()
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    expect(testPlatform().openedUrls).toEqual([])
    w.unmount()
  })
})
