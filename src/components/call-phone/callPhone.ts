import { platform } from '@/platform'
import { useStore } from '@/store'
import { followUp } from '@/api/user'

export const CALL_NOTICE = '为了让您体验更优质服务，接通后请表明来自TarvolenApp'
export const LEAD_SENT = '预约成功'

export interface CarInfo {
  car_name?: string
  car_uid?: number | string
  car_id?: number | string
}

/** A car record with at least one field holding a value. */
export function hasCarInfo(info: CarInfo | null | undefined): info is CarInfo {
  if (!info || typeof info !== 'object') return false
  return Object.values(info).some((v) => v !== undefined && v !== null && v !== '')
}

/**
 * Asks for the call permission and, only when it is granted, dials. Answers whether the
 * permission was granted; a dialler that cannot call is not reported.
 */
export async function dialWithPermission(phone: string): Promise<boolean> {
  if ((await useStore().requestPermissions('CALL_PHONE')) !== 1) return false
  try {
    await platform.phoneDialer.makePhoneCall(phone)
  } catch {
    // nothing to call with, or not a number: the phone shows nothing either
  }
  return true
}

/** Tells the car's owner who is calling about which car; a toast when it is recorded. */
export async function sendLead(info: CarInfo): Promise<void> {
  const user = useStore().userInfo
  try {
    await followUp({
      name: String(user.nickname ?? ''),
      phone: String(user.phone ?? ''),
      car_name: info.car_name,
      car_uid: info.car_uid,
      car_id: info.car_id,
    })
  } catch {
    // the HTTP client has shown the failure already
    return
  }
  platform.systemPrompt.toast({ title: LEAD_SENT, icon: 'none' })
}
