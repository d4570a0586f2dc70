/** The phone the first-screen benchmark stands for: a mid-range handset on a fast 3G network. */
import type { BrowserContextOptions, CDPSession } from 'playwright-core'

export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downKbit: 1600,
  upKbit: 750,
}

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Puts the page of a CDP session on the phone profile (before it navigates). */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: (PHONE_PROFILE.downKbit * 1000) / 8,
    uploadThroughput: (PHONE_PROFILE.upKbit * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown })
}

export function describeProfile(): string {
  const p = PHONE_PROFILE
  return `${p.cpuSlowdown}× CPU slowdown, ${p.latencyMs} ms latency, ${p.downKbit / 1000} Mbit/s down, ${p.upKbit} kbit/s up`
}
