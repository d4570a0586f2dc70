import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

const QUERY = '?component'

/**
 * `import Icon from './icon.svg?component'`: the drawing as a Vue component whose markup is the
 * file's own, drawn in the page's document. A drawing shown as a picture (`<img>`) is a document of
 * its own that the browser builds on the page's thread as the picture is put in, one per picture;
 * a screen that puts in many small drawings at once (a menu of icons) draws them this way instead.
 */
export function compileSvgComponent(source: string, file: string): string {
  const { code, errors } = compileTemplate({ source: source.trim(), filename: file, id: file })
  if (errors.length) throw new Error(`${file}: ${errors.map((e) => (typeof e === 'string' ? e : e.message)).join('; ')}`)
  return `${code}\nexport default { name: ${JSON.stringify(basename(file, '.svg'))}, render }\n`
}

export function svgComponentsPlugin(): Plugin {
  return {
    name: 'tarvolen-svg-components',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith('.svg' + QUERY)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      return compileSvgComponent(readFileSync(file, 'utf8'), file)
    },
  }
}
