import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { fontFilesPlugin } from './scripts/fontFiles.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { firstScreenPlugin } from './scripts/firstScreen.ts'
import { kitImportsPlugin } from './scripts/kitImports.ts'
import { svgComponentsPlugin } from './scripts/svgComponents.ts'
import { PREFIX as STORAGE_PREFIX } from './src/platform/browser/localStore.ts'
import { EARLY_REPLIES } from './src/platform/browser/earlyReplies.ts'
import { HOME_LIST_READ } from './src/pages/tabbar/homeFirstRead.ts'
import { DEFAULT_SERVER_ZONE, wallClockFormat } from './src/common/text/serverZone.ts'

/** Where the app reads its API (`VITE_BASE_URL`; empty: the page's own origin). */
const apiBase = (mode: string) => (loadEnv(mode, root, 'VITE_').VITE_BASE_URL ?? '').replace(/\/+$/, '')

const serverPort = Number(process.env.PORT || 8080)
const root = fileURLToPath(new URL('.', import.meta.url))

// The page the home tab opens: its screen, or the stand-in page while it is not built.
const HOME_TAB = existsSync(`${root}src/pages/tabbar/index.vue`) ? 'src/pages/tabbar/index.vue' : 'src/app/pendingPage.vue'

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue(),
    svgComponentsPlugin(),
    kitImportsPlugin(`${root}node_modules/vant/es`),
    firstScreenPlugin({
      mark: STORAGE_PREFIX + 'isStart',
      repliesKey: EARLY_REPLIES,
      whenSet: {
        chunk: 'home',
        modules: ['src/pages/before/before.vue', HOME_TAB],
        routes: ['pages/before/before', 'pages/tabbar/index'],
        requests: [
          {
            // the home tab's banners and notice: the same for every user
            url: apiBase(mode) + '/api/prompt',
            pictures: ['hint_img', '*', 'value'],
            // the box of the home tab's first banner (its head, then the banners' padding; see the tab's styles)
            splashAt:
              'top:calc(env(safe-area-inset-top, 0px) + 45px + 20 * var(--rpx));left:calc((100% - var(--app-column-width)) / 2 + 24 * var(--rpx));' +
              'width:calc(var(--app-column-width) - 48 * var(--rpx));height:calc(280 * var(--rpx));border-radius:calc(12 * var(--rpx))',
          },
          {
            // the list, for the signed-in user as the app keeps the sign-in, with the first cards' pictures
            ...HOME_LIST_READ,
            url: apiBase(mode) + HOME_LIST_READ.url,
            record: STORAGE_PREFIX + 'lifeData',
          },
        ],
        // the cards read the server's times ("新" for a car listed lately)
        dateFormat: wallClockFormat(loadEnv(mode, root, 'VITE_').VITE_TZ_NAME || DEFAULT_SERVER_ZONE),
      },
      whenUnset: {
        chunk: 'guide',
        modules: ['src/pages/before/before.vue', 'src/pages/start/start.vue'],
        pictures: ['src/static/start/guide-1.svg'],
        splash: 'src/static/start/guide-1.svg',
        routes: ['pages/before/before', 'pages/start/start'],
        requests: [
          {
            // the guide's own pictures, which take the place of the built-in ones: the same for every user
            url: apiBase(mode) + '/api/prompt',
            pictures: ['start_img', '*', 'value'],
            // the first fills the screen; the next is asked for by the page
            pictureCount: 1,
          },
        ],
      },
    }),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: {
      plugins: [rpxPlugin(), ...(command === 'build' ? [fontFilesPlugin(root, `${root}node_modules/.cache/tarvolen-fonts`)] : [])],
    },
  },
  build: {
    target: 'es2020',
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
  },
  server: {
    port: Number(process.env.VITE_PORT || 5173),
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/uploads': `http://127.0.0.1:${serverPort}`,
      '/dev': `http://127.0.0.1:${serverPort}`,
      '/h5': `http://127.0.0.1:${serverPort}`,
      '/mp_static': `http://127.0.0.1:${serverPort}`,
      '/ws': { target: `ws://127.0.0.1:${serverPort}`, ws: true },
      '/live': { target: `ws://127.0.0.1:${serverPort}`, ws: true },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // Pages in tests are attached to the document: a frame they draw must not load its address.
          environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
          include: ['src/**/*.test.ts', 'eslint/**/*.test.js'],
          globals: true,
          setupFiles: ['src/platform/testing/setup.ts', 'src/app/testSetup.ts'],
          // Vant's style imports are CSS files; let Vite load them instead of Node.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        // the countdown again with the phone in another zone than the server: the same instants
        extends: true,
        test: {
          name: 'unit-new-york',
          environment: 'happy-dom',
          include: ['src/common/car/lotStatus.test.ts', 'src/common/text/serverTime.test.ts', 'src/common/car/carCard.test.ts', 'src/components/top-time/*.test.ts', 'src/components/row-card/lotCard.test.ts'],
          globals: true,
          env: { TZ: 'America/New_York' },
          setupFiles: ['src/platform/testing/setup.ts', 'src/common/testing/otherZone.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          globals: true,
          pool: 'forks',
        },
      },
    ],
  },
}))
