import { flushPromises } from '@vue/test-utils'

/** Chooses a tile of the open source sheet (it is drawn at the end of the page body). */
export async function chooseSource(title: '拍照' | '从相册中选取'): Promise<void> {
  await flushPromises()
  const tile = [...document.body.querySelectorAll<HTMLElement>('.source-sheet__tile')].find((t) => t.textContent?.includes(title))
  if (!tile) throw new Error(`no source tile ${title}`)
  tile.click()
  await flushPromises()
}
