import type { VideoPlayer, VideoState, VideoView } from '../types'

type PlayerVideo = HTMLVideoElement & {
  /** Safari on the iPhone: its own full-screen player, the only full screen it offers. */
  webkitEnterFullscreen?: () => void
  /** Older Safari on the desktop. */
  webkitRequestFullscreen?: () => Promise<void> | void
}

type PlayerDocument = Document & {
  webkitFullscreenElement?: Element | null
  webkitFullscreenEnabled?: boolean
}

const doc = () => document as PlayerDocument

function fullScreenElement(): Element | null {
  return doc().fullscreenElement ?? doc().webkitFullscreenElement ?? null
}

/**
 * Videos drawn inline (`playsinline`). Full screen goes through the Fullscreen API where the
 * page may use it (Chromium, Firefox, Safari on the desktop and the iPad); Safari on the iPhone
 * offers only its own player, entered on the video element, which reports its own events.
 */
export function createVideoPlayer(): VideoPlayer {
  return {
    attach(element: object): VideoView {
      const video = element as PlayerVideo
      const listeners: ((state: VideoState) => void)[] = []
      let nativePlayer = false
      const state = (): VideoState => ({
        playing: !video.paused && !video.ended,
        fullScreen: nativePlayer || fullScreenElement() === video,
      })
      const report = () => {
        const s = state()
        for (const cb of listeners) cb(s)
      }
      const begin = () => {
        nativePlayer = true
        report()
      }
      const end = () => {
        nativePlayer = false
        report()
      }
      const MEDIA = ['play', 'pause', 'ended'] as const
      for (const name of MEDIA) video.addEventListener(name, report)
      video.addEventListener('webkitbeginfullscreen', begin)
      video.addEventListener('webkitendfullscreen', end)
      document.addEventListener('fullscreenchange', report)
      document.addEventListener('webkitfullscreenchange', report)

      return {
        play: () => video.play(),
        pause: () => video.pause(),
        async enterFullScreen() {
          const d = doc()
          const apiAllowed = d.fullscreenEnabled || d.webkitFullscreenEnabled
          if (apiAllowed && video.requestFullscreen) return video.requestFullscreen({ navigationUI: 'hide' })
          if (apiAllowed && video.webkitRequestFullscreen) return void (await video.webkitRequestFullscreen())
          if (video.webkitEnterFullscreen) return video.webkitEnterFullscreen()
          throw new Error('full screen is not available')
        },
        onChange(cb) {
          listeners.push(cb)
        },
        detach() {
          listeners.length = 0
          for (const name of MEDIA) video.removeEventListener(name, report)
          video.removeEventListener('webkitbeginfullscreen', begin)
          video.removeEventListener('webkitendfullscreen', end)
          document.removeEventListener('fullscreenchange', report)
          document.removeEventListener('webkitfullscreenchange', report)
        },
      }
    },
  }
}
