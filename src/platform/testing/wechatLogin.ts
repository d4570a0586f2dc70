import type { PushService, TransportFailure, WechatLogin, WechatProfile } from '../types'

type Outcome<T> = T | TransportFailure

const failed = (v: unknown): v is TransportFailure => !!v && typeof v === 'object' && 'errMsg' in v

/**
 * WeChat login of the tests: it records each step and answers with what a test queued;
 * by default the login gives a code and the profile of one WeChat user.
 */
export function createTestWechatLogin() {
  const calls: { step: 'login' | 'getUserInfo'; options: Record<string, unknown> }[] = []
  const logins: Outcome<{ code: string }>[] = []
  const profiles: Outcome<WechatProfile>[] = []
  const defaultProfile: WechatProfile = { unionId: 'union-test-1', openId: 'open-test-1', nickName: '微信用户', avatarUrl: 'https://wx.example.com/a.png' }

  const wechatLogin: WechatLogin = {
    async login(options) {
      calls.push({ step: 'login', options: { ...options } })
      const next = logins.shift() ?? { code: 'wx-code-1' }
      if (failed(next)) throw next
      return next
    },
    async getUserInfo(options) {
      calls.push({ step: 'getUserInfo', options: { ...options } })
      const next = profiles.shift() ?? defaultProfile
      if (failed(next)) throw next
      return { userInfo: structuredClone(next) }
    },
  }

  return {
    wechatLogin,
    controls: {
      /** The steps the app asked for, in order. */
      wechatCalls: calls,
      /** The next login answers this code, or fails. */
      answerWechatLogin(outcome: Outcome<{ code: string }>) {
        logins.push(outcome)
      },
      /** The next profile read answers this profile, or fails. */
      answerWechatProfile(outcome: Outcome<WechatProfile>) {
        profiles.push(outcome)
      },
    },
  }
}

/** The push service of the tests: counts starts, records id reads, answers a set id or fails. */
export function createTestPush() {
  const state = { started: 0, idReads: 0, registerID: 'test-registration-id', failure: null as Error | null }
  const pushService: PushService = {
    initJPushService() {
      state.started++
      if (state.failure) throw state.failure
    },
    async getRegistrationID() {
      state.idReads++
      if (state.failure) throw state.failure
      return { registerID: state.registerID }
    },
  }
  return { pushService, push: state }
}
