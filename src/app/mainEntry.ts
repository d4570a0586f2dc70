import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { NavBar, PullRefresh } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
import App from '@/App.vue'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createStackRouter } from '@/platform/router/pageRouter'
import { installHookMerging } from '@/platform/router/hooks'
import { pageLifecycleMixin, setActiveRouter } from '@/platform/router'
import { syncHistory } from '@/platform/router/historySync'
import { fromHash } from '@/platform/router/query'
import { useStore } from '@/store'
import { stateMappingMixin } from '@/store/mapping'
import { Cache } from '@/common/cache'
import { commonMixin } from '@/common/mixin'
import { util } from '@/common/util'
import { utils } from '@/common/utils'
import { silenceBindingSpread } from '@/common/spread'
import * as api from '@/api/all'
import { requestSetup } from './requestSetup'
import { settings } from './settings'
import { createLiveSocket } from '@/libs/liveSocket'
import { setLiveChannel } from '@/libs/liveChannel'
import { registerComponents } from '@/components'
import { base } from './base'
import { ENTRY_PAGE, findPage } from './pages'
import { resolvePage } from './pageLoader'
import { onHide, onLaunch, onShow } from './appHooks'
import { exposeForBrowserTests } from './testHook'
import { beginStartup, endStartup } from './startup'

/** Where a reload lands: the page the address names, unless it is one of the two first pages. */
function restoredPage(): string | null {
  const target = fromHash(window.location.hash)
  if (!target || !findPage(target.route)) return null
  if (target.route === ENTRY_PAGE || target.route === 'pages/start/start') return null
  return window.location.hash.slice(2)
}

/** Brings the app up, in a fixed order. */
export function mainEntry(): void {
  installPlatform(createBrowserPlatform())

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
  })
  installPlatform({ pageRouter: router })
  setActiveRouter(router)

  // 3. The UI kit and the objects every page reaches.
  const app = createApp(App, { router })
  app.use(pinia)
  app.use(NavBar).use(PullRefresh)
  registerComponents(app)
  installHookMerging(app)
  app.config.globalProperties.$base = base
  app.config.globalProperties.util = util
  app.config.globalProperties.Cache = Cache
  app.config.globalProperties.$api = api
  app.config.globalProperties.$socket = socket

  // 4. The global mixins, in order.
  app.mixin(pageLifecycleMixin)
  app.mixin(stateMappingMixin)
  app.mixin(commonMixin)

  // 6. The HTTP client, then the shared operations.
  requestSetup()
  app.config.globalProperties.utils = utils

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
  const first = restored ?? ENTRY_PAGE
  const open = findPage(first.split('?')[0])?.isTabBar ? router.switchTab(first) : router.reLaunch(first)
  void open.then((opened) => {
    // The entry page ends start-up once it has moved on; a restored page ends it here.
    if (restored || !opened) endStartup()
    syncHistory(router)
    exposeForBrowserTests(router)
    document.getElementById('splash')?.remove()
  })
}
