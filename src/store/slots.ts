/*
 * Builds blank photo and video records, new on each call, so filling one leaves later ones empty.
 */
import type { PhotoSlot, VideoRecord } from '@/api/types/car'

const CAR_SLOTS = ['左前45度', '车头正前方', '右后45度', '车尾正后方', '左侧车身', '中控台', '仪表盘', '前排驾驶室', '后排乘坐席', '发动机舱']
const CAR_EXTRA = ['细节瑕疵', '细节瑕疵', '其它', '其它', '其它']
const PAPER_SLOTS: [string, number][] = [
  ['行驶证正本', 1],
  ['行驶证副本', 1],
  ['出厂铭牌', 1],
  ['登记证书', 1],
  ['证书副页', 0],
]

export function defaultCarImg(): PhotoSlot[] {
  // Ten named slots, then five extras without `is` or `bg`; extras repeat titles, so `t` can't
  // identify an entry.
  return [...CAR_SLOTS.map((t) => ({ t, is: 1, bg: '', src: '' })), ...CAR_EXTRA.map((t) => ({ t, src: '' }))]
}

export function defaultPapersImg(): PhotoSlot[] {
  return [...PAPER_SLOTS.map(([t, is]) => ({ t, is, bg: '', src: '' })), ...Array.from({ length: 4 }, () => ({ t: '其它', is: 0, src: '' }))]
}

export function defaultCarVideo(): VideoRecord {
  return { deUrl: {}, showVideoImg: '' }
}
