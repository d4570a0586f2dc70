/** Group `common`: sign-in, codes, recognition, cities, sending cars to auction, follows and shares. */
import { get, post } from './define'
import type { Ack, Code, Id, OpenRecord, Page, PageQuery } from './types/basic'
import type { LotRow } from './types/car'
import type { ChatMessage, CityNode } from './types/common'
import type { UserRecord } from './types/user'

type NoFields = Record<never, never>

/** What a successful sign-in answers. */
export type SignInReply = {
  session_id?: string
  token?: string
}

/** Reply of the outside recognition services: their own result inside the reply's data. */
export type RecognitionReply<T> = {
  data?: T
  msg?: string
  success?: unknown
  code?: Code
  taskNo?: string
  charge?: unknown
}

/** Fields read from a driving licence. */
export type LicenceFields = {
  plate_no?: string
  vehicle_type?: string
  owner?: string
  address?: string
  model?: string
  vin?: string
  engine_no?: string
  /** Eight digits, yyyymmdd. */
  register_date?: string
  issue_by?: string
  issue_date?: string
  use_character?: string
}

/** A model that matches a VIN. */
export type VinCandidate = {
  name?: string
  typeid?: Id
  model?: string
  typename?: string
  carid?: Id
  [field: string]: unknown
}

export type VinFields = {
  carlist?: VinCandidate[]
  [field: string]: unknown
}

export type ChatHistoryPage = Page<ChatMessage> & { finish_avatar?: string }

/** Purpose of an SMS code. */
export type CodePurpose = 'mobile' | 'bindPhone' | 'register' | 'reset' | 'bindEmployee' | ''

export type CodeRequest = {
  key: string
  phone: string
  type?: CodePurpose
  /** Hex MD5 of the key followed by the salt. */
  md5key: string
}

export type RegisterRequest = {
  account: string
  captcha: string
  password: string
  confirmPswd: string
  code?: string | null
  check?: boolean
  agreen?: Code
}

export type WechatAuthReply = SignInReply & {
  userInfo?: { phone?: string; uid?: number; [field: string]: unknown }
}

export const login = post<SignInReply, { account: string; password: string }>('/api/login')
export const mobile = post<SignInReply, { phone: string; captcha: string; check?: boolean; agreen?: Code }>(
  '/api/mobile',
)
export const ocr = get<RecognitionReply<LicenceFields>, { ocrurl: string }>('/api/ocr')
export const vin = get<RecognitionReply<VinFields>, { vin: string }>('/api/vin')
export const chat_history = get<ChatHistoryPage, PageQuery & { receive_uid: Id }>('/api/car/chat_history')
export const verify = post<Ack, CodeRequest>('/api/register/verify')
export const register = post<Ack, RegisterRequest>('/api/register')
export const verify_code = get<{ key?: string }, NoFields>('/api/verify_code')
/** `type` "1" gives provinces and cities only; without it, districts too. */
export const city_list = get<CityNode[], { type?: Code }>('/api/city_list')
/** Sends a car on sale to an open auction: the page's section values and the car's `id`. */
export const racking = post<Ack, OpenRecord & { id: Id }>('/api/car/racking')
/** Sends a car on sale to a sealed auction; body as `racking`. */
export const anpai = post<Ack, OpenRecord & { id: Id }>('/api/car/anpai')
/** Puts a car on sale at a fixed price; body as `racking`. */
export const carFixed = post<Ack, OpenRecord & { id: Id }>('/api/car/fixed')
/** Follows the car, or stops following it. */
export const collect = get<Ack, { uid?: Id; id: Id; register_id?: string }>('/api/car/Collect')
/** The server clock, in Unix seconds. */
export const VerifyTime = get<{ time?: number }, NoFields>('/api/VerifyTime')
/** Search among wholesale cars by text and category (`type` 1 to 4, 0 none). */
export const search = get<Page<LotRow>, PageQuery & { name?: string; status?: Code; type?: Code; uid?: Id }>(
  '/api/luxury',
)
/** Toggles the store among the viewer's favourites; answers whether it is one now. */
export const storeCollect = post<{ store?: Code }, { store_id: Id; uid?: Id }>('/api/car/storeCollect')
export const share = get<{ msg?: string }, { uid?: Id }>('/api/share')
/** The reward for sharing the download page: `coupons` is how many query coupons this share earned (0 or 2). */
export const share2 = get<{ msg?: string; coupons?: number }, { uid?: Id }>('/api/share2')
/** Sets push notices on (`push` 1) or off (0); answers the setting the server now holds. */
export const is_push = get<{ push?: Code }, { uid?: Id; push: Code }>('/api/is_push')
export const register_id = post<Ack, { register_id: string; uid?: Id }>('/api/register_id')
export const wechatAppAuth = post<WechatAuthReply, { userInfo: OpenRecord; phone?: string; code?: string }>(
  '/api/v3/wechat/app_auth',
)
export const bindPhone = post<SignInReply, { phone: string; captcha: string; unionId: string }>('/api/v3/bindPhone')
/** 1 when account (password) sign-in is open. */
export const isOpen = get<Code, NoFields>('/api/v3/isOpen')
/** The kinds of sending a car on sale, by the call that sends it: open auction, sealed auction, fixed price. */
export type SaleKind = 'racking' | 'anpai' | 'fixed'
/** A draft of the sending pages belongs to the user, one car and one kind of sending. */
export type DraftKey = { car_id: Id; kind: SaleKind }
/** Saves the page's section values as the user's draft for the car and kind. */
export const savehairShooting = post<Ack, OpenRecord & DraftKey>('/api/v3/hairShooting/save')
/** The user's saved draft for the car and kind, one flat record (empty when none was saved). */
export const gethairShooting = get<OpenRecord, DraftKey>('/api/v3/hairShooting/get')
/** The signed-in user as the server has it now. */
export const getUser = get<UserRecord, NoFields>('/api/v3/user')
/** Not used by any screen. */
export const reject_windows = get<Ack>('/api/car/reject_windows')
/** Not used by any screen. */
export const is_windows = get<Ack>('/api/car/is_windows')
/** Not used by any screen. */
export const wechatMPAuth = post<Ack>('/api/v3/wechat/routine_auth')
