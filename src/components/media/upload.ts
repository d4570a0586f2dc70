import { platform } from '@/platform'
import { base } from '@/app/base'

export const IMAGE_UPLOAD_PATH = '/api/upload/image'
const VIDEO_UPLOAD_PATH = '/api/upload/video'

/** The envelope of an upload answer: a JSON text, or already parsed. */
function envelopeOf(data: unknown): { status?: unknown; data?: Record<string, unknown> } | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body && typeof body === 'object' ? (body as { status?: unknown; data?: Record<string, unknown> }) : null
}

/** The payload of an accepted upload; anything else throws. */
function accepted(res: { statusCode: number; data: unknown }): Record<string, unknown> {
  const env = envelopeOf(res.data)
  if (res.statusCode !== 200 || !env || Number(env.status) !== 200 || !env.data || typeof env.data !== 'object') {
    throw new Error('upload refused')
  }
  return env.data
}

/** The stored addresses of an upload answer, in upload order. */
export function storedImages(res: { statusCode: number; data: unknown }): string[] {
  const img = accepted(res).img
  if (!Array.isArray(img) || !img.every((a) => typeof a === 'string')) throw new Error('upload answered no addresses')
  return img
}

/**
 * Uploads pictures in one multipart request, each under "file" followed by its order from 0,
 * without the sign-in headers. Resolves the stored addresses in order.
 */
export async function uploadPictures(paths: string[], uploadUrl = IMAGE_UPLOAD_PATH): Promise<string[]> {
  const res = await platform.fileUploader.upload({
    url: `${base.baseUrl}${uploadUrl}`,
    files: paths.map((path, i) => ({ name: `file${i}`, path })),
  })
  return storedImages(res)
}

/** Uploads one picture under "file"; resolves its stored address. */
export async function uploadPicture(path: string): Promise<string> {
  const res = await platform.fileUploader.upload({ url: `${base.baseUrl}${IMAGE_UPLOAD_PATH}`, files: [{ name: 'file', path }] })
  const [first] = storedImages(res)
  if (!first) throw new Error('upload answered no addresses')
  return first
}

/** Uploads one video under "file" with progress; resolves its stored address. */
export async function uploadVideo(path: string, onProgress: (percent: number) => void): Promise<string> {
  const res = await platform.fileUploader.upload({
    url: `${base.baseUrl}${VIDEO_UPLOAD_PATH}`,
    files: [{ name: 'file', path }],
    onProgress,
  })
  const src = accepted(res).src
  if (typeof src !== 'string' || !src) throw new Error('upload answered no address')
  return src
}
