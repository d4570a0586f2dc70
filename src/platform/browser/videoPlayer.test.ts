/*
 * Puts the video player on a real video element whose full-screen methods and flags are faked per
 * device, then checks which method is called and which states are reported. The player picks its
 * way in by testing what the document and the element offer, so `videoOn` sets each of these
 * before `attach`. States are read at the moment an event arrives, which is why the tests set the
 * getter or the document property first and send the event after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VideoState } from '../types'
import { createVideoPlayer } from './videoPlayer'

type Device = 'fullscreen-api' | 'webkit-prefixed' | 'iphone'

/** A video element as each browser offers full screen on it. */
function videoOn(device: Device) {
  const video = document.createElement('video')
  document.body.appendChild(video)
  const calls: string[] = []
  // Stays true for both desktop devices, so with the prefixed one the standard flag is false and
  // this flag alone lets the full-screen API be used.
  const enabled = device !== 'iphone'
  // These own properties hide whatever the test document has itself; `configurable` is what lets
  // `afterEach` delete them again.
  Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: device === 'fullscreen-api' })
  Object.defineProperty(document, 'webkitFullscreenEnabled', { configurable: true, value: enabled })
  Object.defineProperty(video, 'requestFullscreen', { configurable: true, value: device === 'fullscreen-api' ? async () => void calls.push('requestFullscreen') : undefined })
  Object.defineProperty(video, 'webkitRequestFullscreen', { configurable: true, value: device === 'webkit-prefixed' ? () => void calls.push('webkitRequestFullscreen') : undefined })
  // Present on every device, so the tests also prove it is the last choice: a desktop that reached
  // it would add a second or a different entry to `calls`.
  Object.defineProperty(video, 'webkitEnterFullscreen', { configurable: true, value: () => void calls.push('webkitEnterFullscreen') })
  return { video, calls }
}

afterEach(() => {
  document.body.innerHTML = ''
  delete (document as { fullscreenEnabled?: boolean }).fullscreenEnabled
  delete (document as { webkitFullscreenEnabled?: boolean }).webkitFullscreenEnabled
})

describe('browser video player', () => {
  it.each([
    ['a browser with the Fullscreen API', 'fullscreen-api', 'requestFullscreen'],
    ['an older desktop Safari', 'webkit-prefixed', 'webkitRequestFullscreen'],
    ['Safari on the iPhone', 'iphone', 'webkitEnterFullscreen'],
  ] as const)('%s enters full screen through %s', async (_device, device, call) => {
    const { video, calls } = videoOn(device)
    await createVideoPlayer().attach(video).enterFullScreen()
    expect(calls).toEqual([call])
  })

  it('reports play, pause and the iPhone player\'s own full screen, and nothing once detached', () => {
    const { video } = videoOn('iphone')
    const view = createVideoPlayer().attach(video)
    const seen: VideoState[] = []
    view.onChange((s) => seen.push(s))
    // Sending a play or pause event does not change `paused`, and the player reads that getter
    // rather than the event's name, so the test has to set it by hand.
    const paused = vi.spyOn(video, 'paused', 'get')
    paused.mockReturnValue(false)
    video.dispatchEvent(new Event('play'))
    video.dispatchEvent(new Event('webkitbeginfullscreen'))
    video.dispatchEvent(new Event('webkitendfullscreen'))
    paused.mockReturnValue(true)
    video.dispatchEvent(new Event('pause'))
    view.detach()
    // Five events are sent but four states expected: this last one comes after `detach` and must
    // add nothing.
    video.dispatchEvent(new Event('play'))
    expect(seen).toEqual([
      { playing: true, fullScreen: false },
      { playing: true, fullScreen: true },
      { playing: true, fullScreen: false },
      { playing: false, fullScreen: false },
    ])
  })

  it('reports the document\'s full-screen changes for its own video only', () => {
    const { video } = videoOn('fullscreen-api')
    const other = document.createElement('div')
    const view = createVideoPlayer().attach(video)
    const seen: boolean[] = []
    view.onChange((s) => seen.push(s.fullScreen))
    // Entering with the video, another element taking over, and leaving. The player reports on
    // each change of the document, so the other element gives a report too, but with `fullScreen`
    // false.
    for (const element of [video, other, null]) {
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: element })
      document.dispatchEvent(new Event('fullscreenchange'))
    }
    delete (document as { fullscreenElement?: unknown }).fullscreenElement
    expect(seen).toEqual([true, false, false])
  })

  it('fails where no full screen is offered', async () => {
    const { video } = videoOn('iphone')
    // The last way in is removed and the flags are already false, so `enterFullScreen` reaches its
    // final throw.
    Object.defineProperty(video, 'webkitEnterFullscreen', { configurable: true, value: undefined })
    await expect(createVideoPlayer().attach(video).enterFullScreen()).rejects.toThrow()
  })
})
