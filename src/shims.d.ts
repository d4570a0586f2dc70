/**
 * Types the imports TypeScript can't resolve by itself, Vue components, SVG and PNG pictures, and
 * the `VITE_` variables, each an optional text.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * A path ending in `.svg?component` doesn't end in `.svg`, so the two SVG patterns never overlap.
 */
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
declare module '*.svg' {
  const src: string
  export default src
}
declare module '*.png' {
  const src: string
  export default src
}

/**
 * Merges with Vite's global interface only while this file has no top-level import or export.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_LIVE_URL?: string
  readonly VITE_MD5_KEY?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_ANDROID_STORE_URL?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_E2E?: string
  readonly VITE_ALLOW_OWN_ORIGIN?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SERVICE_URL?: string
  readonly VITE_WEB_ALLOW?: string
}
