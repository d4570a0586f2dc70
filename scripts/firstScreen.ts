import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type Bundle = Rollup.OutputBundle
type Chunk = Rollup.OutputChunk

/** What one first screen shows: its pages (modules from the project root) and the pictures it draws at once. */
export interface ScreenFiles {
  modules: string[]
  pictures?: string[]
  /**
   * The picture the launch screen shows while this screen loads, laid out as the screen lays it
   * out (full height, centred); one of `pictures`.
   */
  splash?: string
}

export interface FirstScreenOptions {
  /** The storage entry whose value (JSON) tells the two first screens apart. */
  mark: string
  whenSet: ScreenFiles
  whenUnset: ScreenFiles
}

function pictureFile(bundle: Bundle, source: string): string {
  const asset = Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames.includes(source))
  if (!asset) throw new Error(`first screen: no picture file for ${source}`)
  return asset.fileName
}

/** The files of a screen that the entry does not load already: its chunks with their imports and style sheets, and its pictures. */
export function screenFiles(bundle: Bundle, root: string, base: string, screen: ScreenFiles): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const add = (c: Chunk | undefined) => {
    if (!c || files.has(c.fileName)) return
    files.add(c.fileName)
    c.imports.forEach((name) => add(byName.get(name)))
    c.viteMetadata?.importedCss.forEach((css) => files.add(css))
  }
  for (const m of screen.modules) {
    const id = resolve(root, m)
    const chunk = chunks.find((c) => c.facadeModuleId === id)
    if (!chunk) throw new Error(`first screen: no chunk for ${m}`)
    add(chunk)
  }
  for (const p of screen.pictures ?? []) files.add(pictureFile(bundle, p))
  // what the entry brings with it is on its way already
  const loaded = new Set<string>()
  const entry = (c: Chunk | undefined) => {
    if (!c || loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    c.imports.forEach((name) => entry(byName.get(name)))
    c.viteMetadata?.importedCss.forEach((css) => loaded.add(css))
  }
  chunks.filter((c) => c.isEntry).forEach(entry)
  return [...files].filter((f) => !loaded.has(f)).map((f) => base + f)
}

/** Class of the page element while the launch screen shows the picture of the screen to come. */
export const SPLASH_CLASS = { set: 'splash-set', unset: 'splash-unset' }

/** The start-up script that asks for one screen's files while the entry loads, and marks which screen comes. */
export function hintScript(mark: string, whenSet: string[], whenUnset: string[]): string {
  return (
    '(function(){var d=document,s;' +
    `try{s=JSON.parse(localStorage.getItem(${JSON.stringify(mark)}))}catch(e){}` +
    `d.documentElement.classList.add(s?${JSON.stringify(SPLASH_CLASS.set)}:${JSON.stringify(SPLASH_CLASS.unset)});` +
    `(s?${JSON.stringify(whenSet)}:${JSON.stringify(whenUnset)}).forEach(function(u){` +
    'var l=d.createElement("link");' +
    'if(/\\.js$/.test(u)){l.rel="modulepreload";l.crossOrigin=""}' +
    'else if(/\\.css$/.test(u)){l.rel="preload";l.as="style"}' +
    'else{l.rel="preload";l.as="image";l.fetchPriority="high"}' +
    'l.href=u;d.head.appendChild(l)})})()'
  )
}

/** The launch screen's look while a screen with a splash picture loads. */
export function splashStyle(className: string, picture: string): string {
  return `html.${className} #splash{font-size:0;background:#fff url(${JSON.stringify(picture)}) no-repeat 50% 0/auto 100%}`
}

/**
 * The entry decides between two first screens (the guide, or the home tab once the guide was
 * seen) only after its script has run, and each screen's page then loads in a further round
 * trip. This asks for the files of the screen that will be shown, and of that one only, while
 * the entry's script is still on its way; where that screen opens on a picture, the launch
 * screen shows the picture meanwhile.
 */
export function firstScreenPlugin(opts: FirstScreenOptions): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'tarvolen-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle
        const set = screenFiles(bundle, root, base, opts.whenSet)
        const unset = screenFiles(bundle, root, base, opts.whenUnset)
        const styles = (['set', 'unset'] as const)
          .map((k) => {
            const picture = (k === 'set' ? opts.whenSet : opts.whenUnset).splash
            return picture ? splashStyle(SPLASH_CLASS[k], base + pictureFile(bundle, picture)) : ''
          })
          .join('')
        // before the style sheet, which would hold a script back until it has loaded
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at < 0) throw new Error('first screen: the page has no entry script')
        const head = (styles ? `<style>${styles}</style>\n    ` : '') + `<script>${hintScript(opts.mark, set, unset)}</script>\n    `
        return html.slice(0, at) + head + html.slice(at)
      },
    },
  }
}
