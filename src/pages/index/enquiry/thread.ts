/** Comment threads as the thread page shows them: names, author links, relative times and what a delete leaves. */
import type { CommentRecord } from '@/api/types/feed'
import { timeFrom } from '@/common/text/relativeTime'

export type ThreadEntry = Omit<CommentRecord, 'junior'> & { junior: ThreadEntry[] }

/** The name shown for an author: the nickname, or the telephone when it is empty. */
export const authorName = (r: Pick<CommentRecord, 'nickname' | 'phone'>): string => r.nickname || r.phone || ''

/** The uid whose store page an author's avatar or name opens, or null when the author is a private person. */
export function authorStore(r: Omit<CommentRecord, 'junior'>): number | null {
  const identity = r.user ? r.user.identity : r.identity
  if (identity === undefined || identity === null || Number(identity) === 1 || !r.uid) return null
  return r.uid
}

export const DELETED_TEXT = '该评论已删除'
export const BLANKED_WITH_REPLIES = '没有评论才能完全删除'

export const hasText = (r: Pick<CommentRecord, 'review'>): boolean => r.review !== undefined && r.review !== null && String(r.review) !== ''
export const hasReplies = (r: { junior?: unknown[] }): boolean => (r.junior?.length ?? 0) > 0

/** An entry as the page keeps it: its replies always a list, to any depth. */
export function entryOf(r: CommentRecord): ThreadEntry {
  return { ...r, junior: (r.junior ?? []).map(entryOf) }
}

/**
 * A reply row after its delete was accepted: one that has replies keeps its place with its text
 * cleared; one without leaves the list.
 */
export function afterDelete(list: ThreadEntry[], entry: ThreadEntry): ThreadEntry[] {
  if (hasReplies(entry)) {
    entry.review = ''
    return list
  }
  return list.filter((r) => r !== entry)
}

/** The two replies a row's grey box shows, and the count line under them when there are more. */
export function previewOf(entry: ThreadEntry): { shown: ThreadEntry[]; more: number | null } {
  return { shown: entry.junior.slice(0, 2), more: entry.junior.length > 2 ? entry.junior.length : null }
}

/** The relative label of a record's time (Unix seconds); empty for a record written here, which has none yet. */
export function timeLabel(r: Pick<CommentRecord, 'addtime'>, now: number = Date.now()): string {
  return r.addtime ? timeFrom(r.addtime * 1000, now) : ''
}
