/**
 * The size a cut of `width` × `height` pixels is drawn at: its own, or scaled down, keeping its
 * shape, until it fits within `maxWidth` × `maxHeight`; whole pixels, at least one.
 */
export function cutSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
