import { http } from '@/app/http'
import { useStore } from '@/store'
import type { GlobalData } from '@/app/globalData'

/**
 * Binds the promoter of the launch query to the signed-in user, quietly: no page, no
 * message, nothing waits for it. Nobody signed in: the promoter stays in the cache only.
 */
export function silenceBindingSpread(data: GlobalData): void {
  if (!useStore().isLogin || !data.spid) return
  http.post('/api/v3/spread', { spid: data.spid }, { custom: { toast: false, catch: true } }).catch(() => {})
}
