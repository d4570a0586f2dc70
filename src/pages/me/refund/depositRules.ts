/** The deposit's rules as the account page's pop-up shows them: three sections, each a heading and its paragraphs. */
export const DEPOSIT_RULES: { heading: string; paragraphs: string[] }[] = [
  {
    heading: '关于保证金',
    paragraphs: [
      '在Tarvolen参与竞拍车源（含一口价拍卖车源及询价交易车源）出价、发布竞拍车源、进行批发车源交易，均需先缴纳保证金。',
      '保证金用于保障买卖双方遵守Tarvolen平台交易规则；如一方违反交易规则，平台将从其保证金中扣除相应违约金或赔偿金，支付给守约方。',
    ],
  },
  {
    heading: '充值保证金',
    paragraphs: [
      '保证金可在APP内在线充值，也可通过银行转账充值。',
      '参与竞拍、发布竞拍、批发车源交易，每项均需至少缴纳2000元保证金。',
    ],
  },
  {
    heading: '退还保证金',
    paragraphs: [
      '以下情况可申请退还保证金：未参与任何出价，或所出价车辆均已流拍；未发布任何竞拍，或所发布车辆均已流拍；未进行任何批发交易，或批发交易已完成；所竞得车辆及其手续已交接完毕。',
      '申请方式：在“我的-可用保证金”中点击“退还保证金”按钮，或联系平台在线客服。平台审核后将于2个工作日内退款，退款仅退至已认证车商本人名下的银行账户。',
    ],
  },
]
