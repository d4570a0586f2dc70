/**
 * The slot templates of the media pages: how many places each grid draws, with the caption,
 * required mark and sample picture of every place. Sample pictures lie on the static-file store.
 */
import { settings } from '@/app/settings'
import type { TemplateSlot } from '../drag-image-grid/grid'

const sample = (file: string) => `${settings.staticUrl}/mp_static/auction/${file}`

const CAR_VIEWS: [string, string][] = [
  ['左前45度', '1.png'],
  ['车头正前方', '2.png'],
  ['右后45度', '3.png'],
  ['车尾正后方', '4.png'],
  ['左侧车身', '5.png'],
  ['中控台', '6.png'],
  ['仪表盘', '7.png'],
  ['前排驾驶室', '8.png'],
  ['后排乘坐席', '9.png'],
  ['发动机舱', '10.jpg'],
]

const PAPERS: [string, number, string][] = [
  ['行驶证正本', 1, 'xsz.jpg'],
  ['行驶证副本', 1, 'xsz1.jpg'],
  ['出厂铭牌', 1, 'mp.jpg'],
  ['登记证书', 1, 'dj.jpg'],
  ['证书副页', 0, 'dj1.jpg'],
]

const others = (t: string, n: number): TemplateSlot[] => Array.from({ length: n }, () => ({ t, is: 0 }))
const views = (n: number): TemplateSlot[] => CAR_VIEWS.slice(0, n).map(([t, file]) => ({ t, is: 1, bg: sample(file) }))

/** 15 car places: ten required views, two for flaws, three others. */
export const carTemplate = (): TemplateSlot[] => [...views(10), ...others('细节瑕疵', 2), ...others('其它', 3)]

/** 9 document places: the licence (two sides), the maker's plate and the registration certificate required. */
export const papersTemplate = (): TemplateSlot[] => [...PAPERS.map(([t, is, file]) => ({ t, is, bg: sample(file) })), ...others('其它', 4)]

/** 12 car places of the garage: the first nine required views, then three others. */
export const garageCarTemplate = (): TemplateSlot[] => [...views(9), ...others('其它', 3)]

/** The tab a media page opens on, from its query: 0 car pictures, 1 documents (also when none is given), 2 video. */
export function tabOf(index: unknown): number {
  const n = index === undefined || index === null || index === '' ? 1 : Number(index)
  return [0, 1, 2].includes(n) ? n : 1
}
