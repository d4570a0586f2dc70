import tick from './tick.svg'

export interface MyToastOptions {
  message?: string
  /** Picture address shown above the message. */
  icon?: string
  /** ms */
  duration?: number
}

const TOAST_DURATION_MS = 2000

/** The caller's options laid over the tick picture and 2000 ms. */
export function toastOptions(options: MyToastOptions = {}): Required<MyToastOptions> {
  const defined = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as MyToastOptions
  return { message: '', icon: tick, duration: TOAST_DURATION_MS, ...defined }
}
