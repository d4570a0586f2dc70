/** The arithmetic and rules of the drag-sort photo grid, apart from any drawing. */
import type { PhotoSlot } from '@/api/types/car'

/** A slot of the grid's template: caption, required mark and sample picture. */
export type TemplateSlot = Pick<PhotoSlot, 't' | 'is' | 'bg'>

/** A bound entry: a record holding its picture under `keyName`, or a bare address. */
export type GridEntry = string | object

export interface Tile {
  /** The entry the tile was made from. */
  entry: GridEntry
  src: string
  /** Place in the grid (position in the list). */
  index: number
  loading: boolean
}

export interface Layout {
  size: number
  columns: number
}

/**
 * Tile size and columns: the width shared by `cols` columns, or a fixed tile width in rpx
 * (at windowWidth / 750 pixels per rpx) with as many columns as fit.
 */
export function layoutOf(width: number, cols: number, imageWidthRpx: number, windowWidth: number): Layout {
  if (imageWidthRpx > 0) {
    const size = (imageWidthRpx * windowWidth) / 750
    return { size, columns: Math.max(1, Math.floor(width / size)) }
  }
  const columns = Math.max(1, cols)
  return { size: width / columns, columns }
}

export function placeOf(index: number, { size, columns }: Layout): { x: number; y: number } {
  return { x: (index % columns) * size, y: Math.floor(index / columns) * size }
}

/** Rows of the grid: room for one more entry while there are fewer than `number`. */
export function rowsOf(entries: number, columns: number, number: number): number {
  return entries < number ? Math.ceil((entries + 1) / columns) : Math.ceil(entries / columns)
}

/** The place a tile drawn at (x, y) aims at, from its centre; null beyond the last column or above the first row. */
export function targetOf(x: number, y: number, { size, columns }: Layout): number | null {
  const column = Math.floor((x + size / 2) / size)
  const row = Math.floor((y + size / 2) / size)
  if (column < 0 || column >= columns || row < 0) return null
  return row * columns + column
}

/**
 * Moves the tile at place `from` to place `to`: the tiles between shift by one towards the
 * gap. Answers the new place of every tile (by tile), or null when nothing moves.
 */
export function movePlaces(places: number[], from: number, to: number): number[] | null {
  if (to === from || to < 0 || to >= places.length) return null
  return places.map((p) => {
    if (p === from) return to
    if (to < from && p >= to && p < from) return p + 1
    if (to > from && p > from && p <= to) return p - 1
    return p
  })
}

/** The picture address of an entry: its value under `keyName`, or the entry itself. */
function addressOf(entry: GridEntry, keyName: string): string {
  if (typeof entry === 'string') return entry
  const v = keyName ? (entry as Record<string, unknown>)[keyName] : ''
  return typeof v === 'string' ? v : ''
}

export function tilesOf(list: GridEntry[], keyName: string): Tile[] {
  return list.map((entry, index) => ({ entry, src: addressOf(entry, keyName), index, loading: false }))
}

/**
 * The bound list the tiles stand for, in place order. With `keyName`, each record keeps the
 * fields of its entry, holds its picture under `keyName` and takes the caption and required
 * mark of the place it now stands on; beyond the template's places it keeps its own.
 */
export function listOf(tiles: Tile[], template: TemplateSlot[], keyName: string): GridEntry[] {
  return [...tiles]
    .sort((a, b) => a.index - b.index)
    .map((tile) => {
      if (!keyName) return tile.src
      const fields = typeof tile.entry === 'string' ? {} : tile.entry
      const place = template[tile.index]
      const record: Record<string, unknown> = { ...(fields as Record<string, unknown>), [keyName]: tile.src }
      if (!place) return record
      record.t = place.t
      if (place.is === undefined) delete record.is
      else record.is = place.is
      return record
    })
}

/**
 * The tiles that receive a pick of `count` pictures made from the tile at `place`: that one
 * and the following ones in place order, as far as tiles remain.
 */
export function receivingTiles<T extends { index: number }>(tiles: T[], place: number, count: number): T[] {
  return [...tiles]
    .sort((a, b) => a.index - b.index)
    .filter((t) => t.index >= place)
    .slice(0, count)
}

export const MAX_PICK = 12

const TAP_MS = 200
export const TAP_DISTANCE = 28.28
const VIEWER_BLOCK_MS = 600

/**
 * When a tap on a picture opens the viewer: a short touch (the 200 ms timer has not run out),
 * no drag in progress, little movement, and no viewer opened in the last 600 ms.
 */
export class TapRules {
  private touchTimer: ReturnType<typeof setTimeout> | null = null
  private touchShort = false
  private blockTimer: ReturnType<typeof setTimeout> | null = null
  private blocked = false

  /** Every touch starts the tap timer again. */
  touchStart(): void {
    if (this.touchTimer) clearTimeout(this.touchTimer)
    this.touchShort = true
    this.touchTimer = setTimeout(() => {
      this.touchShort = false
      this.touchTimer = null
    }, TAP_MS)
  }

  /** Whether this tap opens the viewer; when it does, the viewer is blocked for 600 ms. */
  tap(movedPx: number, dragging: boolean): boolean {
    if (!this.touchShort || dragging || movedPx >= TAP_DISTANCE || this.blocked) return false
    this.blocked = true
    this.blockTimer = setTimeout(() => {
      this.blocked = false
      this.blockTimer = null
    }, VIEWER_BLOCK_MS)
    return true
  }

  dispose(): void {
    if (this.touchTimer) clearTimeout(this.touchTimer)
    if (this.blockTimer) clearTimeout(this.blockTimer)
  }
}
