/** Records of group `common`: chat messages and the city list. */
import type { Code, Numeric } from './basic'

export type ChatMessage = {
  id?: number
  uid?: number
  receive_uid?: number
  type?: Code
  content?: string
  msg?: string
  /** Unix seconds. */
  addtime?: Numeric
}

/** A province with its cities (and their districts where asked for). */
export type CityNode = {
  name: string
  child?: CityNode[]
}
