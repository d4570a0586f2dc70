/** Leaving a page a moment after what it sent was taken, so that the toast saying so is read first. */
import { platform } from '@/platform'
import { onGone } from '@/app/appEvents'

/** Between a successful send and leaving the page. */
export const BACK_AFTER_SEND_MS = 1000

/**
 * A moment after a successful send, goes back (or leaves as `leave` says). A page that is gone by
 * then does nothing more: its back would close the page below it. Answers the cancel.
 */
export function backAfterSend(vm: object, leave: () => void = () => platform.pageRouter.navigateBack()): () => void {
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null
    leave()
  }, BACK_AFTER_SEND_MS)
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onGone(vm, cancel)
  return cancel
}
