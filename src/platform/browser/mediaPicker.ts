/*
 * Lets the user pick pictures or a video through a temporary file input and answers with object
 * URLs, byte sizes and measured dimensions. Both choosers wait for the pick, give each kept file
 * an object URL, then load that URL in an element outside the page to measure it. A cancelled pick
 * rejects before any URL is made.
 */
import type { MediaPicker, PickedImage } from '../types'

/** `capture` asks the browser for its camera: the back one ("environment") or the front one ("user"). */
function pickFiles(accept: string, multiple: boolean, capture: 'environment' | 'user' | null): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      // An empty selection counts as a cancel, so a resolved list holds at least one file;
      // chooseVideo relies on that when it takes the first.
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function sizeOf(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    // Zeros instead of a rejection, so one undecodable picture does not fail the Promise.all over
    // the whole selection.
    img.onerror = () => resolve({ width: 0, height: 0 })
    img.src = path
  })
}

function videoMeta(path: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      // A stream of unknown length reports Infinity, which is turned into 0.
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      resolve({ width: video.videoWidth, height: video.videoHeight, duration })
    }
    video.onerror = () => resolve({ width: 0, height: 0, duration: 0 })
    video.src = path
  })
}

/** Pictures and videos from the album or the camera, as temporary object addresses. */
export function createMediaPicker(): MediaPicker {
  return {
    async chooseImage({ count, sourceType }) {
      const camera = sourceType.length === 1 && sourceType[0] === 'camera'
      // The input knows one file or many, but no maximum: with a count of 3 and five files picked,
      // the slice keeps the first three.
      const files = (await pickFiles('image/*', count > 1, camera ? 'environment' : null)).slice(0, count)
      return Promise.all(
        files.map(async (f): Promise<PickedImage> => {
          const path = URL.createObjectURL(f)
          return { path, size: f.size, ...(await sizeOf(path)) }
        }),
      )
    },
    async chooseVideo({ sourceType, camera: facing }) {
      const camera = sourceType.length === 1 && sourceType[0] === 'camera'
      const [file] = await pickFiles('video/*', false, camera ? (facing === 'front' ? 'user' : 'environment') : null)
      const path = URL.createObjectURL(file)
      return { path, size: file.size, ...(await videoMeta(path)) }
    },
  }
}
