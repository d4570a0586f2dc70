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
