/** The JSON envelope every /api reply is wrapped in. */
export interface Envelope {
  status: number
  msg: string
  data?: unknown
}

export const STATUS_OK = 200
export const STATUS_REFUSED = 400
/** Unknown or expired sign-in. */
export const STATUS_SIGNED_OUT = 410000
/** The account behind the token no longer exists. */
export const STATUS_ACCOUNT_GONE = 410002

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = STATUS_REFUSED,
  ) {
    super(message)
  }
}

export function ok(data: unknown = {}, msg = 'success'): Envelope {
  return { status: STATUS_OK, msg, data }
}

export function refuse(msg: string, status = STATUS_REFUSED): never {
  throw new ApiError(msg, status)
}
