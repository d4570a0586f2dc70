import { platform } from '@/platform'

const SAVE_ACTION = '保存图片'

/** What saves a picture with the watermark: the `save-img` component. */
export interface PictureSaver {
  startSave(src: string): Promise<void>
}

/**
 * Opens the full-screen viewer on these pictures at `current`; a long press offers "保存图片",
 * which saves the picture then shown (not the one first tapped) with the watermark.
 */
export function viewWithSave(urls: string[], current: number, saver: () => PictureSaver | undefined): void {
  platform.imageViewer.preview({
    urls,
    current,
    longPress: {
      itemList: [SAVE_ACTION],
      onSelect: (_item, picture) => void saver()?.startSave(urls[picture]),
    },
  })
}
