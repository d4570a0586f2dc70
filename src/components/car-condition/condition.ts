/** The body-condition report of a car: marked parts per damage kind and side, with pictures per kind. */
import { toRaw } from 'vue'

export type DamageKind = 'grey' | 'blue' | 'dblue' | 'red'
export type Side = 'left' | 'top' | 'right' | 'front' | 'behind'

export const KINDS: { text: string; key: DamageKind }[] = [
  { text: '划痕色差', key: 'grey' },
  { text: '喷漆修复', key: 'blue' },
  { text: '钣金修复', key: 'dblue' },
  { text: '覆盖件更换', key: 'red' },
]

export const SIDES: Side[] = ['left', 'top', 'right', 'front', 'behind']

export const PARTS: Record<Side, string[]> = {
  left: ['left_frontfender', 'left_door', 'left_hdoor', 'left_behindfender'],
  top: ['hood', 'top', 'rear_cover'],
  right: ['right_frontfender', 'right_door', 'right_hdoor', 'right_qian'],
  front: ['front_rear_bumper'],
  behind: ['rear_bumper'],
}

export type KindEntry = Record<Side, string[]> & { imgs: string[] }
export type ConditionMap = Record<DamageKind, KindEntry>

export const EXPLAIN_MAX = 550

function emptyKind(): KindEntry {
  return { left: [], top: [], right: [], front: [], behind: [], imgs: [] }
}

/**
 * A working copy of a stored map: every kind with its five side lists and `imgs`, the names
 * copied as they stand (other fields kept).
 */
export function copyMap(stored: unknown): ConditionMap {
  const src = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  const out = {} as ConditionMap
  for (const { key } of KINDS) {
    const entry = src[key] && typeof src[key] === 'object' ? (structuredClone(toRaw(src[key])) as Record<string, unknown>) : {}
    const kind = { ...entry, ...emptyKind() } as KindEntry
    for (const side of SIDES) kind[side] = Array.isArray(entry[side]) ? (entry[side] as unknown[]).filter((n): n is string => typeof n === 'string') : []
    kind.imgs = Array.isArray(entry.imgs) ? (entry.imgs as unknown[]).filter((a): a is string => typeof a === 'string') : []
    out[key] = kind
  }
  return out
}

/** Marks the part under the kind, or takes the mark away when it is there. */
export function toggleMark(map: ConditionMap, kind: DamageKind, side: Side, part: string): void {
  const list = map[kind][side]
  const at = list.indexOf(part)
  if (at >= 0) list.splice(at, 1)
  else list.push(part)
}

/** The badge of a kind: its marked parts, counting only the known parts of each side. */
export function badgeOf(map: ConditionMap, kind: DamageKind): number {
  let n = 0
  for (const side of SIDES) n += map[kind][side].filter((p) => PARTS[side].includes(p)).length
  return n
}

export function isMarked(map: ConditionMap, kind: DamageKind, side: Side, part: string): boolean {
  return map[kind][side].includes(part)
}

/** The name of the mark picture of a part. */
export function markKey(side: Side, part: string, kind: DamageKind): string {
  return `/static/newimg/${side}/${part}_${kind}.png`
}

/** The traffic-violation answer as the show mode states it. */
export function rulesText(rules: unknown): { text: string; abnormal: boolean } {
  const none = rules === 0 || rules === '0'
  return none ? { text: '正常、无违章', abnormal: false } : { text: '异常、有违章', abnormal: true }
}

export const IMAGE_PICK_MAX = 6
