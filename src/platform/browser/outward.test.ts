/*
 * Pins down which phone numbers and addresses may leave the app. The cleaning functions are
 * checked row by row, then the services are run with the link click and window.open replaced, so
 * nothing really navigates and the outgoing value can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPhoneDialer, dialString } from './phoneDialer'
import { createUrlOpener, openableUrl } from './urlOpener'

afterEach(() => vi.restoreAllMocks())

describe('phone dialler', () => {
  // The last row shows that unwanted characters are filtered out, not that the text is cut at the
  // first one: the 1 of 'x=1' survives behind 138, giving 1381.
  it.each([
    ['400-800-1234', '4008001234'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['138?x=1&y=javascript:', '1381'],
  ])('dials %j as tel:%s', (input, number) => {
    expect(dialString(input)).toBe(number)
  })

  it('clicks a tel: link with the cleaned number', async () => {
    const hrefs: string[] = []
    // A plain function, because an arrow function would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    await createPhoneDialer().makePhoneCall('400-800-1234')
    expect(hrefs).toEqual(['tel:4008001234'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('refuses a text with no digits', async () => {
    await expect(createPhoneDialer().makePhoneCall('客服')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

describe('URL opener', () => {
  it.each([
    ['https://www.tarvolen.com/download', 'https://www.tarvolen.com/download'],
    ['market://details?id=com.example.app', 'market://details?id=com.example.app'],
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative', null],
  ])('%s opens as %j', (url, href) => {
    expect(openableUrl(url)).toBe(href)
  })

  it('opens in a new window without a way back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await createUrlOpener().openUrl('https://www.tarvolen.com/download')
    expect(open).toHaveBeenCalledWith('https://www.tarvolen.com/download', '_blank', 'noopener,noreferrer')
    await expect(createUrlOpener().openUrl('javascript:alert(1)')).rejects.toBeTruthy()
    // Still one call, the one from the accepted address: the refused one rejected without reaching
    // window.open.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
