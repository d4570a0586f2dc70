import { platform, type PickedImage } from '@/platform'
import { useStore } from '@/store'
import type { PermissionName } from '@/store/permissions'

export type PictureSource = 'camera' | 'album'

/** The permission a source needs: the camera alone asks for the camera, anything else for the album. */
function permissionFor(sources: PictureSource[]): PermissionName {
  return sources.length === 1 && sources[0] === 'camera' ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE'
}

/**
 * Asks for the source's permission and picks up to `count` pictures from it. Resolves null
 * when the permission is refused or the pick is cancelled: callers then change nothing.
 */
export async function picturesFrom(sources: PictureSource[], count: number, sizeType?: ('original' | 'compressed')[]): Promise<PickedImage[] | null> {
  if ((await useStore().requestPermissions(permissionFor(sources))) !== 1) return null
  try {
    const picked = await platform.mediaPicker.chooseImage({ count, sourceType: sources, ...(sizeType ? { sizeType } : {}) })
    return picked.length ? picked.slice(0, count) : null
  } catch {
    return null
  }
}
