/**
 * One entry of the me tab's icon grid or service list, and what a tap on it does. Shared by the
 * grid and the list so both follow the same rule.
 */
import type { PageLink } from '@/app/routes'
import { codeOf } from '@/common/account/userRecord'

export interface MeMenuEntry {
  /** The entry's icon picture. */
  name: string
  title: string
  /** The page a tap opens. */
  url: PageLink
  /** The count of the entry's badge; only counter entries carry it. */
  value?: string
  /** 2: shown, inside the grid, only to a user whose `identity` is 2. */
  identity?: number
  /** 1: behind the server's feature switch of the same name. */
  Jackpot_type?: number
  /** 1: the promotion entry added for promotion agents. */
  promoter?: number
}

export const UNFINISHED = '该功能在完善中..'

/** What a tap on an entry does: a toast while its feature is switched off, else its page. */
export function entryTap(entry: MeMenuEntry, config: { Jackpot_type?: unknown } | null | undefined): { toast: string } | { open: PageLink } {
  if (entry.Jackpot_type === 1 && codeOf(config?.Jackpot_type) === 0) return { toast: UNFINISHED }
  return { open: entry.url }
}

/** The badge of a count: nothing for 0 or none, at most 99. */
export function badgeText(value: unknown): string {
  const n = codeOf(value)
  if (n === undefined || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
