import xj from '@/static/auction/xj.png?no-inline'
import tp from '@/static/auction/tp.png?no-inline'
import { useStore } from '@/store'
import type { PermissionName } from '@/store/permissions'
import type { SheetData } from './sheet'

export type PictureSource = 'camera' | 'album'

/** The sheet the picture uploads open: camera or album, with the permission and its purpose on Android. */
export function pictureSourceSheet(purpose = '为您提供上传车辆图片功能'): SheetData {
  return {
    list: [
      { title: '拍照', type: 'camera', src: xj, title2: '需要相机权限', title3: purpose },
      { title: '从相册中选取', type: 'album', src: tp, title2: '需要相册权限', title3: purpose },
    ],
  }
}

/** The permission each source needs before pictures are taken or picked. */
const SOURCE_PERMISSION: Record<PictureSource, PermissionName> = {
  camera: 'CAMERA',
  album: 'WRITE_EXTERNAL_STORAGE',
}

function isPictureSource(v: unknown): v is PictureSource {
  return v === 'camera' || v === 'album'
}

/** Asks the source's permission; true only when it is granted. */
export async function grantPictureSource(source: PictureSource): Promise<boolean> {
  return (await useStore().requestPermissions(SOURCE_PERMISSION[source])) === 1
}

/** What a page or component holding a `bt-pop` reaches through its ref. */
export interface SheetApi {
  open(): void
  close(): void
  /** Opens the sheet; resolves with the chosen tile's type, or null when it closes without one. */
  choose(): Promise<string | null>
}

/** Opens a picture-source sheet and answers the chosen source, or null. */
export async function choosePictureSource(sheet: SheetApi): Promise<PictureSource | null> {
  const type = await sheet.choose()
  return isPictureSource(type) ? type : null
}
