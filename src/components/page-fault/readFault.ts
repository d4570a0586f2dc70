/** A page's read whose failure the page shows in its place (`page-fault`) while it has nothing to show. */
import { observeCalls } from '@/app/http'

export interface ReadFault {
  text: string
  /** Reading again may help: the read failed on the way, it was not refused. */
  retry: boolean
}

/** Said of a refused read whose refusal names nothing. */
export const GONE_TEXT = '内容不存在或已下架'

function refusalText(envelope: unknown): string {
  const msg = envelope !== null && typeof envelope === 'object' ? (envelope as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : GONE_TEXT
}

/**
 * Runs a page's read: its reply, or the fault to show: the server's refusal (its message, say of a
 * car that no longer exists) or, with `failedText`, a failure on the way.
 */
export function readOrFault<T>(start: () => Promise<T>, failedText: string): Promise<{ reply: T } | { fault: ReadFault }> {
  return new Promise((resolve) => {
    observeCalls({ refused: (envelope) => resolve({ fault: { text: refusalText(envelope), retry: false } }) }, start).then(
      (reply) => resolve({ reply }),
      () => resolve({ fault: { text: failedText, retry: true } }),
    )
  })
}
