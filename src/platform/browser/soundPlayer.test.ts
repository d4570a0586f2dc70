/*
 * Checks when the sound player makes a sound, using a fake audio context and an in-memory file
 * loader. Buffers are plain strings, so the lists of started and stopped sources read as a record
 * of what was played. Loading and decoding finish in promise callbacks, so flushing those marks
 * the moment a file becomes ready.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createSoundPlayer, type AudioContextLike } from './soundPlayer'

/** A Web Audio context as a phone has it: suspended until resumed from a tap. */
function fakeContext() {
  const started: string[] = []
  const stopped: string[] = []
  let state = 'suspended'
  const ctx: AudioContextLike = {
    get state() {
      return state
    },
    destination: {},
    // The body runs as soon as resume is called, so the context is running by the time unlock
    // returns.
    resume: async () => void (state = 'running'),
    createBuffer: () => 'silence',
    createBufferSource() {
      const source = {
        buffer: null as unknown,
        onended: null,
        connect: () => undefined,
        start: () => void started.push(String(source.buffer)),
        stop: () => void stopped.push(String(source.buffer)),
      }
      return source
    },
    decodeAudioData: (data, ok) => ok(`decoded:${new TextDecoder().decode(data)}`),
  }
  return { ctx, started, stopped }
}

const loader = (files: Record<string, string>) => async (src: string) => {
  if (!(src in files)) throw new Error('404')
  return new TextEncoder().encode(files[src]).buffer as ArrayBuffer
}

describe('browser sound player', () => {
  it('stays silent before the first tap and plays afterwards; a play asked for before the file loaded sounds once it has', async () => {
    const { ctx, started } = fakeContext()
    const player = createSoundPlayer({ makeContext: () => ctx, load: loader({ '/rise.mp3': 'rise' }) })
    const sound = player.create('/rise.mp3')
    await flushPromises()
    sound.play()
    // The file has loaded by now; the play is dropped because the context is still suspended, and
    // it does not sound after the unlock either.
    expect(started).toEqual([])

    player.unlock()
    // A second tap changes nothing: 'silence' appears once in the list.
    player.unlock()
    await flushPromises()
    expect(started).toEqual(['silence'])
    sound.play()
    sound.play()
    expect(started).toEqual(['silence', 'decoded:rise', 'decoded:rise'])

    const early = player.create('/rise.mp3')
    early.play()
    // The new sound loads its own copy, so this play waits and the count stays at 3 until the
    // flush.
    expect(started).toHaveLength(3)
    await flushPromises()
    expect(started).toHaveLength(4)
  })

  it('stop ends what plays and drops a play still waiting for its file; a file that cannot load plays nothing', async () => {
    const { ctx, started, stopped } = fakeContext()
    const player = createSoundPlayer({ makeContext: () => ctx, load: loader({ '/rise.mp3': 'rise' }) })
    player.unlock()
    await flushPromises()
    const sound = player.create('/rise.mp3')
    sound.play()
    // Cancels the waiting play, so the file's arrival starts nothing.
    sound.stop()
    await flushPromises()
    expect(started).toEqual(['silence'])
    sound.play()
    sound.stop()
    expect(stopped).toEqual(['decoded:rise'])

    const missing = player.create('/none.mp3')
    missing.play()
    await flushPromises()
    // The two are 'silence' and the one 'decoded:rise'; the failed load added none.
    expect(started).toHaveLength(2)
  })
})
