/** What every sign-in ends with: the fresh record, push registration and the home tab. */
import { platform } from '@/platform'
import { routes } from '@/app/routes'
import { register_id } from '@/api/common'
import { upUserInfo } from '@/common/utils'
import { flagOf, storedUser, type UserRecord } from '@/common/account/userRecord'

/** From the refreshed record to the home tab. */
export const HOME_DELAY_MS = 1000
/** From starting the push service to asking it for the registration id. */
export const PUSH_ID_DELAY_MS = 200

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Registers the device for push when the user wants push notices: starts the service, and
 * 200 ms later reports its registration id with the user's uid. Nothing here ever fails the
 * sign-in: a missing or failing service is ignored, and so is the reply.
 */
export function registerPush(user: UserRecord): void {
  if (!flagOf(user.push)) return
  try {
    platform.pushService.initJPushService()
  } catch {
    return
  }
  setTimeout(() => {
    platform.pushService
      .getRegistrationID()
      .then(({ registerID }) => register_id({ register_id: registerID, uid: user.uid }))
      .catch(() => {})
  }, PUSH_ID_DELAY_MS)
}

/**
 * The after-login steps: refresh the record and wait for it, register for push, hide the
 * loading overlay, and 1000 ms later open the home tab — restarting the page stack after a
 * login, switching to it after a phone binding.
 */
export async function finishSignIn(open: 'reLaunch' | 'switchTab' = 'reLaunch'): Promise<void> {
  await upUserInfo()
  registerPush(storedUser())
  if (open === 'reLaunch') platform.systemPrompt.hideLoading()
  await wait(HOME_DELAY_MS)
  await platform.pageRouter[open](routes.tabbar.index())
}
