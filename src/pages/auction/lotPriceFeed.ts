/**
 * The lot price channel (`lotPriceFeed`): opened while an open auction runs, it brings every
 * rival's price and each move of the close, with the rising-price sound. The page only listens;
 * a channel the server closed is not opened again.
 */
import { platform, type Sound, type SocketTask } from '@/platform'
import { codeOf } from '@/common/account/userRecord'

/** One frame of the channel. */
export interface PricePush {
  id: number
  /** The new current price, 万. */
  price: number
  /** The lot's new start text when the close moved. */
  start_date?: string
}

/** A frame from its JSON text; null for anything that is not one. */
export function parsePricePush(text: string): PricePush | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object') return null
  const f = v as Record<string, unknown>
  const id = codeOf(f.id)
  const price = codeOf(f.price)
  if (id === undefined || price === undefined) return null
  return typeof f.start_date === 'string' && f.start_date !== '' ? { id, price, start_date: f.start_date } : { id, price }
}

export interface FeedOptions {
  url: string
  token: string
  uuid: string
  /** The rising-price sound. */
  soundSrc: string
  onFrame(frame: PricePush): void
}

export interface LotPriceFeed {
  close(): void
}

/**
 * Connects at once with the sign-in headers (where the platform can send them) and hands on
 * every frame once the connection is open; each frame plays the sound, whatever lot it is for.
 */
export function openLotPriceFeed(options: FeedOptions): LotPriceFeed {
  let sound: Sound | null = null
  let closed = false
  let task: SocketTask | null = null
  try {
    task = platform.socketClient.connect({
      url: options.url,
      headers: { 'content-type': 'application/json', 'Authori-zation': `Bearer ${options.token}`, uuid: options.uuid },
    })
  } catch {
    // a bad address: the page shows prices from its reads only
  }
  task?.onOpen(() => {
    task?.onMessage((text) => {
      if (closed) return
      const frame = parsePricePush(text)
      if (!frame) return
      // the price first: the sound need not hold up its paint
      options.onFrame(frame)
      sound ??= platform.soundPlayer.create(options.soundSrc)
      sound.play()
    })
  })
  return {
    close() {
      if (closed) return
      closed = true
      task?.close()
      sound?.stop()
    },
  }
}

/**
 * What a frame changes on the page showing lot `pageId` at the price `inMoney`: a frame for
 * another lot, or one older than the price on screen, changes nothing; otherwise the price and,
 * when the close moved, the start.
 */
export function frameChange(frame: PricePush, pageId: unknown, inMoney: unknown): { inMoney: number; start_date?: string } | null {
  if (frame.id !== codeOf(pageId)) return null
  const shown = codeOf(inMoney)
  if (shown !== undefined && frame.price < shown) return null
  return frame.start_date ? { inMoney: frame.price, start_date: frame.start_date } : { inMoney: frame.price }
}
