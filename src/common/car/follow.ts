/**
 * Following a car from a card. The card's heart changes only once the server has accepted the
 * change, to the state the server answers; a refusal (its message shown by the HTTP client) or
 * a failed call leaves the heart as it was.
 */
import { collect } from '@/api/common'
import { observeCalls } from '@/app/http'
import type { CardViewer } from './carCard'
import { codeOf } from '../account/userRecord'
import type { Id } from '@/api/types/basic'

export const FOLLOW_TOAST = { on: '关注成功', off: '取消关注' } as const

/** Sends the follow toggle; resolves the new state, or null when the change did not happen. */
export function sendFollow(viewer: CardViewer, carId: Id, followed: boolean): Promise<boolean | null> {
  return new Promise((resolve) => {
    const register = viewer.register_id
    const call = observeCalls({ refused: () => resolve(null) }, () =>
      collect({ uid: viewer.uid as Id, id: carId, register_id: typeof register === 'string' ? register : '' }),
    )
    call.then(
      (reply) => {
        const answered = codeOf((reply as { is_Collect?: unknown } | null)?.is_Collect)
        resolve(answered === undefined ? !followed : answered === 1)
      },
      () => resolve(null),
    )
  })
}
