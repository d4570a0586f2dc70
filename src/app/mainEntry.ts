import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { NavBar, PullRefresh } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
import App from '@/app.vue'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createStackRouter } from '@/platform/router/pageRouter'
import { setActiveRouter } from '@/platform/router'
import { syncHistory } from '@/platform/router/historySync'
import { fromHash } from '@/platform/router/query'
import { useStore } from '@/store'
import { silenceBindingSpread } from '@/common/account/spread'
import { requestSetup } from './requestSetup'
import { settings } from './settings'
import { APP_COLUMN_MAX_PX, APP_NAME, APP_VERSION_CODE, APP_VERSION_NAME, NETWORK_TIMEOUT_MS } from './appConfig'
import { createLiveSocket } from '@/libs/liveSocket'
import { setLiveChannel } from '@/libs/liveChannel'
import { registerComponents } from '@/components'
import { installPageGlobals, installSharedOperations } from './install'
import { ENTRY_PAGE, findPage } from './pages'
import { routes } from './routes'
import { resolvePage } from './pageLoader'
import { onHide, onLaunch, onShow } from './appHooks'
import { exposeForBrowserTests } from './testHook'
import { closeSplashOnFirstPage } from './splash'
import { beginStartup, endStartup } from './startup'
import { setRestoredRoute } from './restoredLaunch'

/** Where a reload lands: the page the address names, unless it is one of the two first pages. */
function restoredPage(): string | null {
  const target = fromHash(window.location.hash)
  if (!target || !findPage(target.route)) return null
  if (target.route === ENTRY_PAGE || target.route === routes.start.start.path) return null
  return window.location.hash.slice(2)
}

/** Brings the app up, in a fixed order. */
export function mainEntry(): void {
  installPlatform(
    createBrowserPlatform({
      appName: APP_NAME,
      appVersionCode: APP_VERSION_CODE,
      appVersionName: APP_VERSION_NAME,
      networkTimeoutMs: NETWORK_TIMEOUT_MS,
      columnMaxPx: APP_COLUMN_MAX_PX,
      baseUrl: settings.baseUrl,
    }),
  )

  // 1. The store, seeded from lifeData.
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore()

  // Until the first page has moved on, the login page waits (a refused sign-in can come first).
  beginStartup()

  // 2. The live channel to the message server, kept for the whole run.
  const socket = createLiveSocket(settings.liveUrl, 5000)
  setLiveChannel(socket)

  const router = createStackRouter({
    findPage,
    resolve: resolvePage,
    notify: (title) => platform.systemPrompt.toast({ title }),
    exit: () => platform.appLifecycle.exit(),
    homeTab: routes.tabbar.index(),
  })
  installPlatform({ pageRouter: router })
  setActiveRouter(router)

  // 3. The UI kit, the shared components and the objects every page reaches; 4. the global mixins, in order.
  const app = createApp(App, { router })
  app.use(pinia)
  app.use(NavBar).use(PullRefresh)
  registerComponents(app)
  installPageGlobals(app, socket)

  // 6. The HTTP client, then the shared operations.
  requestSetup()
  installSharedOperations(app)

  // 7. No diagnostics in a shipped build; mount and open the first page.
  if (import.meta.env.PROD) console.log = () => {}
  app.mount('#app')

  onLaunch()
  const showApp = () => {
    onShow(silenceBindingSpread)
    router.appShow()
  }
  onShow(silenceBindingSpread)
  platform.appLifecycle.onShow(showApp)
  platform.appLifecycle.onHide(() => {
    onHide()
    router.appHide()
  })

  const restored = restoredPage()
  setRestoredRoute(restored ? restored.split('?')[0] : null)
  const first = restored ?? ENTRY_PAGE
  const open = findPage(first.split('?')[0])?.isTabBar ? router.switchTab(first) : router.reLaunch(first)
  void open.then((opened) => {
    // The entry page ends start-up once it has moved on; a restored page ends it here.
    if (restored || !opened) endStartup()
    syncHistory(router)
    exposeForBrowserTests(router)
    closeSplashOnFirstPage(router, ENTRY_PAGE, () => document.getElementById('splash')?.remove())
  })
}
