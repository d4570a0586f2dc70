/**
 * The paged records of the post detail and of the thread page. The server lists them oldest first
 * (offers newest first); a record written here stands first on the screen and at the end of the
 * server's list, so a later page can bring it again, as it brings again a record pushed down by an
 * offer made meanwhile. Each record shows once, and a record that leaves the list brings up the one
 * that took its place, so the next page starts where it should.
 */
import { defineComponent } from 'vue'
import { reviewList } from '@/api/index'
import type { Id } from '@/api/types/basic'
import type { CommentRecord } from '@/api/types/feed'
import { settledCall } from '@/app/http'
import { pagedList } from '@/common/mixin'
import { entriesOf } from '@/common/paging'
import { entryOf, type ThreadEntry } from './thread'

/** The records of a page the list does not hold yet, each once, with their replies as lists. */
export function newEntries(rows: readonly unknown[], held: readonly unknown[]): ThreadEntry[] {
  const ids = new Set((held as CommentRecord[]).map((r) => String(r.id)))
  const out: ThreadEntry[] = []
  for (const r of rows as CommentRecord[]) {
    if (r.id !== undefined && r.id !== null) {
      if (ids.has(String(r.id))) continue
      ids.add(String(r.id))
    }
    out.push(entryOf(r))
  }
  return out
}

export const threadRows = defineComponent({
  mixins: [pagedList<CommentRecord>()],
  data() {
    return {
      /** Records written here that no page has brought yet: they stand beyond the rows paged through. */
      written: [] as string[],
    }
  },
  methods: {
    /** Every page the list receives (the paging's hook). */
    rowsOfPage(rows: unknown[], held: readonly unknown[]): ThreadEntry[] {
      const arrived = new Set((rows as CommentRecord[]).map((r) => String(r.id)))
      this.written = this.written.filter((id) => !arrived.has(id))
      return newEntries(rows, held)
    },
    /** A record written here was put first in the list. */
    wrote(id: Id | undefined) {
      if (id !== undefined) this.written.push(String(id))
    },
    /**
     * A record left the list (`query`: the list's own). When it was among the rows paged through and
     * more follow, the record that moved up into them is read, the list counting as loading meanwhile.
     */
    async removed(id: Id | undefined, query: { car_id: Id; review_id?: Id }) {
      const before = this.written.length
      this.written = this.written.filter((w) => w !== String(id))
      const list = this.mixinData
      if (this.written.length < before || list.dataLength < list.per_page) return
      const paged = list.listData.filter((r) => !this.written.includes(String(r.id))).length
      this.getDataIng = true
      const reply = await settledCall(() => reviewList({ ...query, page: paged + 1, limit: 1 }))
      if (list !== this.mixinData) return // the list was started again meanwhile
      this.getDataIng = false
      if (reply) list.listData.push(...(this.rowsOfPage(entriesOf(reply, 'data'), list.listData) as CommentRecord[]))
    },
  },
})
