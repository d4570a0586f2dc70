/** Group `chat`: the contract behind a conversation, pinning and deleting conversations. */
import { get, post } from './define'
import type { Ack, Code, Id } from './types/basic'
import type { ContractRecord } from './types/feed'

/** The contract between the signed-in user and the partner. */
export const contract = get<ContractRecord, { receive_uid: Id }>('/api/car/contract')
/** Pins (`isTop` 1) or unpins (0) the conversation with `fid`; answers the pin record's id. */
export const chatTop = post<{ result?: number }, { uid?: Id; fid: Id; isTop: Code; topId?: Id }>(
  '/api/v3/user/topChat',
)
export const chatDel = post<Ack, { fid: Id; uid?: Id }>('/api/v3/user/delChat')
