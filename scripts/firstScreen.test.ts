import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { firstScreenPlugin, hintScript, screenFiles, SPLASH_CLASS } from './firstScreen'

const ROOT = '/app'

const chunk = (fileName: string, o: { entry?: string; module?: string; imports?: string[]; css?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    isEntry: !!o.entry,
    facadeModuleId: o.entry ?? (o.module ? `${ROOT}/${o.module}` : null),
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk

const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, originalFileNames: [source] }) as unknown as Rollup.OutputAsset

/** An entry with a shared vendor chunk, the entry page, a guide that shares a swiper with a gallery, and a home page. */
const BUNDLE: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: `${ROOT}/index.html`, imports: ['assets/vendor.js'], css: ['assets/index.css'] }),
    chunk('assets/vendor.js', { css: ['assets/vendor.css'] }),
    chunk('assets/before.js', { module: 'src/pages/before.vue', imports: ['assets/index.js'] }),
    chunk('assets/start.js', { module: 'src/pages/start.vue', imports: ['assets/index.js', 'assets/swipe.js'], css: ['assets/start.css'] }),
    chunk('assets/swipe.js', { imports: ['assets/vendor.js'], css: ['assets/swipe.css'] }),
    chunk('assets/gallery.js', { module: 'src/pages/gallery.vue', imports: ['assets/swipe.js'] }),
    chunk('assets/home.js', { module: 'src/pages/home.vue', imports: ['assets/index.js'] }),
    asset('assets/guide-1.svg', 'src/static/guide-1.svg'),
    asset('assets/guide-2.svg', 'src/static/guide-2.svg'),
  ].map((x) => [x.fileName, x]),
)

describe('the files of a first screen', () => {
  it('are its pages with their imports, style sheets and pictures, less what the entry loads', () => {
    const files = screenFiles(BUNDLE, ROOT, '/', { modules: ['src/pages/before.vue', 'src/pages/start.vue'], pictures: ['src/static/guide-1.svg'] })
    expect(files.sort()).toEqual(['/assets/before.js', '/assets/guide-1.svg', '/assets/start.css', '/assets/start.js', '/assets/swipe.css', '/assets/swipe.js'])
  })

  it.each([
    ['a page the build has no chunk for', { modules: ['src/pages/missing.vue'] }, /no chunk for src\/pages\/missing.vue/],
    ['a picture the build has no file for', { modules: [], pictures: ['src/static/none.svg'] }, /no picture file for src\/static\/none.svg/],
  ])('refuse %s', (_label, screen, message) => {
    expect(() => screenFiles(BUNDLE, ROOT, '/', screen)).toThrow(message)
  })
})

interface Link {
  rel: string
  as?: string
  href: string
  crossOrigin?: string
  fetchPriority?: string
}

/** Runs the start-up script against a stored value (or a storage that throws) and tells what it asked for. */
function runHint(stored: string | null | Error) {
  const links: Link[] = []
  const classes: string[] = []
  const document = {
    createElement: () => ({}) as Link,
    head: { appendChild: (l: Link) => links.push({ ...l }) },
    documentElement: { classList: { add: (c: string) => classes.push(c) } },
  }
  const localStorage = {
    getItem: () => {
      if (stored instanceof Error) throw stored
      return stored
    },
  }
  runInNewContext(hintScript('app:seen', ['/assets/home.js'], ['/assets/start.js', '/assets/start.css', '/assets/guide-1.svg']), { document, localStorage })
  return { links, classes }
}

describe('the start-up script', () => {
  it.each([
    ['the mark set', 'true', 'set'],
    ['no mark', null, 'unset'],
    ['the mark false', 'false', 'unset'],
    ['a broken mark', '{not json', 'unset'],
    ['a storage that refuses to be read', new Error('SecurityError'), 'unset'],
  ] as const)('with %s asks for the %s screen', (_label, stored, screen) => {
    const { links, classes } = runHint(stored)
    expect(classes).toEqual([SPLASH_CLASS[screen]])
    expect(links.map((l) => l.href)).toEqual(screen === 'set' ? ['/assets/home.js'] : ['/assets/start.js', '/assets/start.css', '/assets/guide-1.svg'])
  })

  it('asks for scripts as modules, style sheets and pictures as preloads, the pictures first', () => {
    expect(runHint(null).links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/start.js' },
      { rel: 'preload', as: 'style', href: '/assets/start.css' },
      { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/assets/guide-1.svg' },
    ])
  })
})

describe('the page of the build', () => {
  const plugin = firstScreenPlugin({
    mark: 'app:seen',
    whenSet: { modules: ['src/pages/before.vue', 'src/pages/home.vue'] },
    whenUnset: { modules: ['src/pages/before.vue', 'src/pages/start.vue'], pictures: ['src/static/guide-1.svg'], splash: 'src/static/guide-1.svg' },
  })
  const html =
    '<head>\n<style>#splash{}</style>\n<script type="module" crossorigin src="/assets/index.js"></script>\n' +
    '<link rel="stylesheet" crossorigin href="/assets/index.css">\n</head>'
  ;(plugin.configResolved as (c: unknown) => void)({ root: ROOT, base: '/' })
  const transform = (plugin.transformIndexHtml as { handler: (h: string, c: unknown) => string }).handler

  it('gets the start-up script and the launch picture before the entry and its style sheet', () => {
    const out = transform(html, { bundle: BUNDLE })
    const script = out.indexOf('<script>(function')
    expect(script).toBeGreaterThan(out.indexOf('#splash{}'))
    expect(script).toBeLessThan(out.indexOf('<script type="module"'))
    expect(out.indexOf(`html.${SPLASH_CLASS.unset} #splash{`)).toBeLessThan(script)
    expect(out).toContain('url("/assets/guide-1.svg")')
    expect(out).not.toContain(`html.${SPLASH_CLASS.set} #splash`)
  })

  it('is left alone where there is no bundle (the development server)', () => {
    expect(transform(html, {})).toBeUndefined()
  })
})
