/*
 * Holds the wording that more than one set of rules uses, so that deposits, paperwork, arbitration
 * and fee notes read the same in each. Fixed sentences are constants, while passages that name the
 * buying side are functions filled in from a Sides value. Each function returns a run of
 * statements, opening with its own section title, for the caller to spread into its list in
 * reading order.
 */
import type { Statement } from './html'

/** The parts the auction and the wholesale rules share, worded for the side that buys. */
export interface Sides {
  /** The side that buys: the winner of an auction, the buyer of a wholesale trade. */
  buyer: string
  /** When a deal is made: "拍中后", "保证金交易订单生成后". */
  dealMade: string
}

export const DEPOSIT_USES = '保证金用于以下三种情形：参与三种方式的竞拍出价、发布竞拍车辆、进行批发车辆交易。'
export const DEPOSIT_TOP_UP = '保证金可在Tarvolen App内在线充值，也可通过银行转账充值，每种用途至少充值2000元。'
export const DEPOSIT_REFUND_ROUTE =
  '申请退还可点击“我的-保证金”中的退款按钮，也可联系平台在线客服；平台在两个工作日内审核并退还，保证金仅退至车商本人名下的银行账户。'

export const FEE_NOTES: Statement[] = [
  '★可使用抵扣券抵扣平台服务费，详见“我的-抵扣券”。',
  '★成交价低于车辆购置总成本的，可联系平台在线客服申请减免平台服务费。',
]

/**
 * Takes only `buyer` from the sides, as no sentence here says when the deal was made.
 */
export function paperwork({ buyer }: Sides): Statement[] {
  return [
    { title: '四、手续风险' },
    { title: '1.过户' },
    '卖家须在成交后3个工作日内向' + buyer + '提供过户所需的全部手续。',
    buyer + '须在收到手续后15个工作日内完成过户，并将过户后的登记证书复印件交给卖家。',
    { title: '2.证件' },
    buyer + '提车后遗失原车主证件的，须按以下标准向卖家支付费用：',
    '行驶证遗失，每份500元；',
    '登记证书遗失，每份2000元；',
    '购车发票遗失，每份1000元；',
    '原车主身份证明遗失，每份3000元。',
    { title: '3.免责' },
    '因政策变化、车辆管理部门原因或不可抗力导致无法过户的，双方均不承担上述费用。',
    '证件在交车时已注明缺失并经' + buyer + '签字确认的，' + buyer + '不承担上述费用。',
  ]
}

/**
 * `dealMade` is placed directly before a subject, so it must read as a leading time phrase:
 * "保证金交易订单生成后" with "买家" gives "保证金交易订单生成后买家拒绝提车的". The section numbers are fixed text, so a
 * caller has to place this after the fourth section.
 */
export function arbitration({ buyer, dealMade }: Sides): Statement[] {
  return [
    { title: '五、仲裁' },
    { title: '1.仲裁依据' },
    '车辆的以下属性与描述不符，并导致车辆残值降低的，' + buyer + '可申请仲裁：结构件损伤（事故车）、泡水、火烧、里程表被调、车辆识别代号不符、发动机或变速箱故障、手续不全、抵押或查封。',
    '漆面、易损件的正常磨损、常规保养项目等不影响车辆残值的差异，以及看车时即可发现的差异，不作为仲裁依据。',
    { title: '2.仲裁结果' },
    '卖家隐瞒重大车况的，' + buyer + '可退车，卖家须向' + buyer + '支付违约金3000元/台，并向平台支付违约金2000元/台。',
    dealMade + '卖家拒绝交车的，卖家须向' + buyer + '支付违约金3000元/台，并向平台支付违约金2000元/台。',
    dealMade + buyer + '拒绝提车的，' + buyer + '须向卖家支付违约金3000元/台，并向平台支付违约金2000元/台。',
    '车况与描述存在差异但不影响车辆正常使用的，不予退车，由卖家按成交价给予维修补偿，补偿上限如下：',
    {
      bordered: true,
      header: true,
      table: [
        ['成交价', '维修补偿上限'],
        ['5万以下（含5万）', '1000元'],
        ['5万以上至10万（含10万）', '2000元'],
        ['10万以上至20万（含20万）', '3000元'],
        ['20万以上至50万（含50万）', '5000元'],
        ['50万以上至100万（含100万）', '8000元'],
        ['100万以上', '10000元'],
      ],
    },
    { title: '3.仲裁原则' },
    '1.以车辆交接时的状态为准，交车后新出现的问题不予仲裁；',
    '2.仲裁须在提车后24小时内申请，逾期不予受理；',
    '3.车况以平台认可的检测机构出具的检测报告为准；',
    '4.仲裁期间车辆不得过户、转卖或改装；',
    '5.平台依据事实居中裁决，双方须执行仲裁结果。',
  ]
}
