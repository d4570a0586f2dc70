/**
 * Replies the page's start-up script asked for while the app's own script was still on its way
 * (see `scripts/firstScreen.ts`): the first screen's public reads, such as the home tab's banners.
 * The HTTP client hands each one to the first plain read of the same address, once, and only
 * while it is fresh; any other read goes to the network as usual.
 *
 * A read without headers was made with no sign-in: only addresses whose answer is the same for
 * every user are read that way. A read with headers carried the sign-in the app keeps, as the app
 * sends it, and answers only a read with the same headers.
 */

/** Where on the page the start-up script leaves its replies. */
export const EARLY_REPLIES = '__tarvolenEarly'

/** A reply older than this is not handed on: the app reads the address anew. */
export const EARLY_REPLY_MAX_AGE_MS = 15_000

export interface EarlyReply {
  status: number
  text: string
}

interface Waiting {
  /** When the start-up script asked (`Date.now()`). */
  at: number
  reply: Promise<EarlyReply>
  /** The headers the script sent; none for a read without sign-in. */
  headers?: Record<string, string>
}

/** The same names with the same values. */
function sameHeaders(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

interface Store {
  /** By absolute address. */
  replies: Record<string, Waiting | undefined>
  /** One per read whose picture the launch screen shows: settled once it is there, or will not come. */
  splash: Promise<void>[]
}

function store(): Store | null {
  const found = (globalThis as Record<string, unknown>)[EARLY_REPLIES] as Partial<Store> | undefined
  return found && typeof found === 'object' && found.replies && typeof found.replies === 'object' ? (found as Store) : null
}

/**
 * The early reply for a read of `address` with `headers`, taken out so no later read gets it; null
 * when there is none, it is stale, or it was read with other headers than these.
 */
export function takeEarlyReply(address: string, headers: Record<string, unknown> = {}, now = Date.now()): Promise<EarlyReply> | null {
  const waiting = store()?.replies
  if (!waiting) return null
  // the script keeps them by absolute address
  const url = new URL(address, location.href).href
  if (!Object.prototype.hasOwnProperty.call(waiting, url)) return null
  const found = waiting[url]
  delete waiting[url]
  if (!found || typeof found.at !== 'number' || !(found.reply instanceof Promise)) return null
  if (now - found.at > EARLY_REPLY_MAX_AGE_MS || now < found.at) return null
  if (found.headers !== undefined && (typeof found.headers !== 'object' || found.headers === null || !sameHeaders(found.headers, headers))) return null
  return found.reply
}

/**
 * Settles once the pictures the launch screen shows from early replies are on it (or will not
 * come), or after `maxMs`, whichever is first.
 */
export function launchPicturesPlaced(maxMs: number): Promise<void> {
  const pending = store()?.splash
  if (!Array.isArray(pending) || !pending.length) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    void Promise.allSettled(pending).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
