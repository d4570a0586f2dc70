import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'postcss'

const DATA_FONT = /url\(\s*["']?data:font\/([a-z0-9]+)((?:;[^;,]*)*);base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/**
 * Takes fonts that a style sheet carries inline (`url(data:font/woff2;base64,…)` in an
 * `@font-face`) out into files of their own, so the sheet stays small and the browser fetches a
 * font only when text in it is drawn. The files are written under `cacheDir` (inside `root`) and
 * the build picks them up as hashed assets.
 */
export function fontFilesPlugin(root: string, cacheDir: string): Plugin {
  return {
    postcssPlugin: 'font-files',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          decl.value = decl.value.replace(DATA_FONT, (_all, type: string, _params: string, data: string) => {
            const bytes = Buffer.from(data, 'base64')
            const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${type}`
            mkdirSync(cacheDir, { recursive: true })
            const file = join(cacheDir, name)
            writeFileSync(file, bytes)
            return `url(/${relative(root, file).split(sep).join('/')})`
          })
        })
      },
    },
  }
}
fontFilesPlugin.postcss = true as const
