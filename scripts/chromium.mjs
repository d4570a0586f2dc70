import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The system's Chromium: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH
  if (given) return existsSync(given) ? given : null
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  return null
}
