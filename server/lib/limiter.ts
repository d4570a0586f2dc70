/**
 * Budgets per key (a phone, an address) over fixed windows of time, kept in
 * memory: what a key may spend in one window, and what it has spent.
 */

/** The thresholds of every budget the server keeps. */
export interface LimitSettings {
  /** Wrong passwords per account within `loginWindow` before it is locked for the rest of it. */
  loginAccountFails: number
  /** Wrong passwords per address within `loginWindow`. */
  loginAddressFails: number
  /** Seconds. */
  loginWindow: number
  /** SMS codes sent per phone, and per requesting address, within a day. */
  smsPhoneDaily: number
  smsAddressDaily: number
  /** Files and bytes one address may upload within `uploadWindow` seconds. */
  uploadFiles: number
  uploadBytes: number
  uploadWindow: number
  /** Seconds an upload nothing refers to is kept. */
  uploadKeep: number
  /** Frames a live-channel socket may send at once, and how many come back per second. */
  liveBurst: number
  liveRate: number
  /** Frames over budget after which a socket is closed. */
  liveDropLimit: number
  /** Least milliseconds between two chat lists built for one socket. */
  liveListGapMs: number
  /** Milliseconds a live-channel socket may stay open without a valid sign-in. */
  liveLoginTimeoutMs: number
  /** Live-channel sockets signed in as one account at once. */
  liveSocketsPerAccount: number
  /** Live-channel connections one address may open within a minute. */
  liveConnectsPerMinute: number
  /** Chat messages one account may send within a minute. */
  liveChatPerMinute: number
  /** Milliseconds between two checks that the sessions of the signed-in sockets still stand. */
  liveSessionCheckMs: number
}

export const DEFAULT_LIMITS: LimitSettings = {
  loginAccountFails: 5,
  loginAddressFails: 30,
  loginWindow: 900,
  smsPhoneDaily: 10,
  smsAddressDaily: 30,
  uploadFiles: 200,
  uploadBytes: 600 * 1024 * 1024,
  uploadWindow: 3600,
  uploadKeep: 24 * 3600,
  liveBurst: 20,
  liveRate: 5,
  liveDropLimit: 200,
  liveListGapMs: 250,
  liveLoginTimeoutMs: 60_000,
  liveSocketsPerAccount: 10,
  liveConnectsPerMinute: 60,
  liveChatPerMinute: 30,
  liveSessionCheckMs: 30_000,
}

interface Window {
  start: number
  used: number
}

/** What each key has spent in its current window; a window opens with the key's first use. */
export class WindowCounter {
  private readonly windows = new Map<string, Window>()

  constructor(
    private readonly limit: number,
    private readonly seconds: number,
    private readonly now: () => number,
  ) {}

  private current(key: string): Window | undefined {
    const w = this.windows.get(key)
    if (w && w.start + this.seconds <= this.now()) {
      this.windows.delete(key)
      return undefined
    }
    return w
  }

  used(key: string): number {
    return this.current(key)?.used ?? 0
  }

  /** True while the key has its whole budget spent. */
  spent(key: string): boolean {
    return this.used(key) >= this.limit
  }

  /** Spends `amount` when the key has that much left; false (and nothing spent) otherwise. */
  take(key: string, amount = 1): boolean {
    const w = this.current(key)
    if ((w?.used ?? 0) + amount > this.limit) return false
    if (w) w.used += amount
    else {
      if (this.windows.size >= 10_000) this.prune()
      this.windows.set(key, { start: this.now(), used: amount })
    }
    return true
  }

  /** Gives back what a use turned out not to cost. */
  refund(key: string, amount = 1): void {
    const w = this.current(key)
    if (w) w.used = Math.max(0, w.used - amount)
  }

  clear(key: string): void {
    this.windows.delete(key)
  }

  private prune(): void {
    const now = this.now()
    for (const [k, w] of this.windows) if (w.start + this.seconds <= now) this.windows.delete(k)
  }
}

/** Calls that wait their turn per key: each runs once every earlier call with the same key has finished. */
export class Turns {
  private readonly tails = new Map<string, Promise<unknown>>()

  async run<T>(key: string, fn: () => Promise<T>): Promise<T> {
    const mine = (this.tails.get(key) ?? Promise.resolve()).then(fn, fn)
    const settled = mine.then(
      () => undefined,
      () => undefined,
    )
    this.tails.set(key, settled)
    try {
      return await mine
    } finally {
      if (this.tails.get(key) === settled) this.tails.delete(key)
    }
  }
}

/** The budgets of one server. */
export class Guards {
  readonly loginAccount: WindowCounter
  readonly loginAddress: WindowCounter
  readonly smsAddress: WindowCounter
  readonly uploadFiles: WindowCounter
  readonly uploadBytes: WindowCounter
  /** Password sign-ins, decided one after the other per address and per account. */
  readonly signInTurns = new Turns()
  /** Live-channel connections per address, chat messages per account. */
  readonly liveConnects: WindowCounter
  readonly liveChat: WindowCounter

  constructor(
    readonly limits: LimitSettings,
    now: () => number,
  ) {
    this.loginAccount = new WindowCounter(limits.loginAccountFails, limits.loginWindow, now)
    this.loginAddress = new WindowCounter(limits.loginAddressFails, limits.loginWindow, now)
    this.smsAddress = new WindowCounter(limits.smsAddressDaily, 86400, now)
    this.uploadFiles = new WindowCounter(limits.uploadFiles, limits.uploadWindow, now)
    this.uploadBytes = new WindowCounter(limits.uploadBytes, limits.uploadWindow, now)
    this.liveConnects = new WindowCounter(limits.liveConnectsPerMinute, 60, now)
    this.liveChat = new WindowCounter(limits.liveChatPerMinute, 60, now)
  }
}

/** A bucket of frames for one socket: `burst` at once, refilled at `rate` a second. */
export class FrameBucket {
  private tokens: number
  private at: number

  constructor(
    private readonly burst: number,
    private readonly rate: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.tokens = burst
    this.at = clock()
  }

  take(): boolean {
    const t = this.clock()
    this.tokens = Math.min(this.burst, this.tokens + ((t - this.at) / 1000) * this.rate)
    this.at = t
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }
}
