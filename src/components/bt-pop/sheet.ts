import type { PageLink } from '@/app/routes'
// files of their own: the sheet opens on a tap, and the pages that bring it need not carry them
import xj from '@/static/auction/xj.png?no-inline'
import tp from '@/static/auction/tp.png?no-inline'

/** One tile of the choice sheet. */
export interface SheetTile {
  title: string
  /** Picture address. */
  src?: string
  /** Picture size in rpx; 60 when absent. */
  size?: number | string
  /** The page the tile opens; without it the tile answers its `type`. */
  url?: PageLink
  type?: string
  price?: number | string
  sub_title?: string
  /** Small red lines shown on Android only (the permission explanations). */
  title2?: string
  title3?: string
}

export interface SheetData {
  title?: string
  list: SheetTile[]
  /** Text of the bottom button; " 取消 " when absent. */
  btn?: string
}

export const SHEET_CANCEL_TEXT = ' 取消 '
export const AUTH_HEADING = '请选择身份认证'
export const AUTH_NOTE = '（后期不可修改）'

/** The sheet's own choice when it is given none: take a picture or pick one. */
export function defaultSheetData(): SheetData {
  return {
    list: [
      { title: '拍照', type: 'camera', src: xj, title2: '相机权限：为你提供上传图片功能。' },
      { title: '从相册中选取', type: 'album', src: tp, title2: '相册权限：为你提供上传图片功能。' },
    ],
  }
}

/** What a tap on a tile does: open its route, or answer its type. */
export function tileAction(tile: SheetTile): { route: PageLink } | { type: string | undefined } {
  return tile.url ? { route: tile.url } : { type: tile.type }
}
