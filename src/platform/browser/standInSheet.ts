/**
 * The sheets of the WeChat stand-ins (login consent, payment): a bottom sheet above the app,
 * as WeChat opens above it on a phone, so the app's own click lock (a loading overlay) does
 * not reach it.
 */
const BASE_STYLE = `
.tv-sheet-mask, .tv-sheet-mask * { pointer-events: auto !important; }
.tv-sheet-mask { position: fixed; inset: 0; z-index: 10000; background: rgba(0,0,0,.5); display: flex; align-items: flex-end; justify-content: center; }
.tv-sheet { width: 100%; max-width: 480px; box-sizing: border-box; background: #fff; border-radius: 12px 12px 0 0; padding: 20px 16px 24px; font-family: inherit; text-align: center; }
.tv-sheet-title { font-size: 16px; font-weight: 600; color: #07c160; }
.tv-sheet button { display: block; width: 100%; height: 44px; margin-top: 10px; border: 0; border-radius: 6px; font-size: 16px; }
.tv-sheet button:disabled { opacity: .6; }
`

export interface StandInSheet {
  /** The buttons, in the order given. */
  buttons: HTMLButtonElement[]
  close(): void
}

export function openStandInSheet(options: {
  /** Class of the sheet, for the caller's own style and for tests. */
  className: string
  title: string
  /** Text lines under the title: class and text. */
  lines: [string, string][]
  buttons: [string, string][]
  style: string
}): StandInSheet {
  const mask = document.createElement('div')
  mask.className = 'tv-sheet-mask'
  const style = document.createElement('style')
  style.textContent = BASE_STYLE + options.style
  const sheet = document.createElement('div')
  sheet.className = `tv-sheet ${options.className}`
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-label', options.title)
  const add = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text: string) => {
    const el = document.createElement(tag)
    el.className = cls
    el.textContent = text
    sheet.appendChild(el)
    return el
  }
  add('div', 'tv-sheet-title', options.title)
  for (const [cls, text] of options.lines) add('div', cls, text)
  const buttons = options.buttons.map(([cls, label]) => {
    const el = add('button', cls, label)
    el.type = 'button'
    return el
  })
  mask.append(style, sheet)
  document.body.appendChild(mask)
  return { buttons, close: () => mask.remove() }
}
