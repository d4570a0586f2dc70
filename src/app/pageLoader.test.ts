/*
 * Checks by identity which component `resolvePage` returns for a shared screen and for an unknown
 * route.
 */
import { describe, expect, it } from 'vitest'
import { resolvePage } from './pageLoader'
import PendingPage from './pendingPage.vue'

describe('page loader', () => {
  it('draws the second home list with the home tab\'s own screen', async () => {
    const home = await resolvePage('pages/tabbar/index')
    // Rules out that both routes merely fell back to the pending page, which would also make them
    // equal.
    expect(home).not.toBe(PendingPage)
    expect(await resolvePage('pages/common/search2')).toBe(home)
  })

  it('a route without a screen yet opens the pending page', async () => {
    expect(await resolvePage('pages/nowhere/none')).toBe(PendingPage)
  })
})
