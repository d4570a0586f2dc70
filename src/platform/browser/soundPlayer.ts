import type { Sound, SoundPlayer } from '../types'

/** What the player needs of the Web Audio API. */
export interface AudioContextLike {
  readonly state: string
  readonly destination: unknown
  resume(): Promise<void>
  createBuffer(channels: number, length: number, sampleRate: number): unknown
  createBufferSource(): SourceLike
  decodeAudioData(data: ArrayBuffer, ok: (buffer: unknown) => void, fail: (err: unknown) => void): unknown
}

interface SourceLike {
  buffer: unknown
  onended: (() => void) | null
  connect(destination: unknown): unknown
  start(when?: number): void
  stop(): void
}

export interface SoundDeps {
  /** The audio context, made on first need; null where the browser has no Web Audio. */
  makeContext?: () => AudioContextLike | null
  /** Reads a sound file. */
  load?: (src: string) => Promise<ArrayBuffer>
}

function browserContext(): AudioContextLike | null {
  const w = window as unknown as { AudioContext?: new () => AudioContextLike; webkitAudioContext?: new () => AudioContextLike }
  const Ctor = w.AudioContext ?? w.webkitAudioContext
  return Ctor ? new Ctor() : null
}

async function loadFile(src: string): Promise<ArrayBuffer> {
  const res = await fetch(src)
  if (!res.ok) throw new Error(`sound ${src}: HTTP ${res.status}`)
  return res.arrayBuffer()
}

/** An audio element per sound, where the browser has no Web Audio. */
function elementSound(src: string, unlocked: () => boolean): Sound {
  const audio = new Audio(src)
  audio.preload = 'auto'
  return {
    play() {
      if (!unlocked()) return
      audio.currentTime = 0
      void audio.play().catch(() => undefined)
    },
    stop() {
      audio.pause()
    },
  }
}

/**
 * Sounds through one Web Audio context. The context starts suspended on a phone; `unlock`, run
 * inside a tap, resumes it and plays a silent sample, which is what unlocks it on the iPhone.
 * While the context is not running a play is dropped, so nothing queued before the tap sounds later.
 */
export function createSoundPlayer(deps: SoundDeps = {}): SoundPlayer {
  const makeContext = deps.makeContext ?? browserContext
  const load = deps.load ?? loadFile
  let context: AudioContextLike | null | undefined
  let unlocked = false
  const ctx = () => (context === undefined ? (context = makeContext()) : context)

  return {
    unlock() {
      if (unlocked) return
      unlocked = true
      const c = ctx()
      if (!c) return
      void c.resume().catch(() => undefined)
      const silent = c.createBufferSource()
      silent.buffer = c.createBuffer(1, 1, 22050)
      silent.connect(c.destination)
      silent.start(0)
    },
    create(src) {
      const c = ctx()
      if (!c) return elementSound(src, () => unlocked)
      let buffer: unknown = null
      let waiting = false
      let stopped = false
      const sources = new Set<SourceLike>()
      const start = () => {
        waiting = false
        if (!buffer || c.state !== 'running') return
        const source = c.createBufferSource()
        source.buffer = buffer
        source.connect(c.destination)
        source.onended = () => sources.delete(source)
        sources.add(source)
        source.start(0)
      }
      load(src)
        .then((data) => new Promise<unknown>((ok, fail) => void c.decodeAudioData(data, ok, fail)))
        .then((decoded) => {
          buffer = decoded
          if (waiting && !stopped) start()
        })
        .catch(() => undefined)
      return {
        play() {
          stopped = false
          if (buffer) start()
          else waiting = true
        },
        stop() {
          stopped = true
          waiting = false
          for (const s of sources) {
            try {
              s.stop()
            } catch {
              // it had ended already
            }
          }
          sources.clear()
        },
      }
    },
  }
}
