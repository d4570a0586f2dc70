/*
 * Checks how the first screen is made to load early, from picking its files in a bundle to the
 * inline script that asks for them. Hand-made bundles and module graphs stand for a real build,
 * holding just the fields the tests need. The script is run as text in a separate VM context, with
 * fakes that record what it touches. The last group calls the plugin's hooks directly, first with
 * a bundle and then without one.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { ENTRY_CHUNK, firstScreenPlugin, hintScript, screenChunks, screenFiles, SPLASH_CLASS, type DateFormat, type EarlyRequest, type ModuleGraph } from './firstScreen'

const ROOT = '/app'

/**
 * An entry is given by its full path, any other module relative to ROOT. `grouped` leaves
 * facadeModuleId null, as the bundler does for a chunk that stands for no single module.
 */
const chunk = (fileName: string, o: { entry?: string; module?: string; grouped?: string[]; imports?: string[]; css?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    isEntry: !!o.entry,
    facadeModuleId: o.entry ?? (o.module ? `${ROOT}/${o.module}` : null),
    // a chunk cut by hand has no facade: the pages are among its modules
    moduleIds: [o.entry, o.module && `${ROOT}/${o.module}`, ...(o.grouped ?? []).map((m) => `${ROOT}/${m}`)].filter(Boolean),
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk

/**
 * The source path is what ties a built file back to the picture a screen names.
 */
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
    chunk('assets/home.js', { grouped: ['src/pages/home.vue', 'src/common/list.ts'], imports: ['assets/index.js'], css: ['assets/home.css'] }),
    asset('assets/guide-1.svg', 'src/static/guide-1.svg'),
    asset('assets/guide-2.svg', 'src/static/guide-2.svg'),
  ].map((x) => [x.fileName, x]),
)

describe('the files of a first screen', () => {
  // Traced through BUNDLE: start.js brings in swipe.js and both their style sheets, while
  // index.js, vendor.js and their styles drop out because the entry loads them anyway. The result
  // is sorted since its order is not part of the check.
  it('are its pages with their imports, style sheets and pictures, less what the entry loads', () => {
    const files = screenFiles(BUNDLE, ROOT, '/', { modules: ['src/pages/before.vue', 'src/pages/start.vue'], pictures: ['src/static/guide-1.svg'] })
    expect(files.sort()).toEqual(['/assets/before.js', '/assets/guide-1.svg', '/assets/start.css', '/assets/start.js', '/assets/swipe.css', '/assets/swipe.js'])
  })

  // home.js has no facade here, so the page has to be matched through moduleIds; list.ts shares
  // the chunk and adds no file.
  it('find a page inside a chunk of several modules', () => {
    expect(screenFiles(BUNDLE, ROOT, '/', { modules: ['src/pages/home.vue'] }).sort()).toEqual(['/assets/home.css', '/assets/home.js'])
  })

  // A name that matches nothing must throw, so that a renamed page or picture stops the build
  // instead of quietly losing its early load.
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

const KEY = '__early'
/**
 * `pictures` is a path into the reply's `data`: the list hint_img, then any item of it, then that
 * item's `value`.
 */
const PROMPT: EarlyRequest = { url: '/api/prompt', pictures: ['hint_img', '*', 'value'] }

/** Runs the start-up script against a stored value (or a storage that throws) and tells what it asked for. */
interface Picture {
  className?: string
  alt?: string
  src?: string
  onload?: () => void
  onerror?: () => void
}

/**
 * Builds a fake page, runs the script in it, waits for replies and pictures to settle, then
 * returns the records. `stored` is what the storage gives for the mark; an Error makes reading
 * throw.
 */
async function runHint(
  stored: string | null | Error,
  o: {
    requests?: EarlyRequest[]
    reply?: { status: number; body: string } | Error
    splashUp?: boolean
    hash?: string
    pictureFails?: boolean
    /** Other storage entries, by key. */
    records?: Record<string, string>
    /** The set screen's date formatter; `formatFails`: the phone's formatter refuses it. */
    dateFormat?: DateFormat
    formatFails?: boolean
  } = {},
) {
  // The picture's fields are copied as it is added, which leaves plain objects to compare, without
  // the handlers.
  const launch = { children: [] as Picture[], classes: [] as string[] }
  const splash = {
    appendChild: (p: Picture) => launch.children.push({ className: p.className, alt: p.alt, src: p.src }),
    classList: { add: (c: string) => launch.classes.push(c) },
  }
  /** A picture loads (or fails) a moment after it is given an address. */
  const picture = (): Picture => {
    const p: Picture = {}
    let src = ''
    // An accessor lets the fake notice the assignment that starts a load in a browser. The outcome
    // comes from a timer and looks up the handler only then, so handlers set after `src` still
    // run.
    Object.defineProperty(p, 'src', {
      get: () => src,
      set: (v: string) => {
        src = v
        setTimeout(() => (o.pictureFails ? p.onerror?.() : p.onload?.()), 0)
      },
      enumerable: true,
    })
    return p
  }
  const links: Link[] = []
  const classes: string[] = []
  const asked: string[] = []
  const sent: (Record<string, string> | undefined)[] = []
  // Reads, links and the formatter go into one list, because their order relative to one another
  // is what some tests check.
  const order: string[] = []
  const document = {
    createElement: (tag: string) => (tag === 'img' ? picture() : ({} as Link)),
    head: {
      appendChild: (l: Link) => {
        // Copied at the moment of adding, so an attribute the script set afterwards would be
        // missing from the record.
        links.push({ ...l })
        order.push(l.href)
      },
    },
    documentElement: { classList: { add: (c: string) => classes.push(c) } },
    // Leaving `splashUp` out means the launch screen is still there; only an explicit false takes
    // it away.
    getElementById: (id: string) => (id === 'splash' && o.splashUp !== false ? splash : null),
  }
  const localStorage = {
    getItem: (key: string) => {
      if (stored instanceof Error) throw stored
      // A key without an entry in `records` is answered with `stored`, whichever key it is.
      return o.records && key in o.records ? o.records[key] : stored
    },
  }
  // Without a given reply, reads succeed with an empty object, which names no pictures.
  const reply = o.reply ?? { status: 200, body: '{}' }
  // The address is noted at the call itself, before any reply, so `order` shows when a read began
  // and not when it ended.
  const fetch = (url: string, init?: { headers?: Record<string, string> }) => {
    asked.push(url)
    sent.push(init?.headers)
    order.push(url)
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ status: reply.status, text: () => Promise.resolve(reply.body) })
  }
  const formatters: DateFormat[] = []
  const Intl = {
    // A function expression because an arrow function throws when called with `new`.
    DateTimeFormat: function (locale: string, options: Intl.DateTimeFormatOptions) {
      // Noted before the refusal below, so a failed attempt shows up in `order` though not in
      // `formatters`.
      order.push('formatter')
      if (o.formatFails) throw new RangeError('Invalid time zone')
      formatters.push({ locale, options })
      return { format: () => '' }
    },
  }
  const window: Record<string, unknown> = { fetch, Intl }
  // The two screens get different files, so the links alone tell which one was chosen. Reads,
  // routes and the date format belong to the set screen only.
  const script = hintScript({
    mark: 'app:seen',
    repliesKey: KEY,
    set: { files: ['/assets/home.js'], requests: o.requests, routes: ['pages/entry', 'pages/home'], dateFormat: o.dateFormat },
    unset: { files: ['/assets/start.js', '/assets/start.css', '/assets/guide-1.svg'] },
  })
  // A fresh context has no document, timers, fetch or URL of its own, so they are handed in. The
  // script itself runs to its end here; only what hangs on promises and timers comes later.
  runInNewContext(script, { document, localStorage, window, fetch, Intl, setTimeout, location: { href: 'https://app.test/', hash: o.hash ?? '' }, URL, JSON, Date, Object, Array, Promise })
  // the pictures a reply names are asked for once it is in, and loaded a moment later
  await new Promise((r) => setTimeout(r, 0))
  // The picture's timer is set while the first wait is still pending, and timers of equal delay
  // fire in the order they were set. It has therefore fired before this second wait ends.
  await new Promise((r) => setTimeout(r, 0))
  const early = window[KEY] as
    | { replies: Record<string, { at: number; reply: Promise<{ status: number; text: string }>; headers?: Record<string, string> }>; splash: Promise<void>[] }
    | undefined
  return { links, classes, asked, sent, order, formatters, replies: early?.replies, splash: early?.splash, launch }
}

describe('the start-up script', () => {
  // Only a stored true chooses the set screen. A missing, false, unparsable or unreadable mark
  // falls back to the other one without an error reaching the page.
  it.each([
    ['the mark set', 'true', 'set'],
    ['no mark', null, 'unset'],
    ['the mark false', 'false', 'unset'],
    ['a broken mark', '{not json', 'unset'],
    ['a storage that refuses to be read', new Error('SecurityError'), 'unset'],
  ] as const)('with %s asks for the %s screen', async (_label, stored, screen) => {
    const { links, classes } = await runHint(stored)
    expect(classes).toEqual([SPLASH_CLASS[screen]])
    expect(links.map((l) => l.href)).toEqual(screen === 'set' ? ['/assets/home.js'] : ['/assets/start.js', '/assets/start.css', '/assets/guide-1.svg'])
  })

  // The picture comes first by its high fetchPriority, while the links keep the order of the file
  // list. crossOrigin is part of the check because a browser reuses a preload only for a request
  // of the same mode, and the page's script and style tags carry crossorigin.
  it('asks for scripts as modules, style sheets and pictures as preloads, the pictures first', async () => {
    expect((await runHint(null)).links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/start.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/start.css' },
      { rel: 'preload', as: 'image', fetchPriority: 'high', href: '/assets/guide-1.svg' },
    ])
  })
})

describe("the start-up script's date formatter", () => {
  const ZONE: DateFormat = { locale: 'en-US', options: { timeZone: 'Asia/Shanghai', hourCycle: 'h23' } }

  it.each([
    ['the screen that makes one', 'true', [ZONE]],
    ['the other screen', null, []],
  ] as const)('is made for %s, after the reads and the files', async (_label, stored, made) => {
    // A read is requested as well, so the formatter has both a read and a file to come after.
    const { formatters, order } = await runHint(stored, { dateFormat: ZONE, requests: [PROMPT] })
    expect(formatters).toEqual(made)
    if (made.length) expect(order.at(-1)).toBe('formatter')
  })

  it('leaves the screen as it is where the phone refuses the formatter', async () => {
    const { links, asked, order } = await runHint('true', { dateFormat: ZONE, requests: [PROMPT], formatFails: true })
    // Shows that the formatter was really tried; without this the test would also pass if the
    // script skipped it.
    expect(order).toContain('formatter')
    expect([links[0].href, asked]).toEqual(['/assets/home.js', ['https://app.test/api/prompt']])
  })
})

describe('the early reads of the start-up script', () => {
  // Wraps the values in the shape PROMPT's path expects, so banners(['/a.svg']) holds one item
  // whose `value` is "/a.svg".
  const banners = (values: unknown[]) => JSON.stringify({ status: 200, data: { hint_img: values.map((value) => ({ value })) } })

  it('reads the screen\'s addresses before asking for its files, and leaves the reply for the app', async () => {
    const body = banners(['/uploads/b1.svg'])
    const { order, replies } = await runHint('true', { requests: [PROMPT], reply: { status: 200, body } })
    // The relative "/api/prompt" is resolved against the page's address, and the absolute form is
    // also the key of the kept reply. The app has to look it up by that form.
    expect(order[0]).toBe('https://app.test/api/prompt')
    const early = replies?.['https://app.test/api/prompt']
    expect(typeof early?.at).toBe('number')
    // The body is kept as unparsed text beside its status, leaving the parsing to whoever takes
    // the reply.
    await expect(early?.reply).resolves.toEqual({ status: 200, text: body })
  })

  it('asks for the pictures the reply names, and only addresses of the web', async () => {
    // Other schemes, an address with a quote in it, a number and null are all dropped, leaving the
    // https address and the one from the site's root.
    const body = banners(['https://cdn.test/b1.svg', '/uploads/b2.svg', 'javascript:alert(1)', 'data:image/svg+xml,<svg/>', '/x" onload="y', 7, null])
    const { links } = await runHint('true', { requests: [PROMPT], reply: { status: 200, body } })
    expect(links.filter((l) => l.as === 'image').map((l) => l.href)).toEqual(['https://cdn.test/b1.svg', '/uploads/b2.svg'])
  })

  // With four pictures in the reply, no count gives b1 and b2, and a count of 1 gives b1 alone.
  it.each([
    ['the first two pictures, unless the read says', undefined, ['/uploads/b1.svg', '/uploads/b2.svg']],
    ['as many as the read says the screen shows', 1, ['/uploads/b1.svg']],
  ] as const)('asks for %s: the others show later', async (_label, pictureCount, asked) => {
    const body = banners(['/uploads/b1.svg', '/uploads/b2.svg', '/uploads/b3.svg', '/uploads/b4.svg'])
    const { links } = await runHint('true', { requests: [{ ...PROMPT, pictureCount }], reply: { status: 200, body } })
    expect(links.filter((l) => l.as === 'image').map((l) => l.href)).toEqual(asked)
  })

  // The refused read carries a valid picture, so it is the status that rules it out. In the third
  // row a string stands where the list should be. The screen's own file is still asked for in
  // these cases.
  it.each([
    ['a refused read', { status: 500, body: banners(['/uploads/b1.svg']) }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a reply of another shape', { status: 200, body: JSON.stringify({ data: { hint_img: 'x' } }) }],
    ['a failed read', new Error('offline')],
  ] as const)('asks for no picture after %s', async (_label, reply) => {
    const { links } = await runHint('true', { requests: [PROMPT], reply })
    expect(links.map((l) => l.href)).toEqual(['/assets/home.js'])
  })

  describe('with a place on the launch screen', () => {
    const ON_SPLASH: EarlyRequest = { ...PROMPT, splashAt: 'top:0' }
    const body = banners(['/uploads/b1.svg', '/uploads/b2.svg'])

    it('puts the first picture on the launch screen and hides its name', async () => {
      // Both requests read the same address, but only the second has a place on the launch screen.
      // That leaves one promise to wait on, and of the two banners only b1 is shown.
      const { launch, splash } = await runHint('true', { requests: [PROMPT, ON_SPLASH], reply: { status: 200, body } })
      expect(launch.children).toEqual([{ className: 'splash-picture-1', alt: '', src: '/uploads/b1.svg' }])
      expect(launch.classes).toEqual(['has-picture'])
      // the app waits on the read of the picture it shows, and on no other
      expect(splash).toHaveLength(1)
      await expect(splash?.[0]).resolves.toBeUndefined()
    })

    // The wait must resolve in these cases too, never reject or hang, or an app waiting on it
    // would be held up by a missing picture.
    it.each([
      ['the launch screen is gone already', { splashUp: false, reply: { status: 200, body } }],
      ['the picture does not load', { pictureFails: true, reply: { status: 200, body } }],
      ['the reply names no picture', { reply: { status: 200, body: banners([]) } }],
      ['the read failed', { reply: new Error('offline') }],
    ])('puts nothing there when %s, and the wait for it ends', async (_label, o) => {
      const { launch, splash } = await runHint('true', { requests: [ON_SPLASH], ...o })
      expect(launch.children).toEqual([])
      expect(launch.classes).toEqual([])
      await expect(splash?.[0]).resolves.toBeUndefined()
    })
  })

  // The route is compared whole once its query is cut off: "pages/home?tab=1" counts as the home
  // page, "pages/homework" does not. An address naming no page opens the screen itself, so it
  // reads as well.
  it.each([
    ['no page', '', 1],
    ['an empty route', '#/', 1],
    ['the screen\'s page', '#/pages/home', 1],
    ['the screen\'s page with a query', '#/pages/home?tab=1', 1],
    ['the entry page', '#/pages/entry', 1],
    ['another page', '#/pages/lot?id=3', 0],
    ['a page whose name begins like the screen\'s', '#/pages/homework', 0],
  ])('with an address naming %s reads %i time(s)', async (_label, hash, reads) => {
    const { asked } = await runHint('true', { requests: [PROMPT], hash })
    expect(asked).toHaveLength(reads)
  })

  describe('with the stored sign-in', () => {
    // Braces name a path in the record stored under `record`, and the text after a bar is the
    // fallback: {user.uid|0} gives 9 for a signed-in user and 0 without one. Without a bar the gap
    // is left blank.
    const LIST: EarlyRequest = {
      url: '/api/list?page=1&uid={user.uid|0}&name={user.name}',
      record: 'app:life',
      headers: { auth: 'Bearer {token}', uuid: '{uuid}', kind: 'app' },
      pictures: ['data', '*', 'carimg', '0', 'src'],
      pictureSuffix: '?w=500',
    }
    // Three cars with two pictures apiece. The path takes index 0 of `carimg`, so x.svg must never
    // be asked for.
    const cars = JSON.stringify({ status: 200, data: { data: [1, 2, 3].map((i) => ({ carimg: [{ src: `/uploads/c${i}.svg` }, { src: '/uploads/x.svg' }] })) } })

    // Values are percent-encoded in the address, the space as %20 and the ampersand as %26, so a
    // name cannot add a parameter. In the record of another shape, the object under `token` and
    // the zero under `uuid` both count as missing and leave blanks.
    it.each([
      ['a signed-in user', JSON.stringify({ user: { uid: 9, name: '张 三&' }, token: 'tk', uuid: 'u1' }), 'uid=9&name=%E5%BC%A0%20%E4%B8%89%26', { auth: 'Bearer tk', uuid: 'u1', kind: 'app' }],
      ['no stored record', null, 'uid=0&name=', { auth: 'Bearer ', uuid: '', kind: 'app' }],
      ['a record of another shape', JSON.stringify({ user: '', token: { t: 1 }, uuid: 0 }), 'uid=0&name=', { auth: 'Bearer ', uuid: '', kind: 'app' }],
      ['a broken record', '{not json', 'uid=0&name=', { auth: 'Bearer ', uuid: '', kind: 'app' }],
    ])('fills the address and the headers from it for %s, and keeps the headers with the reply', async (_label, record, query, headers) => {
      const records = record === null ? {} : { 'app:life': record }
      const { asked, sent, replies } = await runHint('true', { requests: [LIST], records, reply: { status: 200, body: cars } })
      const address = `https://app.test/api/list?page=1&${query}`
      expect(asked).toEqual([address])
      expect(sent).toEqual([headers])
      // The headers are kept beside the reply so that its reader can tell which sign-in it was
      // asked for with.
      expect(replies?.[address]?.headers).toEqual(headers)
    })

    // The suffix has to be there because a browser reuses a preloaded picture only under the very
    // same address. The third car is cut by the default count of two.
    it('asks for the first picture of each of the first two cars, as the cards ask for them', async () => {
      const { links } = await runHint('true', { requests: [LIST], reply: { status: 200, body: cars } })
      expect(links.filter((l) => l.as === 'image').map((l) => l.href)).toEqual(['/uploads/c1.svg?w=500', '/uploads/c2.svg?w=500'])
    })

    it('sends no headers for a read of no stored record', async () => {
      const { sent, replies } = await runHint('true', { requests: [PROMPT] })
      expect(sent).toEqual([undefined])
      expect(replies?.['https://app.test/api/prompt']).not.toHaveProperty('headers')
    })
  })

  // The shared object on window is not even created here, so the app must cope with its absence.
  it('reads nothing for the other screen', async () => {
    const { asked, replies } = await runHint(null, { requests: [PROMPT] })
    expect(asked).toEqual([])
    expect(replies).toBeUndefined()
  })
})

/** A graph: the entry with the framework; two screens sharing a swiper; the home screen with a list helper another page shares. */
function graphOf(edges: Record<string, string[]>, entries: string[]): ModuleGraph {
  // Takes the graph as a list of imports by module id; an id without a list counts as importing
  // nothing.
  return { ids: () => Object.keys(edges), isEntry: (id) => entries.includes(id), imports: (id) => edges[id] ?? [] }
}

describe('the chunks of the first screens', () => {
  const graph = graphOf(
    {
      main: ['vue', 'router'],
      vue: [],
      router: ['vue'],
      before: ['vue'],
      home: ['vue', 'swipe', 'listHelper', 'filter'],
      filter: ['listHelper', 'router'],
      listHelper: [],
      start: ['swipe', 'vue'],
      swipe: ['vue'],
      search: ['listHelper'],
    },
    ['main'],
  )
  // Both screens list `before`, and both reach `swipe` through their imports, so the two modules
  // belong with the entry. `router` is imported by `filter`, but the entry reaches it first and
  // keeps it there.
  const chunks = screenChunks(graph, { chunk: 'home', modules: ['before', 'home'] }, { chunk: 'guide', modules: ['before', 'start'] })

  it.each([
    ['the entry, what it imports and what both screens load', ['main', 'vue', 'router', 'before', 'swipe'], ENTRY_CHUNK],
    ['what only the home screen loads, shared with other pages or not', ['home', 'filter', 'listHelper'], 'home'],
    ['what only the guide loads', ['start'], 'guide'],
  ])('puts %s together', (_label, ids, chunk) => {
    for (const id of ids) expect(chunks.get(id)).toBe(chunk)
  })

  // `search` imports listHelper, but no first screen reaches `search` itself. It is absent from
  // the map, not mapped to some default.
  it('leaves other pages to the bundler', () => {
    expect(chunks.has('search')).toBe(false)
  })
})

describe('the page of the build', () => {
  // Only the unset screen names a `splash` picture, so the page must get a launch rule for that
  // screen and none for the other.
  const plugin = firstScreenPlugin({
    mark: 'app:seen',
    repliesKey: KEY,
    whenSet: { chunk: 'home', modules: ['src/pages/before.vue', 'src/pages/home.vue'] },
    whenUnset: { chunk: 'guide', modules: ['src/pages/before.vue', 'src/pages/start.vue'], pictures: ['src/static/guide-1.svg'], splash: 'src/static/guide-1.svg' },
  })
  // Shaped like a built page, with the entry's script and style sheet already in the head; the
  // plugin has to place its own parts ahead of them.
  const html =
    '<head>\n<style>#splash{}</style>\n<script type="module" crossorigin src="/assets/index.js"></script>\n' +
    '<link rel="stylesheet" crossorigin href="/assets/index.css">\n</head>'
  ;(plugin.configResolved as (c: unknown) => void)({ root: ROOT, base: '/' })
  // The handler gets only the html and the bundle, so the root and base had to be given through
  // configResolved beforehand.
  const transform = (plugin.transformIndexHtml as { handler: (h: string, c: unknown) => string }).handler

  // The order is the point: the downloads should start before the browser reaches the entry's
  // tags. The script also follows the page's own splash style.
  it('gets the start-up script and the launch picture before the entry and its style sheet', () => {
    const out = transform(html, { bundle: BUNDLE })
    const script = out.indexOf('<script>(function')
    expect(script).toBeGreaterThan(out.indexOf('#splash{}'))
    expect(script).toBeLessThan(out.indexOf('<script type="module"'))
    expect(out.indexOf(`html.${SPLASH_CLASS.unset} #splash{`)).toBeLessThan(script)
    expect(out).toContain('url("/assets/guide-1.svg")')
    expect(out).not.toContain(`html.${SPLASH_CLASS.set} #splash`)
  })

  // Returning undefined from this hook tells Vite to keep the html as it was.
  it('is left alone where there is no bundle (the development server)', () => {
    expect(transform(html, {})).toBeUndefined()
  })
})
