/*
 * Checks that a handler registered through `onAppEvent` hears its events until the owning page
 * unloads or the owning component unmounts, and that ending one owner leaves other handlers in
 * place. Handlers push into a `heard` list made afresh in each test, while the event channel is
 * shared by all owners. The last case works on types alone.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform, type AppEventPayload } from '@/platform'
import { mountWith, openPage, runHook } from '@/platform/testing/harness'
import { onAppEvent } from './appEvents'

/** A page or component that listens to getInit and newPrice from creation. */
function listener(heard: unknown[]) {
  return defineComponent({
    // `created` runs once per instance, so two pages opened from one definition register separate
    // handlers, each under its own instance.
    created() {
      onAppEvent(this, 'getInit', () => heard.push('getInit'))
      onAppEvent(this, 'newPrice', (placed) => heard.push(placed))
    },
    render: () => h('div'),
  })
}

const emitBoth = () => {
  platform.eventChannel.emit('getInit')
  platform.eventChannel.emit('newPrice', true)
}

describe('onAppEvent', () => {
  // Each row opens the listener and returns the way to close it, so one body covers both the page
  // hook and the unmount.
  it.each([
    ['a page until it unloads', async (heard: unknown[]) => {
      const w = await openPage(listener(heard))
      return () => void runHook(w, 'onUnload')
    }],
    ['a component until it unmounts', async (heard: unknown[]) => {
      const w = mountWith(listener(heard))
      return () => w.unmount()
    }],
  ])('listens for %s, then ends only its own listeners', async (_, open) => {
    const heard: unknown[] = []
    const other = vi.fn()
    platform.eventChannel.on('getInit', other)
    const close = await open(heard)
    emitBoth()
    expect(heard).toEqual(['getInit', true])
    close()
    emitBoth()
    expect(heard).toEqual(['getInit', true])
    // The outside handler hears `getInit` in both rounds, while `heard` stays at the two entries
    // of the first.
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('keeps the listeners of another instance of the same page', async () => {
    const heard: unknown[] = []
    const page = listener(heard)
    const first = await openPage(page)
    await openPage(page)
    runHook(first, 'onUnload')
    emitBoth()
    // Two entries mean one instance still listens: four would mean the unload ended nothing, none
    // that it ended both.
    expect(heard).toEqual(['getInit', true])
  })

  it('types every name and payload by the event map', () => {
    expectTypeOf<AppEventPayload<'getInit'>>().toEqualTypeOf<[]>()
    expectTypeOf<AppEventPayload<'ok'>>().toEqualTypeOf<[colorStyle: string, colorStatus: string]>()
    expectTypeOf(platform.eventChannel.emit<'newPrice'>).parameters.toEqualTypeOf<['newPrice', true]>()
    // The calls stay wrapped in functions, so nothing is emitted; type checking fails as soon as
    // one of them is accepted.
    const refused = [
      // @ts-expect-error newPrice carries true
      () => platform.eventChannel.emit('newPrice', 1),
      // @ts-expect-error getInit carries nothing
      () => platform.eventChannel.emit('getInit', { id: 1 }),
      // @ts-expect-error the home tab's brand answer is a model choice
      () => platform.eventChannel.emit('goCarType', 'BMW'),
      // @ts-expect-error no event is named so
      () => onAppEvent({}, 'getinit', () => {}),
    ]
    expectTypeOf(refused).toBeArray()
  })
})
