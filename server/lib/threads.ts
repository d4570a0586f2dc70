/** Comment threads: replies nested under what they answer, built without recursion. */

/** Replies deeper than this many levels are listed, in order, under their ancestor at this level. */
export const MAX_THREAD_DEPTH = 100

export interface ThreadRow {
  id: number
  review_id: number
}

export type ThreadNode<T> = T & { junior: ThreadNode<T>[] }

/**
 * One page of the replies to `parent` (0: the comments on the post), each with
 * its own replies nested in `junior`. A reply is always newer than what it
 * answers, so a row pointing at a newer one is left out and nothing loops.
 */
export function threadPage<R extends ThreadRow, T>(
  rows: R[],
  parent: number,
  offset: number,
  limit: number,
  out: (r: R) => T,
): { data: ThreadNode<T>[]; total: number } {
  const children = new Map<number, R[]>()
  for (const r of [...rows].sort((a, b) => a.id - b.id)) {
    if (r.id <= r.review_id) continue
    const list = children.get(r.review_id)
    if (list) list.push(r)
    else children.set(r.review_id, [r])
  }
  const roots = children.get(parent) ?? []
  const idOf = new Map<ThreadNode<T>, number>()
  const node = (r: R): ThreadNode<T> => {
    const n = { ...out(r), junior: [] }
    idOf.set(n, r.id)
    return n
  }
  const data = roots.slice(offset, offset + limit).map(node)
  const flattened = new Set<ThreadNode<T>>()
  // each entry: a row whose replies are still to place, the node that takes them, and that node's level
  const todo: Array<[R, ThreadNode<T>, number]> = roots.slice(offset, offset + limit).map((r, i) => [r, data[i], 1])
  while (todo.length) {
    const [row, holder, level] = todo.pop() as [R, ThreadNode<T>, number]
    for (const child of children.get(row.id) ?? []) {
      const n = node(child)
      holder.junior.push(n)
      if (level < MAX_THREAD_DEPTH) todo.push([child, n, level + 1])
      else {
        flattened.add(holder)
        todo.push([child, holder, level])
      }
    }
  }
  for (const holder of flattened) holder.junior.sort((a, b) => (idOf.get(a) ?? 0) - (idOf.get(b) ?? 0))
  return { data, total: roots.length }
}
