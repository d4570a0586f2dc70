/** The SMS-code request: the checks before it, the salted digest and the 60 s lock. */
import md5 from 'blueimp-md5'
import { platform } from '@/platform'
import { verify, verify_code, type CodePurpose, type CodeRequest } from '@/api/common'
import { settings } from '@/app/settings'
import { isMobile } from '@/common/account/phoneNumber'

export const LOCK_SECONDS = 60
export const START_TEXT = '发送验证码'
export const END_TEXT = '重新获取'
export const lockText = (seconds: number) => `${seconds}秒后重新获取`

const NEED_AGREEMENT = '请先阅读并同意相关协议'
const WAIT_LOCK = '倒计时结束后再发送'
const BAD_PHONE = '请输入正确的手机号码'

/** Hex MD5 (lower case, as the server computes it) of the one-time key followed by the salt. */
export function codeDigest(key: string, salt: string = settings.md5Key): string {
  return md5(key + salt)
}

export interface CodeTap {
  mobile: unknown
  agreen?: unknown
  check?: unknown
  locked: boolean
}

/** What a tap does: the refusal text, or null when the code may be asked for. */
export function refusal(tap: CodeTap): string | null {
  if (tap.agreen && Number(tap.agreen) !== 0 && !tap.check) return NEED_AGREEMENT
  if (tap.locked) return WAIT_LOCK
  if (!isMobile(tap.mobile)) return BAD_PHONE
  return null
}

/** Asks for a one-time key, then for the code; `type` is left out of the request when not given. */
export async function requestCode(phone: string, type?: CodePurpose): Promise<void> {
  const { key = '' } = await verify_code()
  const body: CodeRequest = { key, phone, md5key: codeDigest(key) }
  if (type !== undefined) body.type = type
  await verify(body)
  platform.systemPrompt.toast({ title: '验证码已发送' })
}

/** A countdown of whole seconds: `tick` with the seconds left after each second, `end` at 0. */
export function startLock(seconds: number, tick: (left: number) => void, end: () => void): () => void {
  let left = seconds
  const timer = setInterval(() => {
    left--
    if (left > 0) tick(left)
    else {
      clearInterval(timer)
      end()
    }
  }, 1000)
  return () => clearInterval(timer)
}
