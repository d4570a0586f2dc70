/** The chip choice: which chip a value marks, and what a chip answers. */
import { looseEqual } from '../my-form/formLogic'
import type { ChipOption } from '../my-form/types'

/** Chips carry codes when the first one has a `v`: the value then marks by code, otherwise by text. */
export function markedChip(chips: readonly ChipOption[], value: unknown): ChipOption | undefined {
  if (!chips.length) return undefined
  const byCode = chips[0].v !== undefined && chips[0].v !== null
  return chips.find((c) => (byCode ? looseEqual(c.v, value) : c.t === value))
}

/** What a tapped chip writes: its `v`, or its `t` when it has none. */
export function chipValue(chip: ChipOption): string | number {
  return chip.v !== undefined && chip.v !== null ? chip.v : chip.t
}
