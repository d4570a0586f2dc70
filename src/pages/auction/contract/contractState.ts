/** What the purchase contract shows each side, by the signatures the loaded contract carries. */

export type Side = 'buyer' | 'seller'

/** The viewer is the seller when the signed-in uid is the car's owner, compared as text; anyone else is the buyer. */
export function sideOf(viewerUid: unknown, carUid: unknown): Side {
  return carUid !== undefined && carUid !== null && String(carUid) !== '' && String(viewerUid) === String(carUid) ? 'seller' : 'buyer'
}

export type ClosingText = '' | '待卖方确认' | '合同签订完成'

export interface ContractView {
  /** Price, bond and remarks cannot be edited. */
  readonly: boolean
  /** The greyed bottom bar's text; empty: the bar offers "取消交易" and "确认交易". */
  btitle: ClosingText
  /** A tap on the viewer's signature box opens the pad. */
  padOpens: boolean
  /** The submission's `type`: 0 buyer, 1 seller. */
  sendType: 0 | 1
  /** The caption of the viewer's signature box. */
  boxTitle: string
}

/** The view of one side, given whether the buyer (`sign`) and the seller (`car_sign`) have signed. */
export function contractView(side: Side, signed: { sign: boolean; car_sign: boolean }): ContractView {
  const seller = side === 'seller'
  const btitle: ClosingText = signed.sign && signed.car_sign ? '合同签订完成' : !seller && signed.sign ? '待卖方确认' : ''
  return {
    readonly: seller || btitle !== '',
    btitle,
    padOpens: btitle === '',
    sendType: seller ? 1 : 0,
    boxTitle: seller ? '请您签字(卖方)' : '请您签字(买方)',
  }
}

/** The field of the submission that carries a side's signature. */
export const signField = (side: Side): 'sign' | 'car_sign' => (side === 'seller' ? 'car_sign' : 'sign')
