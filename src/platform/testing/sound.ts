import type { SoundPlayer } from '../types'

/** One sound a screen made, as the test double keeps it. */
export interface TestSound {
  src: string
  /** What the screen asked of it, in order: "play", "stop". */
  calls: string[]
  /** Plays that were heard: asked for after the first tap. */
  heard: number
}

/** The sound player's test double: it records unlocks and every sound's plays and stops. */
export function createTestSound() {
  const sounds: TestSound[] = []
  const state = { unlocks: 0 }
  const soundPlayer: SoundPlayer = {
    unlock() {
      state.unlocks++
    },
    create(src) {
      const sound: TestSound = { src, calls: [], heard: 0 }
      sounds.push(sound)
      return {
        play() {
          sound.calls.push('play')
          if (state.unlocks > 0) sound.heard++
        },
        stop() {
          sound.calls.push('stop')
        },
      }
    },
  }
  return { soundPlayer, controls: { sounds, state } }
}
