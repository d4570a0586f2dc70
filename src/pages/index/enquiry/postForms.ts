/**
 * The price-enquiry and wanted-post forms: their form configurations, the picture tiles, the
 * checks before publishing and the post's body.
 */
import { addWanted } from '@/api/index'
import { costlySend, observeCalls } from '@/app/http'
import type { FormModule, FormValues } from '@/components/my-form/types'
import { carInfoOf, type CarInfo, type ModelChoice, type WrappedChoice } from '@/common/car/modelChoice'

/** The kinds of a post, by its `wanted` field. */
export const KIND_LABELS: Readonly<Record<number, string>> = { 1: '仅询价', 2: '求购', 3: '询价可交易' }

export type PostKind = 1 | 2

const LABEL = { labelStyle: 'font-weight:bold;font-size:28rpx', labelWidth: 200 }
const FIRST_MONTH = new Date(2000, 0, 1).getTime()

/** The price enquiry's form; its latest month is the month `now` falls in. */
export function inquiryForm(now: Date): FormModule {
  return {
    ...LABEL,
    formDatas: { price: '', boardtime_str: '', mileage: '', effluent_standard: '' },
    modelConfig: [
      { type: 'car', label: '品牌车型：', placeholder: '请选择品牌车型', carType: 'form', from: 'inquiry' },
      { prop: 'price', type: 'number', label: '新车指导价：', placeholder: '请输入金额', tip: '万元' },
      { prop: 'boardtime_str', type: 'year-month', label: '首次上牌：', placeholder: '请选择日期', minDate: FIRST_MONTH, maxDate: now.getTime() },
      { prop: 'mileage', type: 'number', label: '车辆里程：', placeholder: '请输入车辆里程', tip: '万公里' },
      {
        prop: 'effluent_standard',
        type: 'radiob',
        label: '排放标准:',
        labelPosition: 'top',
        listConfig: ['国六', '国五', '国四', '国三'].map((t) => ({ t })),
      },
    ],
    rules: {
      price: { required: true, message: '请输入指导价格' },
      boardtime_str: { required: true, message: '请选择上牌时间' },
      mileage: { required: true, message: '请输入车辆里程' },
      effluent_standard: { required: true, message: '请选择排放标准' },
    },
  }
}

export const AGE_BANDS = ['不限', '1年以下', '1-3年', '3-5年', '5-7年', '7-9年', '9年以上']
export const MILEAGE_BANDS = ['不限', '1万公里以下', '1-3万公里', '3-5万公里', '5-7万公里', '7-9万公里', '9万公里以上']

/** The colour chips of the wanted post, with their swatches. */
export const COLOURS: readonly [string, string][] = [
  ['黑色', '#000'], ['白色', '#fff'], ['灰色', '#C0C0C0'], ['红色', '#FF0000'], ['蓝色', '#0800FF'], ['黄色', '#FFCC00'],
  ['紫色', '#EE82EE'], ['绿色', '#00FF11'], ['橙色', '#FBB739'], ['棕色', '#A52A2A'], ['银色', '#878787'], ['金色', '#EE861E'],
  ['银灰色', '#C0C0C0'], ['深灰色', '#585858'], ['咖啡色', '#704526'], ['香槟色', '#E2D5BC'], ['粉红色', '#FEBCCE'], ['冰川白', '#fff'],
  ['不限', '#000'],
]

/** The wanted post's car form. */
export function wantedCarForm(): FormModule {
  return {
    ...LABEL,
    formDatas: { boardtime_str: '', mileage_str: '', carcolor: '', effluent_standard: '' },
    modelConfig: [
      { type: 'car', label: '品牌车型：', placeholder: '请选择品牌车型', carType: '999', from: 'seekPurchase' },
      { prop: 'boardtime_str', type: 'picker', label: '车辆年份：', placeholder: '请选择日期', columns: [AGE_BANDS] },
      { prop: 'mileage_str', type: 'picker', label: '车辆里程：', placeholder: '请选择里程', columns: [MILEAGE_BANDS] },
      { prop: 'carcolor', type: 'radiob', label: '车辆颜色：', labelPosition: 'top', listConfig: COLOURS.map(([t, c]) => ({ t, c })) },
      {
        prop: 'effluent_standard',
        type: 'radiob',
        label: '排放标准:',
        labelPosition: 'top',
        listConfig: ['国六', '国五', '国四', '不限'].map((t) => ({ t })),
      },
    ],
    rules: {
      boardtime_str: { required: true, message: '请选择上牌时间' },
      mileage_str: { required: true, message: '请输入车辆里程' },
      effluent_standard: { required: true, message: '请选择排放标准' },
    },
  }
}

/** The wanted post's period form: short (1) or long (2), none at first. */
export function wantedTermForm(): FormModule {
  return {
    ...LABEL,
    formDatas: { short_term: '' },
    modelConfig: [
      { prop: 'short_term', type: 'radio', label: '', labelWidth: 0, listConfig: [{ label: '短期求购', name: 1 }, { label: '长期求购', name: 2 }] },
    ],
    rules: { short_term: { required: true, message: '请选择求购期限' } },
  }
}

/** The red note under the period's options. */
export function termNote(term: unknown): string {
  if (Number(term) === 1) return '* 内容展示期1个月、到期将自动删除'
  if (Number(term) === 2) return '* 内容展示期1年、到期将自动删除'
  return ''
}

export const INQUIRY_NOTES = [
  '请上传多张车辆图片，做到图文相符，便于车商准确估价。',
  '请精确选择车辆品牌车型等信息，便于系统自动推送给相关车商。',
  '请详细描述车况，以便提高询价效率。',
  '请发布真实的询价信息，切勿发布虚假内容。',
  '询价仅推送给平台认证车商，推送、匹配、沟通及交易请在平台内进行。',
  '如有合适价格有意出售，请联系平台在线客服办理交接。',
  '请勿发布与询价无关或带有煽动性的内容。',
]

export const WANTED_NOTES = [
  '请上传多张参考图片，做到图文相符。',
  '请详细描述求购需求，以便提高求购效率。',
  '请根据实际库存需求选择求购期限。',
  '请精确选择车辆品牌车型等信息，便于系统自动匹配车源。',
  '仅匹配平台认证车商的车源，交易请在平台内进行。',
  '如有合适车源有意购买，请联系平台在线客服办理提车。',
  '请勿发布与求购无关或带有煽动性的内容。',
]

/** The car fields of a post, all empty at first. */
export const emptyCar = (): Required<CarInfo> => ({ brand_name: '', category_id: '', vehicletype: '', cartype: '', type_name: '', name: '' })

/** The price enquiry's car from the brand page's answer, and the guide price it carries, if any. */
export function inquiryCarOf(choice: ModelChoice): { car: CarInfo; price?: string } {
  const car = carInfoOf(choice)
  const price = Number(choice.price)
  return choice.price !== undefined && choice.price !== '' && Number.isFinite(price) ? { car, price: String(price) } : { car }
}

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** The wanted post's car from the wrapped answer: a model (t 1) or a brand or series without limit (t 0). */
export function wantedCarOf({ t, v }: WrappedChoice): CarInfo {
  if (t === 1) {
    return {
      brand_name: String(v.brand_name ?? ''),
      category_id: orZero(v.brand_id),
      vehicletype: orZero(v.type_id),
      cartype: orZero(v.out_id),
      type_name: String(v.type_name ?? ''),
      name: String(v.name ?? ''),
    }
  }
  return {
    brand_name: String(v.cate_name ?? ''),
    type_name: v.fullname ? String(v.fullname) : '不限车型',
    category_id: v.id,
    vehicletype: orZero(v.out_id),
    cartype: 0,
    name: '不限车系',
  }
}

/** One picture tile: the local picture until its upload answers, then the stored address. */
export interface Tile {
  /** Names the tile for as long as the page lives, whatever is deleted before it. */
  key: number
  url: string
  status: 'uploading' | 'success'
  message: string
}

/**
 * The picture grid. An upload's answer goes to the tile it was started for, found by its key: a
 * tile deleted meanwhile takes nothing and moves no other tile's address; a tile whose upload
 * failed leaves the grid.
 */
export class TileGrid {
  tiles: Tile[] = []
  nextKey = 1

  static readonly MAX = 9

  get room(): number {
    return Math.max(TileGrid.MAX - this.tiles.length, 0)
  }

  get uploading(): boolean {
    return this.tiles.some((t) => t.status === 'uploading')
  }

  /** Adds tiles for picked pictures (as many as there is room for); answers their keys. */
  add(paths: string[]): number[] {
    const keys: number[] = []
    for (const url of paths.slice(0, this.room)) {
      const key = this.nextKey++
      this.tiles.push({ key, url, status: 'uploading', message: '上传中' })
      keys.push(key)
    }
    return keys
  }

  stored(key: number, address: string): void {
    const tile = this.tiles.find((t) => t.key === key)
    if (tile) Object.assign(tile, { url: address, status: 'success', message: '' })
  }

  remove(key: number): void {
    this.tiles = this.tiles.filter((t) => t.key !== key)
  }

  removeAt(index: number): void {
    const tile = this.tiles[index]
    if (tile) this.remove(tile.key)
  }

  /** The stored addresses in the grid's order. */
  addresses(): string[] {
    return this.tiles.filter((t) => t.status === 'success').map((t) => t.url)
  }
}

export const UPLOADING_TEXT = '图片上传中，请稍候'
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新上传'

/** The page's own checks before the form's, in their order; the first that fails, or null. */
export function pageFault(kind: PostKind, grid: TileGrid, car: CarInfo, explain: string): string | null {
  if (!grid.tiles.length) return '请先上传车辆图片!'
  if (!car.brand_name) return '请先选择品牌车型!'
  if (!explain) return kind === 1 ? '请您填写车况描述!' : '请您填写需求描述!'
  if (grid.uploading) return UPLOADING_TEXT
  return null
}

/** A form's values that received one: a field left empty is not sent. */
const entered = (values: FormValues): FormValues => Object.fromEntries(Object.entries(values).filter(([, v]) => v !== '' && v !== undefined && v !== null))

/** The post's body: the forms' values, then the description and pictures, the car, the poster and the kind. */
export function postBody(kind: PostKind, forms: FormValues[], explain: string, grid: TileGrid, car: CarInfo, uid: unknown): Record<string, unknown> {
  return {
    ...Object.assign({}, ...forms.map(entered)),
    explain,
    carimg: grid.addresses(),
    ...car,
    uid,
    wanted: kind,
  }
}

/** Sends a post: true once the server took it, false after a refusal (shown by the client) or a failure on the way. */
export function sendPost(body: Record<string, unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    observeCalls({ refused: () => resolve(false) }, () => costlySend(() => addWanted(body))).then(
      () => resolve(true),
      () => resolve(false),
    )
  })
}
