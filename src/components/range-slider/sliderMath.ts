/**
 * The two-thumb slider's arithmetic: a thumb's place along the track becomes a whole value
 * within [min, max], and a thumb stops at the other one, so the lower value never passes the
 * upper one.
 */
export type Thumb = 'min' | 'max'

export interface Track {
  /** Left edge and width of the track, px. */
  left: number
  width: number
  min: number
  max: number
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

/** The whole value at a horizontal position on the track. */
export function valueAt(track: Track, x: number): number {
  if (track.width <= 0) return track.min
  const ratio = clamp((x - track.left) / track.width, 0, 1)
  return Math.round(track.min + ratio * (track.max - track.min))
}

/** A value's place along the track, 0 to 100 (percent). */
export function percentOf(value: number, min: number, max: number): number {
  if (max <= min) return 0
  return ((clamp(value, min, max) - min) / (max - min)) * 100
}

/** The pair after one thumb moved to `value`: the other thumb stays and bounds it. */
export function moveThumb(values: [number, number], thumb: Thumb, value: number, min: number, max: number): [number, number] {
  const [lo, hi] = values
  if (thumb === 'min') return [clamp(value, min, hi), hi]
  return [lo, clamp(value, lo, max)]
}

/**
 * The thumb that a drag moves. Apart, it is the pressed one; on top of each other it is
 * decided by the first move (left: the lower thumb, right: the upper), else undecided (null).
 */
export function grabbedThumb(values: [number, number], pressed: Thumb, value: number): Thumb | null {
  const [lo, hi] = values
  if (lo !== hi) return pressed
  if (value === lo) return null
  return value < lo ? 'min' : 'max'
}

/** A host's values made usable: numbers, ordered, within [min, max]. */
export function normalise(values: readonly unknown[] | undefined, min: number, max: number): [number, number] {
  const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : fallback)
  const a = clamp(num(values?.[0], min), min, max)
  const b = clamp(num(values?.[1], max), min, max)
  return a <= b ? [a, b] : [b, a]
}
