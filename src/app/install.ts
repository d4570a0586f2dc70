/**
 * What start-up puts on the Vue app for every page and component: page-hook merging, the
 * objects every page reaches, the global mixins in their order, and, once the HTTP client is
 * configured, the shared operations. The page-test harness installs the same.
 */
import type { App } from 'vue'
import { installHookMerging } from '@/platform/router/hooks'
import { pageLifecycleMixin } from '@/platform/router'
import { stateMappingMixin } from '@/store/mapping'
import { Cache } from '@/common/cache'
import { commonMixin } from '@/common/mixin'
import { util, utils } from '@/common/utils'
import * as api from '@/api/all'
import type { LiveChannel } from '@/libs/liveChannel'
import { base } from './base'
import { appEventsMixin } from './appEvents'

/** The objects every page reaches by name. */
function pageObjects(socket: LiveChannel) {
  return { $base: base, util, Cache, $api: api, $socket: socket }
}

/** The shared operations, given to pages once the HTTP client is configured. */
function sharedOperations() {
  return { utils }
}

export type PageObjects = ReturnType<typeof pageObjects> & ReturnType<typeof sharedOperations>

/** Steps 3 and 4 of start-up: hook merging, the objects every page reaches, the global mixins in order (then the ending of app-wide listeners). */
export function installPageGlobals(app: App, socket: LiveChannel): void {
  installHookMerging(app)
  Object.assign(app.config.globalProperties, pageObjects(socket))
  app.mixin(pageLifecycleMixin)
  app.mixin(stateMappingMixin)
  app.mixin(commonMixin)
  app.mixin(appEventsMixin)
}

/** After the HTTP client: the shared operations. */
export function installSharedOperations(app: App): void {
  Object.assign(app.config.globalProperties, sharedOperations())
}
