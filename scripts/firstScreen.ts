import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type Bundle = Rollup.OutputBundle
type Chunk = Rollup.OutputChunk

/** What one first screen shows: its pages (modules from the project root) and the pictures it draws at once. */
export interface ScreenFiles {
  /** The name of the chunk that holds the screen's own modules. */
  chunk: string
  modules: string[]
  pictures?: string[]
  /**
   * The picture the launch screen shows while this screen loads, laid out as the screen lays it
   * out (full height, centred); one of `pictures`.
   */
  splash?: string
  /** Reads the screen makes at once, started by the page's start-up script (see `EarlyRequest`). */
  requests?: EarlyRequest[]
  /**
   * The routes an address may name (`#/route…`) for the page to open on this screen; an address
   * naming another page (a reload elsewhere) opens that page instead, and the reads are not made.
   */
  routes?: string[]
  /**
   * A date formatter the screen makes as it is first drawn. The phone's first formatter loads its
   * calendar and zone data, a long piece of work on a phone: the start-up script makes one while
   * the app's script is on its way, when the page has nothing else to do.
   */
  dateFormat?: DateFormat
}

/** A locale and the options of an `Intl.DateTimeFormat`. */
export interface DateFormat {
  locale: string
  options: Intl.DateTimeFormatOptions
}

/**
 * A read the start-up script makes while the app's script loads, handed to the app's first read
 * of the same address. Without `record` it carries no sign-in: only for addresses whose answer is
 * the same for everyone.
 */
export interface EarlyRequest {
  /**
   * The address, as the app reads it (relative to the page, or absolute). With `record`, a
   * `{field}` or `{field.sub|fallback}` in it is the stored record's value there (the fallback,
   * or nothing, where the value is missing, empty, 0 or false).
   */
  url: string
  /**
   * The storage entry (JSON) of what the app keeps of its sign-in. With it the read sends
   * `headers`, filled from the record as the address is, and the app takes the reply only for a
   * read of the same address with the same headers: the read the app makes for the same user.
   */
  record?: string
  headers?: Record<string, string>
  /** Appended to each picture a reply names, as the screen asks for it (a resize of the picture server). */
  pictureSuffix?: string
  /**
   * Where the reply names pictures the screen shows at once, which the script asks for as soon as
   * the reply is in: keys from the reply's `data`, `*` for each item of a list.
   */
  pictures?: string[]
  /** How many of those pictures the screen shows at once (`EARLY_PICTURES` unless set). */
  pictureCount?: number
  /**
   * Where the screen draws the first of those pictures (a CSS declaration block, in the page's
   * coordinates): the launch screen shows it there as soon as the reply is in, so the picture is
   * up while the app's script still loads, and stays where it was when the screen takes over.
   */
  splashAt?: string
}

export interface StartupOptions {
  mark: string
  /** Where the script leaves its early replies on the page. */
  repliesKey: string
  set: { files: string[]; requests?: EarlyRequest[]; routes?: string[]; dateFormat?: DateFormat }
  unset: { files: string[]; requests?: EarlyRequest[]; routes?: string[]; dateFormat?: DateFormat }
}

export interface FirstScreenOptions {
  /** The storage entry whose value (JSON) tells the two first screens apart. */
  mark: string
  /** Where the start-up script leaves its early replies on the page. */
  repliesKey: string
  whenSet: ScreenFiles
  whenUnset: ScreenFiles
}

function pictureFile(bundle: Bundle, source: string): string {
  const asset = Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames.includes(source))
  if (!asset) throw new Error(`first screen: no picture file for ${source}`)
  return asset.fileName
}

/** The files of a screen that the entry does not load already: its chunks with their imports and style sheets, and its pictures. */
export function screenFiles(bundle: Bundle, root: string, base: string, screen: Pick<ScreenFiles, 'modules' | 'pictures'>): string[] {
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
    const chunk = chunks.find((c) => c.facadeModuleId === id || c.moduleIds.includes(id))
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

/** How the build reads the module graph: what a module imports statically, and which modules are entries. */
export interface ModuleGraph {
  ids(): Iterable<string>
  isEntry(id: string): boolean
  imports(id: string): readonly string[]
}

function closure(graph: ModuleGraph, from: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...graph.imports(id))
  }
  return seen
}

/**
 * The chunk each module of the two first screens goes into: what both screens load goes with the
 * entry, each screen's own modules into one chunk of that screen. Left to themselves, the modules a
 * screen shares with other pages each become a small file of their own, and each file costs a round
 * trip on a phone network, where only a few requests travel at once. The entry's modules are named
 * too, or the bundler would move them into a screen's chunk with the modules that import them.
 */
export function screenChunks(graph: ModuleGraph, set: { chunk: string; modules: string[] }, unset: { chunk: string; modules: string[] }): Map<string, string> {
  const entry = closure(graph, [...graph.ids()].filter((id) => graph.isEntry(id)))
  const own = (modules: string[]) => new Set([...closure(graph, modules)].filter((id) => !entry.has(id)))
  const a = own(set.modules)
  const b = own(unset.modules)
  const chunks = new Map<string, string>([...entry].map((id) => [id, ENTRY_CHUNK]))
  for (const id of a) chunks.set(id, b.has(id) ? ENTRY_CHUNK : set.chunk)
  for (const id of b) if (!a.has(id)) chunks.set(id, unset.chunk)
  return chunks
}

/** The chunk of the entry's modules and of what both screens load; the bundler keeps it the entry's own. */
export const ENTRY_CHUNK = 'app'

/** Class of the page element while the launch screen shows the picture of the screen to come. */
export const SPLASH_CLASS = { set: 'splash-set', unset: 'splash-unset' }

/**
 * The start-up script that asks for one screen's files while the entry loads, marks which screen
 * comes, and starts that screen's early reads (with the pictures they name).
 */
export function hintScript(o: StartupOptions): string {
  return (
    '(function(){var d=document,w=window,s;' +
    `try{s=JSON.parse(localStorage.getItem(${JSON.stringify(o.mark)}))}catch(e){}` +
    `d.documentElement.classList.add(s?${JSON.stringify(SPLASH_CLASS.set)}:${JSON.stringify(SPLASH_CLASS.unset)});` +
    'function ask(u){var l=d.createElement("link");' +
    'if(/\\.js$/.test(u)){l.rel="modulepreload";l.crossOrigin=""}' +
    // the loader asks for a screen's style sheets as CORS requests: a preload in another mode goes unused
    'else if(/\\.css$/.test(u)){l.rel="preload";l.as="style";l.crossOrigin=""}' +
    'else{l.rel="preload";l.as="image";l.fetchPriority="high"}' +
    'l.href=u;d.head.appendChild(l)}' +
    // the pictures a reply names: strings under the path, followed through lists at "*"
    'function named(v,p,i,out){if(i===p.length){if(typeof v==="string"&&/^(https?:)?\\/[^\\s"\'<>]*$/.test(v))out.push(v);return out}' +
    'if(v===null||typeof v!=="object")return out;' +
    'if(p[i]==="*"){if(Array.isArray(v))v.forEach(function(x){named(x,p,i+1,out)});return out}' +
    'return named(Object.prototype.hasOwnProperty.call(v,p[i])?v[p[i]]:null,p,i+1,out)}' +
    // a template filled from the stored record: {a.b|fallback}
    'function fill(t,rec,enc){return t.replace(/\\{([\\w.]+)(?:\\|([^}]*))?\\}/g,function(m,k,f){var v=rec;' +
    'k.split(".").forEach(function(x){v=v!==null&&typeof v==="object"&&Object.prototype.hasOwnProperty.call(v,x)?v[x]:undefined});' +
    'v=v===undefined||v===null||v===""||v===0||v===false||typeof v==="object"?(f||""):String(v);return enc?encodeURIComponent(v):v})}' +
    `var q=s?${JSON.stringify(scriptRequests(o.set.requests))}:${JSON.stringify(scriptRequests(o.unset.requests))};` +
    // an address that names another page opens that one: its screen's reads are of no use
    `var a=location.hash,k=s?${JSON.stringify(o.set.routes ?? [])}:${JSON.stringify(o.unset.routes ?? [])};` +
    'if(a.indexOf("#/")===0&&a.length>2&&!k.some(function(t){var b=a.slice(2);return b===t||b.indexOf(t+"?")===0}))q=[];' +
    // the reads first: they would queue behind the files otherwise
    'if(q.length&&w.fetch){' +
    `var e={},f=[];w[${JSON.stringify(o.repliesKey)}]={replies:e,splash:f};` +
    'q.forEach(function(r,i){var rec=null,hd;' +
    'if(r.record){try{rec=JSON.parse(localStorage.getItem(r.record))}catch(x){}rec=rec&&typeof rec==="object"?rec:{};' +
    'hd={};Object.keys(r.headers||{}).forEach(function(k){hd[k]=fill(r.headers[k],rec,false)})}' +
    'var u=new URL(rec?fill(r.url,rec,true):r.url,location.href).href;' +
    'var p=fetch(u,hd?{headers:hd}:undefined).then(function(x){return x.text().then(function(t){return{status:x.status,text:t}})});' +
    'e[u]=hd?{at:Date.now(),reply:p,headers:hd}:{at:Date.now(),reply:p};' +
    `var h=p.then(function(x){if(!r.pictures||x.status!==200)return;var n=named(JSON.parse(x.text).data,r.pictures,0,[]).map(function(v){return v+(r.suffix||"")});n.slice(0,r.count).forEach(ask);` +
    // the launch screen, while it is still up, shows the first picture where the screen will, once it has loaded
    'if(!r.splash||!n.length||!d.getElementById("splash"))return;' +
    'return new Promise(function(ok){var m=d.createElement("img");' +
    `m.onload=function(){var l=d.getElementById("splash");if(l){m.className=${JSON.stringify(SPLASH_PICTURE)}+i;m.alt="";l.appendChild(m);l.classList.add(${JSON.stringify(SPLASH_HAS_PICTURE)})}ok()};` +
    'm.onerror=function(){ok()};m.src=n[0]})' +
    '})["catch"](function(){});if(r.splash)f.push(h)})}' +
    `(s?${JSON.stringify(o.set.files)}:${JSON.stringify(o.unset.files)}).forEach(ask);` +
    // after the script's own work, while the files are on their way
    `var z=s?${JSON.stringify(o.set.dateFormat ?? null)}:${JSON.stringify(o.unset.dateFormat ?? null)};` +
    'if(z&&w.Intl)setTimeout(function(){try{new Intl.DateTimeFormat(z.locale,z.options).format(0)}catch(e){}},0)' +
    '})()'
  )
}

/** How many of the pictures a reply names are asked for at once where a read does not say: two cards side by side, or a banner and the next. */
export const EARLY_PICTURES = 2

/** Class of a picture the launch screen shows from an early reply (with the request's index), and of the launch screen then. */
export const SPLASH_PICTURE = 'splash-picture-'
export const SPLASH_HAS_PICTURE = 'has-picture'

/** What the start-up script needs of a screen's early reads. */
function scriptRequests(requests: EarlyRequest[] = []) {
  return requests.map((r) => ({
    url: r.url,
    pictures: r.pictures,
    splash: !!r.splashAt,
    count: r.pictureCount ?? EARLY_PICTURES,
    ...(r.record ? { record: r.record, headers: r.headers ?? {} } : {}),
    ...(r.pictureSuffix ? { suffix: r.pictureSuffix } : {}),
  }))
}

/** The launch screen's look with the picture of an early reply: the picture where the screen draws it, the name gone. */
export function replyPictureStyle(className: string, requests: EarlyRequest[] = []): string {
  return requests
    .map((r, i) =>
      r.splashAt
        ? `html.${className} #splash.${SPLASH_HAS_PICTURE}{font-size:0}` +
          `html.${className} #splash .${SPLASH_PICTURE}${i}{position:absolute;display:block;object-fit:cover;${r.splashAt}}`
        : '',
    )
    .join('')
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
  // filled once the module graph is known, read when the chunks are made
  let chunkOf = new Map<string, string>()
  return {
    name: 'tarvolen-first-screen',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [{ name: (id: string) => chunkOf.get(id) ?? null, debugName: 'first screens', priority: 10 }],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root
      base = config.base
    },
    buildEnd() {
      const graph: ModuleGraph = {
        ids: () => this.getModuleIds(),
        isEntry: (id) => !!this.getModuleInfo(id)?.isEntry,
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      }
      const screen = (s: ScreenFiles) => ({ chunk: s.chunk, modules: s.modules.map((m) => resolve(root, m)) })
      chunkOf = screenChunks(graph, screen(opts.whenSet), screen(opts.whenUnset))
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
            const screen = k === 'set' ? opts.whenSet : opts.whenUnset
            const picture = screen.splash ? splashStyle(SPLASH_CLASS[k], base + pictureFile(bundle, screen.splash)) : ''
            return picture + replyPictureStyle(SPLASH_CLASS[k], screen.requests)
          })
          .join('')
        // before the style sheet, which would hold a script back until it has loaded
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at < 0) throw new Error('first screen: the page has no entry script')
        const script = hintScript({
          mark: opts.mark,
          repliesKey: opts.repliesKey,
          set: { files: set, requests: opts.whenSet.requests, routes: opts.whenSet.routes, dateFormat: opts.whenSet.dateFormat },
          unset: { files: unset, requests: opts.whenUnset.requests, routes: opts.whenUnset.routes, dateFormat: opts.whenUnset.dateFormat },
        })
        const head = (styles ? `<style>${styles}</style>\n    ` : '') + `<script>${script}</script>\n    `
        return html.slice(0, at) + head + html.slice(at)
      },
    },
  }
}
