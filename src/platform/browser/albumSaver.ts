/*
 * Fetches a picture into a blob and saves it through a temporary link clicked from code, throwing
 * an `errMsg` object when the response is not ok.
 */
import type { AlbumSaver } from '../types'

/** A browser has no photo album: the picture is offered as a download. */
export function createAlbumSaver(): AlbumSaver {
  return {
    async saveImage(path) {
      const res = await fetch(path)
      if (!res.ok) throw { errMsg: `saveImageToPhotosAlbum:fail ${res.status}` }
      const blob = await res.blob()
      const ext = blob.type === 'image/png' ? 'png' : 'jpg'
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = `tarvolen-${Date.now()}.${ext}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // Revoking right after the click could cut off a download still reading the blob.
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
    },
  }
}
