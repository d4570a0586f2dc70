import { platform } from '@/platform'
import { picturesFrom, type PictureSource } from '../media/pick'

export interface ChooseOptions {
  accept?: 'image' | 'video' | string
  multiple?: boolean
  capture?: PictureSource[]
  compressed?: boolean
  maxDuration?: number
  sizeType?: ('original' | 'compressed')[]
  camera?: 'back' | 'front'
  maxCount?: number
}

/** A picked file as the upload control lists it: `url` and `path` are the local address. */
export interface ChosenFile {
  url: string
  path: string
  size: number
  type: 'image' | 'video'
  width: number
  height: number
  duration?: number
  thumb?: string
}

const PICTURES_PER_PICK = 9

/** Said when a file picked where a picture belongs is no picture. */
export const NOT_A_PICTURE = '所选文件不是图片，请选择一张图片'

/** A picked file is a picture when the device could read its size. */
export const isPicture = (file: Pick<ChosenFile, 'width' | 'height'>): boolean => file.width > 0 && file.height > 0

/** Thrown when a pick ends without files (refused permission, cancel, unknown kind). */
export class NothingChosen extends Error {}

/**
 * Picks pictures or a video for the upload control. Pictures ask for the permission first (the
 * camera alone asks for the camera, anything else for the album); a video asks for nothing.
 */
export async function chooseFile(options: ChooseOptions): Promise<ChosenFile[]> {
  const sources: PictureSource[] = options.capture?.length ? options.capture : ['album', 'camera']
  if (options.accept === 'image') {
    const count = options.multiple ? Math.min(options.maxCount ?? PICTURES_PER_PICK, PICTURES_PER_PICK) : 1
    const picked = await picturesFrom(sources, count, options.sizeType)
    if (!picked) throw new NothingChosen('no pictures chosen')
    return picked.map((p) => ({ url: p.path, path: p.path, size: p.size, type: 'image', width: p.width, height: p.height }))
  }
  if (options.accept === 'video') {
    let v
    try {
      v = await platform.mediaPicker.chooseVideo({
        sourceType: sources,
        ...(options.compressed !== undefined ? { compressed: options.compressed } : {}),
        ...(options.maxDuration !== undefined ? { maxDuration: options.maxDuration } : {}),
        ...(options.camera ? { camera: options.camera } : {}),
      })
    } catch {
      throw new NothingChosen('no video chosen')
    }
    return [{ url: v.path, path: v.path, size: v.size, type: 'video', width: v.width, height: v.height, duration: v.duration }]
  }
  throw new NothingChosen(`nothing to choose for ${String(options.accept)}`)
}
