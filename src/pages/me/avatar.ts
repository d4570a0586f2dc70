/** The avatar change: a source from the sheet, its permission, a picture, the cutter. */
import { platform } from '@/platform'
import { choosePictureSource, pictureSourceSheet, type SheetApi } from '@/components/bt-pop/pictureSourceSheet'
import { picturesFrom } from '@/components/media/pick'

/** The cut avatar is at most this many pixels wide and high. */
export const AVATAR_MAX_PX = 500
/** Pictures the album hands over at most; the first one is cut. */
const ALBUM_PICKS = 6

export const avatarSourceSheet = () => pictureSourceSheet('为你提供更换头像功能')

/**
 * Lets the user take or pick a picture and cut it square; resolves the cut file's path, or null
 * when the sheet is closed, the permission refused, the pick or the cut cancelled.
 */
export async function cutAvatar(sheet: SheetApi): Promise<string | null> {
  const source = await choosePictureSource(sheet)
  if (!source) return null
  const picked = await picturesFrom([source], source === 'album' ? ALBUM_PICKS : 1, ['original', 'compressed'])
  if (!picked) return null
  const cut = await platform.imageCutter.cut({ src: picked[0].path, maxWidth: AVATAR_MAX_PX, maxHeight: AVATAR_MAX_PX })
  return cut.event === 'ok' ? cut.path : null
}
