/**
 * The app-wide events (`platform.eventChannel`): every name with its payload, declared once
 * here, and the way a page or a component listens for as long as it lives.
 */
import type { ComponentOptions } from 'vue'
import { platform, type AppEventHandler, type AppEventName } from '@/platform'
import type { LicenceFields, VinCandidate } from '@/api/common'
import type { BrandAnswerEvents } from '@/common/car/modelChoice'
import type { LiveFrame } from '@/libs/liveSocket'

declare module '@/platform/types' {
  interface AppEvents extends BrandAnswerEvents {
    /** Read the lot or the store again: after an accepted offer, and after a form page sent. */
    getInit: []
    /** A bid was placed: the auction tab and my bids reload. */
    newPrice: [placed: true]
    /** A post was published, or a post or a car removed: the post lists reload. */
    upList: []
    /** The fields recognised on a driving licence, for the listing form below. */
    setOcr: [fields: LicenceFields]
    /** The model candidate of the licence's VIN, for the listing form below. */
    setCarList: [candidate: VinCandidate]
    /** A chat message of the live channel, whole. */
    getMsg: [frame: LiveFrame]
    /** The chat list of the live channel. */
    message: [frame: LiveFrame]
    /** The live channel signed in, on its first connection or again after a lost one. */
    liveSignedIn: []
    /** The history of the open conversation was deleted: the chat page empties its list and reads it again. */
    clearMsg: []
    /** A colour theme and its status for `colorThemeMixin`. */
    ok: [colorStyle: string, colorStatus: string]
  }
}

/** Per page or component, how to end each of its listeners. */
const listening = new WeakMap<object, (() => void)[]>()

/**
 * Listens to an app-wide event for `vm`: until its page unloads or it unmounts, whichever comes
 * first. Only this handler is removed then; other listeners of the event keep theirs.
 */
export function onAppEvent<N extends AppEventName>(vm: object, name: N, handler: AppEventHandler<N>): void {
  platform.eventChannel.on(name, handler)
  onGone(vm, () => platform.eventChannel.off(name, handler))
}

/** Runs `stop` when `vm`'s page unloads or it unmounts, whichever comes first (with the ends of its listeners). */
export function onGone(vm: object, stop: () => void): void {
  const list = listening.get(vm)
  if (list) list.push(stop)
  else listening.set(vm, [stop])
}

function stopListening(vm: object): void {
  const list = listening.get(vm)
  if (!list) return
  listening.delete(vm)
  for (const stop of list) stop()
}

/** Applied to every page and component: ends what `onAppEvent` started. */
export const appEventsMixin: ComponentOptions = {
  onUnload() {
    stopListening(this)
  },
  unmounted() {
    stopListening(this)
  },
}
