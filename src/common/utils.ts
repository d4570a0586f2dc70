import { platform } from '@/platform'
import { serviceMoney } from '@/app/base'
import { getUser } from '@/api/common'
import { storeSet } from '@/store/mapping'
import { mul } from './decimal'
import { parseFormat, parseTimeData, timeChange, timeChangeChat } from './time'

/** Refreshes `vuex_user` from the server; completes once the store holds the fresh record. */
export async function upUserInfo(): Promise<void> {
  const user = await getUser()
  storeSet('vuex_user', user)
}

/** The shared operations every page reaches. */
export const utils = {
  serviceMoney,
  mul,
  parseTimeData,
  parseFormat,
  upUserInfo,
  back(): void {
    platform.pageRouter.navigateBack()
  },
  copy(text: string): Promise<void> {
    return platform.clipboard.setText(text)
  },
  timeChange,
  timeChangeChat,
}

export type Utils = typeof utils
