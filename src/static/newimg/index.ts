/**
 * The unfolded car outline of the condition map and its mark pictures, drawn as SVG.
 * Each side has its own drawing; a mark has the same frame as its side's outline, so it is
 * laid over the whole side. Marks are keyed by their picture names
 * ("/static/newimg/{side}/{part}_{kind}.png").
 */
import type { DamageKind, Side } from '@/components/car-condition/condition'

export interface PartShape {
  x: number
  y: number
  w: number
  h: number
  r: number
}

export interface SideDrawing {
  /** Frame of the side's drawing. */
  width: number
  height: number
  /** Where the side sits in the whole unfolded drawing (690 × 420). */
  at: { x: number; y: number }
  parts: Record<string, PartShape>
  outline: string
}

export const DRAWING = { width: 690, height: 420 }

export const KIND_COLORS: Record<DamageKind, string> = {
  grey: '#8E9098',
  blue: '#4A9BF0',
  dblue: '#1F3C99',
  red: '#E70604',
}

const STROKE = 'fill="none" stroke="#9A9CB4" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"'

const sideProfile = (flip: boolean) => {
  // Profile of the body along one side, front at the left; the right side is the mirror in height.
  const body = 'M8 72 L14 48 Q22 40 60 36 L140 30 Q170 6 230 4 L350 4 Q400 6 440 30 L500 36 Q522 40 524 56 L524 72 Q524 84 510 84 L470 84 A36 36 0 0 0 398 84 L132 84 A36 36 0 0 0 60 84 L20 84 Q8 84 8 72 Z'
  const wheels = '<circle cx="96" cy="88" r="22"/><circle cx="434" cy="88" r="22"/>'
  const windows = 'M150 32 Q176 12 232 10 L262 10 L262 32 Z M272 10 L348 10 Q392 12 424 32 L272 32 Z'
  const g = `<g ${STROKE}><path d="${body}"/><path d="${windows}"/>${wheels}<path d="M126 34 L126 82 M262 32 L262 82 M392 34 L392 82"/></g>`
  return flip ? `<g transform="translate(0 110) scale(1 -1)">${g}</g>` : g
}

const topView = `<g ${STROKE}><rect x="6" y="10" width="518" height="130" rx="44"/><path d="M170 18 Q150 75 170 132 M400 18 Q420 75 400 132"/><path d="M176 26 L200 26 L200 124 L176 124 Q160 75 176 26 Z M394 26 L370 26 L370 124 L394 124 Q410 75 394 26 Z"/></g>`

const endView = `<g ${STROKE}><rect x="8" y="8" width="54" height="184" rx="18"/><circle cx="35" cy="34" r="8"/><circle cx="35" cy="166" r="8"/><path d="M20 70 L50 70 L50 130 L20 130 Z"/></g>`

export const SIDE_DRAWINGS: Record<Side, SideDrawing> = {
  left: {
    width: 530,
    height: 110,
    at: { x: 80, y: 0 },
    outline: sideProfile(false),
    parts: {
      left_frontfender: { x: 12, y: 40, w: 112, h: 40, r: 10 },
      left_door: { x: 128, y: 34, w: 132, h: 46, r: 8 },
      left_hdoor: { x: 264, y: 34, w: 126, h: 46, r: 8 },
      left_behindfender: { x: 394, y: 36, w: 128, h: 44, r: 10 },
    },
  },
  top: {
    width: 530,
    height: 150,
    at: { x: 80, y: 135 },
    outline: topView,
    parts: {
      hood: { x: 14, y: 18, w: 150, h: 114, r: 36 },
      top: { x: 206, y: 22, w: 158, h: 106, r: 10 },
      rear_cover: { x: 406, y: 18, w: 110, h: 114, r: 36 },
    },
  },
  right: {
    width: 530,
    height: 110,
    at: { x: 80, y: 310 },
    outline: sideProfile(true),
    parts: {
      right_frontfender: { x: 12, y: 30, w: 112, h: 40, r: 10 },
      right_door: { x: 128, y: 30, w: 132, h: 46, r: 8 },
      right_hdoor: { x: 264, y: 30, w: 126, h: 46, r: 8 },
      right_qian: { x: 394, y: 30, w: 128, h: 44, r: 10 },
    },
  },
  front: {
    width: 70,
    height: 200,
    at: { x: 0, y: 110 },
    outline: endView,
    parts: { front_rear_bumper: { x: 10, y: 46, w: 50, h: 108, r: 12 } },
  },
  behind: {
    width: 70,
    height: 200,
    at: { x: 620, y: 110 },
    outline: endView,
    parts: { rear_bumper: { x: 10, y: 46, w: 50, h: 108, r: 12 } },
  },
}

const svgUrl = (w: number, h: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`)}`

/** The outline picture of each side. */
export const OUTLINES: Record<Side, string> = Object.fromEntries(
  (Object.keys(SIDE_DRAWINGS) as Side[]).map((side) => {
    const d = SIDE_DRAWINGS[side]
    return [side, svgUrl(d.width, d.height, d.outline)]
  }),
) as Record<Side, string>

const KINDS = Object.keys(KIND_COLORS) as DamageKind[]

/** Every mark picture by its name. */
export const MARKS: Record<string, string> = Object.fromEntries(
  (Object.keys(SIDE_DRAWINGS) as Side[]).flatMap((side) => {
    const d = SIDE_DRAWINGS[side]
    return Object.entries(d.parts).flatMap(([part, s]) =>
      KINDS.map((kind) => [
        `/static/newimg/${side}/${part}_${kind}.png`,
        svgUrl(d.width, d.height, `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="${s.r}" fill="${KIND_COLORS[kind]}" fill-opacity="0.7"/>`),
      ]),
    )
  }),
)
