/*
 * Composes the wholesale trading rules from its own statements and the shared passages, then
 * renders them to markup once, when the module loads. The list order is the reading order, with
 * the shared fourth and fifth sections spread in between the third and the sixth. The result is
 * exported frozen.
 */
import { rulesHtml, type Statement } from './html'
import { arbitration, DEPOSIT_REFUND_ROUTE, DEPOSIT_TOP_UP, DEPOSIT_USES, FEE_NOTES, paperwork, type Sides } from './shared'

/**
 * Both wordings go into the shared sections only; the sentences written out below name the buyer
 * themselves, so a change of term has to be made in both places.
 */
const BUYER: Sides = { buyer: '买家', dealMade: '保证金交易订单生成后' }

/**
 * Entries are plain text, since rendering escapes markup. The first two form the preamble that the
 * tests expect before section one.
 */
const jygz: Statement[] = [
  '为营造公平、公正、健康的批发交易环境，保障认证车商的合法权益，Tarvolen依据《中华人民共和国拍卖法》等相关法律法规，制定本交易规则。',
  'Tarvolen的认证车商为全国各地的二手车商和4S店，完成身份认证后即可发布批发车辆。批发车辆通过保证金交易，买卖双方须在交易前充值保证金。',
  { title: '一、批发车辆' },
  '所有认证车商均可发布批发车辆，数量不限；请设置合理的批发价，批发价过高会影响成交速度。',
  '买家须充分了解车况和市场行情，并通过私信与卖家商定交易细节。',
  '双方就价格和交易意向达成一致后，由买家发起交易：创建购车合同（填写成交价、保证金金额及其他约定）并签字，再由卖家签字确认。',
  '双方签字后半小时内，须充值约定的保证金；此后该车辆生成保证金交易订单，双方按合同约定交付。',
  { title: '二、保证金' },
  DEPOSIT_USES,
  '保证金用于担保买卖双方履行购车合同；一方违约时，从违约方的保证金中扣除违约金，支付给受损方和平台。',
  DEPOSIT_TOP_UP,
  '未进行批发交易，或批发交易已完成的，可随时申请退还保证金。',
  DEPOSIT_REFUND_ROUTE,
  { title: '三、交易结果' },
  { title: '1.我的订单' },
  '车商作为买家、已生成保证金交易订单的批发车辆，可在“我的订单-待提车”中查看，提车后点击确认提车即完成交易。',
  '平台服务费须在确认提车后立即支付，可使用抵扣券抵扣。',
  { title: '2.我的出售' },
  '车商发布、已生成保证金交易订单的批发车辆，可在“我的出售-待交车”中查看，交车后点击确认交车即完成交易。',
  '平台服务费须在确认交车后立即支付，可使用抵扣券抵扣；成交价低于车辆购置总成本的，可联系平台在线客服申请减免平台服务费。',
  ...paperwork(BUYER),
  ...arbitration(BUYER),
  '本规则未尽事宜，以Tarvolen平台业务规则为准。',
  { title: '六、黑名单' },
  '车商违反本规则的，平台视情节将其列入黑名单。',
  '第二级黑名单：半年内不得出价、发布车辆和交易，包括以下情形：',
  '一、保证金交易订单生成后，买家拒绝提车的；',
  '二、保证金交易订单生成后，卖家拒绝交车的；',
  '三、发布虚假批发车辆信息的。',
  '举报车商引导买卖双方脱离平台私下交易，经平台核实的，平台奖励举报人服务费抵扣券。',
  { title: '七、平台服务费' },
  {
    bordered: true,
    header: true,
    table: [
      ['交易类型', '服务费'],
      ['保证金交易', '200元'],
    ],
  },
  ...FEE_NOTES,
]

/** The wholesale trading rules (trading a wholesale car through a deposit). */
export const wholesaleRulesText = Object.freeze({
  jygz: rulesHtml(jygz),
})
