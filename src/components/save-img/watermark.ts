import { platform, type DrawOp } from '@/platform'

const WATERMARK_TEXT = 'Tarvolen'
const WATERMARK_COLOR = '#fff'

/** Font size a 23rd of the width (whole pixels); baseline half a font size above the bottom, 3.3 font sizes in from the right. */
export function watermarkLayout(width: number, height: number): { fontSize: number; x: number; y: number } {
  const fontSize = Math.floor(width / 23)
  return { fontSize, x: width - 3.3 * fontSize, y: height - fontSize / 2 }
}

function watermarkOps(picture: { width: number; height: number; path: string }): DrawOp[] {
  const { fontSize, x, y } = watermarkLayout(picture.width, picture.height)
  return [
    { op: 'image', path: picture.path, x: 0, y: 0, width: picture.width, height: picture.height },
    { op: 'text', text: WATERMARK_TEXT, x, y, fontSize, color: WATERMARK_COLOR },
  ]
}

/**
 * Draws the picture with the watermark and saves it into the album. Resolves the surface size
 * used, or null when the picture could not be read; a failed export or save shows nothing.
 */
export async function saveWithWatermark(src: string): Promise<{ width: number; height: number } | null> {
  let info
  try {
    info = await platform.canvasPainter.getImageInfo(src)
  } catch {
    return null
  }
  const surface = { width: info.width, height: info.height }
  try {
    const file = await platform.canvasPainter.render(surface, watermarkOps(info), 'jpg')
    await platform.albumSaver.saveImage(file)
    platform.systemPrompt.toast({ title: '图片保存成功', icon: 'none' })
  } catch {
    // Nothing is shown for a failed export or save.
  }
  return surface
}
