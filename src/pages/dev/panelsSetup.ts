/**
 * What the panels development page offers: sample cars of the seed data in each status, the
 * statuses a host may force, the trade modes and the deal marks of the header.
 */
export const SAMPLE_CARS: { id: number; label: string }[] = [
  { id: 101, label: '在售' },
  { id: 107, label: '在售·个人' },
  { id: 110, label: '待审核' },
  { id: 114, label: '预展' },
  { id: 117, label: '竞拍中' },
  { id: 119, label: '暗拍中' },
  { id: 120, label: '竞拍结束' },
  { id: 121, label: '暗拍结束' },
  { id: 122, label: '一口价' },
  { id: 123, label: '一口价·4S' },
  { id: 124, label: '询价交易' },
  { id: 125, label: '已成交' },
]

/** The status the page forces on the record ("" keeps the server's). */
export const FORCED_STATUSES = ['', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', 'myCollection']

export const TRADE_MODES = ['', '竞拍', '批发', '询价交易', '一口价']

export const DEAL_MARKS = [
  { value: -1, label: '无' },
  { value: 1, label: '拍中' },
  { value: 2, label: '售出' },
]

/** The page's choices from its route query, each falling back to its first value. */
export function readChoices(query: Record<string, string | undefined>) {
  const id = Number.parseInt(query.id ?? '', 10)
  return {
    id: Number.isSafeInteger(id) && id > 0 ? id : SAMPLE_CARS[0].id,
    status: FORCED_STATUSES.includes(query.status ?? '') ? (query.status ?? '') : '',
    tt: TRADE_MODES.includes(query.tt ?? '') ? (query.tt ?? '') : '',
    wholesale: query.copy === 'wholesale',
  }
}
