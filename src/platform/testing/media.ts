import type { AlbumSaver, CanvasPainter, DrawOp, ImageInfo, ImageViewer, MediaPicker, PickedVideo, ViewerLongPress } from '../types'

/**
 * Test doubles of the media services: they record what was asked and answer from what a
 * test queued. Nothing is drawn; a render answers a temporary path named after its number.
 */
export function createTestMedia() {
  const previews: { urls: string[]; current: number; longPress?: ViewerLongPress }[] = []
  const saved: string[] = []
  const saveFailures: Error[] = []
  const imageInfos = new Map<string, ImageInfo>()
  const renders: { surface: { width: number; height: number }; ops: DrawOp[]; fileType: string }[] = []
  const renderFailures: Error[] = []
  const frames: { src: string; at: number; width: number; height: number; settleMs: number }[] = []
  const frameAnswers: (string | Error)[] = []
  const dataFiles: string[] = []
  const videoPicks: (PickedVideo | Error)[] = []
  const videoPickRequests: Parameters<MediaPicker['chooseVideo']>[0][] = []

  const imageViewer: ImageViewer = {
    preview(options) {
      previews.push(options)
    },
  }
  const albumSaver: AlbumSaver = {
    async saveImage(path) {
      const failure = saveFailures.shift()
      if (failure) throw failure
      saved.push(path)
    },
  }
  const canvasPainter: CanvasPainter = {
    async getImageInfo(src) {
      const info = imageInfos.get(src)
      if (!info) throw { errMsg: 'getImageInfo:fail' }
      return { ...info }
    },
    async render(surface, ops, fileType = 'png') {
      renders.push({ surface: { ...surface }, ops: structuredClone(ops), fileType })
      const failure = renderFailures.shift()
      if (failure) throw failure
      return `tmp://render/${renders.length}.${fileType}`
    },
    async videoFrame(src, options) {
      frames.push({ src, ...options })
      const answer = frameAnswers.shift() ?? 'data:image/png;base64,RlJBTUU='
      if (answer instanceof Error) throw answer
      return answer
    },
    async dataToFile(data) {
      dataFiles.push(data)
      return `tmp://data/${dataFiles.length}.png`
    },
  }
  async function chooseVideo(options: Parameters<MediaPicker['chooseVideo']>[0]): Promise<PickedVideo> {
    videoPickRequests.push(options)
    const next = videoPicks.shift()
    if (!next) throw { errMsg: 'chooseVideo:fail cancel' }
    if (next instanceof Error) throw next
    return next
  }

  return {
    services: { imageViewer, albumSaver, canvasPainter },
    chooseVideo,
    controls: {
      /** Viewer openings, in order. */
      previews,
      /** Paths saved into the album. */
      saved,
      failNextSave(error: Error = new Error('save failed')) {
        saveFailures.push(error)
      },
      /** What `getImageInfo` answers for an address; an unknown address fails. */
      imageInfos,
      renders,
      failNextRender(error: Error = new Error('export failed')) {
        renderFailures.push(error)
      },
      /** Video frames asked for. */
      frames,
      answerFrame(answer: string | Error) {
        frameAnswers.push(answer)
      },
      /** PNG data turned into files. */
      dataFiles,
      /** The next video pick answers this (or fails); without one the pick is cancelled. */
      answerVideoPick(video: PickedVideo | Error) {
        videoPicks.push(video)
      },
      videoPickRequests,
    },
  }
}
