/**
 * Which loading overlay is up: each overlay shown gets a new id, a toast replaces the overlay,
 * and hiding with an id closes the overlay only while it is that one.
 */
export function overlayMarks() {
  let up: number | null = null
  let lastId = 0
  return {
    shown: (): number | null => up,
    show(): void {
      up = ++lastId
    },
    replaced(): void {
      up = null
    },
    /** True when the overlay that is up should close (and it is forgotten). */
    hide(id?: number): boolean {
      if (up === null || (id !== undefined && id !== up)) return false
      up = null
      return true
    },
  }
}
