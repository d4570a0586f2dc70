/*
 * Holds the app-wide state, seeded from defaults overlaid with the usable values of the `lifeData`
 * entry. Writes by path go through `$uStore`, which changes the state first and then saves the
 * whole top key if it is a persisted one. The permission actions share one flag per permission: it
 * decides whether an explanation panel is drawn before the system is asked, and the answer sets it
 * for the next call.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { PhotoSlot, VideoRecord } from '@/api/types/car'
import { defaultCarImg, defaultCarVideo, defaultPapersImg } from './slots'
import { defaultMapping, type PermissionName } from './permissions'
import { readLifeData, PERSISTED_KEYS, writeLifeData, type PersistedKey } from './lifeData'

/** The signed-in user as the server has it; an empty text after a log-out. */
export interface StoredUser {
  uid?: number
  money?: number | string
  [field: string]: unknown
}

export interface StoreState {
  /**
   * Both forms occur, so readers should use the `userInfo` getter, which turns the empty text into
   * an empty record.
   */
  vuex_user: StoredUser | ''
  vuex_token: string
  vuex_uuid: string
  vuex_carimg: PhotoSlot[]
  vuex_papersimg: PhotoSlot[]
  vuex_carvideo: VideoRecord
  vuex_config: Record<string, unknown>
  vuex_version: number
  isTime: number
  goType: number
  goCarMoney: Record<string, unknown>
  goCarType: Record<string, unknown>
  isIos: boolean
  /**
   * These three flags mean "don't show the panel again", not "granted": a final refusal or a
   * failed request sets them to true as well.
   */
  WRITE_EXTERNAL_STORAGE: boolean
  CAMERA: boolean
  CALL_PHONE: boolean
  mapping: ReturnType<typeof defaultMapping>
}

export type StoreKey = keyof StoreState

/** The value a key takes when storage holds nothing usable for it. */
function defaults(): StoreState {
  // Built anew on each call, so stores don't share the empty records written here.
  return {
    vuex_user: {},
    vuex_token: '',
    vuex_uuid: '',
    vuex_carimg: defaultCarImg(),
    vuex_papersimg: defaultPapersImg(),
    vuex_carvideo: defaultCarVideo(),
    vuex_config: {},
    vuex_version: 1,
    isTime: Date.now(),
    goType: 0,
    goCarMoney: {},
    goCarType: {},
    isIos: false,
    WRITE_EXTERNAL_STORAGE: false,
    CAMERA: false,
    CALL_PHONE: false,
    mapping: defaultMapping(),
  }
}

/** Every store key, in the order of the defaults. */
export const STORE_KEYS = Object.keys(defaults()) as StoreKey[]

/** An empty text, 0, false or null counts as absent. */
function usable(v: unknown): boolean {
  // Empty lists and records do count as usable, so a stored `[]` replaces the default slots.
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

function initialState(): StoreState {
  const state = defaults()
  const stored = readLifeData()
  // Only persisted keys are copied; other fields found in the entry are ignored.
  for (const key of PERSISTED_KEYS) {
    if (usable(stored[key])) (state as unknown as Record<string, unknown>)[key] = stored[key]
  }
  // An emptied user seeds an empty record.
  if (state.vuex_user === '' || typeof state.vuex_user !== 'object') state.vuex_user = {}
  return state
}

const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * 1 is granted, 0 refused this time, -1 refused for good; the record reports a request that threw.
 */
export type PermissionResult = 1 | 0 | -1 | { code: unknown; message: string }

export const useStore = defineStore('app', {
  state: initialState,
  getters: {
    isLogin: (s): boolean => s.vuex_token !== '',
    userInfo: (s): StoredUser => (s.vuex_user ? s.vuex_user : {}),
  },
  actions: {
    /**
     * The generic writer: `name` is a store key, or a key and field names joined by
     * points. A persisted top key rewrites the whole `lifeData` entry.
     */
    $uStore({ name, value }: { name: string; value: unknown }) {
      const parts = name.split('.')
      const top = parts[0] as StoreKey
      // Checks every name before anything is written, including the last, which the walk below
      // never looks at. `Object.hasOwn` keeps out inherited names such as `toString`.
      if (parts.some((p) => FORBIDDEN_SEGMENTS.has(p)) || !Object.hasOwn(this.$state, top)) {
        throw new Error(`not a store key: ${name}`)
      }
      if (parts.length === 1) {
        ;(this.$state as unknown as Record<string, unknown>)[top] = value
      } else {
        let target = (this.$state as unknown as Record<string, unknown>)[top]
        // Walks only the middle names, which must already exist; the last may be new. For
        // `vuex_user.money` there are none, so `target` stays the user record.
        for (const field of parts.slice(1, -1)) {
          if (target === null || typeof target !== 'object' || !Object.hasOwn(target, field)) {
            throw new Error(`no such field on the path: ${name}`)
          }
          target = (target as Record<string, unknown>)[field]
        }
        // Also stops a write such as `vuex_user.money` while the user is the empty text.
        if (target === null || typeof target !== 'object') throw new Error(`no such field on the path: ${name}`)
        ;(target as Record<string, unknown>)[parts[parts.length - 1]] = value
      }
      // Comes after the write, so a refused path leaves storage untouched, and a nested change
      // saves its whole top record.
      if ((PERSISTED_KEYS as readonly string[]).includes(top)) {
        writeLifeData(top as PersistedKey, (this.$state as unknown as Record<string, unknown>)[top])
      }
    },
    SET_WRITE_EXTERNAL_STORAGE(value: boolean) {
      this.WRITE_EXTERNAL_STORAGE = value
    },
    SET_CAMERA(value: boolean) {
      this.CAMERA = value
    },
    SET_CALL_PHONE(value: boolean) {
      this.CALL_PHONE = value
    },
    /** Builds the explanation panel of a permission, drawn above the pages. */
    async nativeObjView(name: PermissionName) {
      const info = this.mapping[name]
      const { statusBarHeight } = await platform.deviceInfo.getSystemInfo()
      // The other offsets build on this: a status bar of 24 gives 72, with the title at 77px and
      // the text at 107px.
      const o = statusBarHeight + 48
      platform.nativeView.create(
        'per-modal',
        { top: '0px', left: '0px', width: '100%', height: '100%', background: '#444' },
        [
          { tag: 'rect', top: `${o}px`, left: '5%', width: '90%', height: '100px', color: '#ffffff', radius: '5px' },
          { tag: 'font', text: info.title, top: `${o + 5}px`, left: '8%', height: '30px', color: '#000000', align: 'left' },
          {
            tag: 'font',
            text: info.content,
            top: `${o + 35}px`,
            left: '8%',
            width: '84%',
            height: '60px',
            size: '14px',
            color: '#656563',
            align: 'left',
            wrap: true,
          },
        ],
      )
      // The view is looked up by id on each call, so showing or closing does nothing once it is
      // gone.
      return {
        show: () => platform.nativeView.getById('per-modal')?.show(),
        close: () => platform.nativeView.getById('per-modal')?.close(),
      }
    },
    /** Asks for a run-time permission; callers go on only on exactly 1. */
    async requestPermissions(name: PermissionName): Promise<PermissionResult> {
      let panel: { show(): void; close(): void } | null = null
      if (!this[name] && !this.isIos) {
        panel = await this.nativeObjView(name)
        panel.show()
      }
      if (this.isIos) {
        panel?.close()
        return 1
      }
      const permission = `android.permission.${name}`
      // Stays 0 if no list names the permission. The checks below run in rising priority, so a
      // final refusal wins over the others.
      let result: PermissionResult = 0
      try {
        const answer = await platform.permissionGate.request([permission])
        if (answer.granted.includes(permission)) result = 1
        if (answer.deniedPresent.includes(permission)) result = 0
        if (answer.deniedAlways.includes(permission)) result = -1
      } catch (e) {
        const err = e as { code?: unknown; message?: string }
        // A missing code becomes -1 inside the record, which is still distinct from the plain
        // result -1.
        result = { code: err.code ?? -1, message: err.message ?? String(e) }
      }
      const setter = this.mapping[name].methods
      if (result === 1) this[setter](true)
      else if (result === 0) this[setter](false)
      else {
        this[setter](true)
        // Not awaited, so the panel closes and the caller gets its result while the modal is still
        // open.
        void platform.systemPrompt
          .modal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
          .then((r) => {
            if (r.confirm) this.gotoAppPermissionSetting()
          })
      }
      // Reached after a failed request too, because the catch turns the error into a result.
      panel?.close()
      return result
    },
    gotoAppPermissionSetting() {
      if (!this.isIos) platform.permissionGate.openAppSettings()
    },
  },
})
