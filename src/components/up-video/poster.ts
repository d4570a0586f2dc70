/** The poster is the frame a little after 2 s, at a third of the video's size. */
export const POSTER_AT_SECONDS = 2
export const POSTER_SETTLE_MS = 100

export function posterSize(vwidth: number, vheight: number): { width: number; height: number } {
  return { width: Math.floor(vwidth / 3), height: Math.floor(vheight / 3) }
}
