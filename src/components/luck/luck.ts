/** The charity draw's rules and the rolling digits of its prize. */

export const LUCK_RULES = [
  '【Tarvolen】公益基金由认证车商在平台完成的每笔交易的平台服务费组成（使用抵扣券抵扣或免除服务费的交易除外），由订单的卖方（发布车辆的车商）进行助力，助力金额在5元、10元、20元、30元、50元中随机产生，并计入公益基金池。',
  '公益基金池总额即为公益基金的全部资金，全部由【Tarvolen】平台运营方从利润中支出。',
]

/** The decimal digits of a prize, left to right ("10" → [1, 0]); nothing for an empty prize. */
export function prizeDigits(prize: unknown): number[] {
  const text = String(prize ?? '')
  return [...text].filter((ch) => ch >= '0' && ch <= '9').map(Number)
}
