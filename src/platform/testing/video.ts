import type { VideoPlayer, VideoState } from '../types'

/** One video a screen handed to the player, as the test double keeps it. */
export interface TestVideoView {
  element: object
  state: VideoState
  /** What the screen asked of it, in order: "play", "pause", "fullScreen". */
  calls: string[]
  detached: boolean
}

/**
 * The video player's test double: it behaves like a device that plays and goes to full screen
 * when asked, reports each change, and lets a test leave full screen as the user would.
 */
export function createTestVideo() {
  const views: TestVideoView[] = []
  const listeners = new Map<TestVideoView, ((s: VideoState) => void)[]>()
  const refusals: Error[] = []
  const set = (view: TestVideoView, next: Partial<VideoState>) => {
    view.state = { ...view.state, ...next }
    if (!view.detached) for (const cb of listeners.get(view) ?? []) cb({ ...view.state })
  }
  const videoPlayer: VideoPlayer = {
    attach(element) {
      const view: TestVideoView = { element, state: { playing: false, fullScreen: false }, calls: [], detached: false }
      views.push(view)
      listeners.set(view, [])
      return {
        async play() {
          view.calls.push('play')
          set(view, { playing: true })
        },
        pause() {
          view.calls.push('pause')
          set(view, { playing: false })
        },
        async enterFullScreen() {
          view.calls.push('fullScreen')
          const refusal = refusals.shift()
          if (refusal) throw refusal
          set(view, { fullScreen: true })
        },
        onChange(cb) {
          listeners.get(view)?.push(cb)
        },
        detach() {
          view.detached = true
        },
      }
    },
  }
  return {
    videoPlayer,
    controls: {
      /** Every video handed to the player, in order. */
      views,
      /** The user leaves full screen (the back key, the player's own button). */
      leaveFullScreen(view: TestVideoView) {
        set(view, { fullScreen: false })
      },
      /** The next request for full screen is refused. */
      refuseNextFullScreen(error: Error = new Error('full screen refused')) {
        refusals.push(error)
      },
    },
  }
}
