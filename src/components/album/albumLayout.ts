import { rpx } from '@/common/rpx'

export interface AlbumTab {
  name: string
  /** The slide the tab opens. */
  state: number
  slotName: string
}

/** Height of the slides: the screen less the host's navigation bar and the given extra pixels. */
export function slideHeight(windowHeight: number, customNavHeight: number, heights: number): number {
  return windowHeight - (customNavHeight + heights)
}

/** The tab of the slide shown: the one whose `state` names it. */
export function activeTab(tabs: AlbumTab[], slide: number): number {
  return tabs.findIndex((t) => t.state === slide)
}

/** A host's tab style, with its rpx lengths as width-relative lengths like the style sheets'. */
export function tabStyle(style: Record<string, string | number> | string): Record<string, string> | string {
  if (typeof style === 'string') return rpx(style)
  return Object.fromEntries(Object.entries(style).map(([k, v]) => [k, rpx(String(v))]))
}
