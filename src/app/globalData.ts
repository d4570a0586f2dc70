import { reactive } from 'vue'

/** The small launch record of one app run. */
export const globalData = reactive({
  statusBarHeight: 0,
  windowBottom: 0,
  spid: 0 as number | string,
  pid: undefined as number | string | undefined,
})

export type GlobalData = typeof globalData
