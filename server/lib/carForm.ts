import { isOwnerSide, refuseOthersCarToAppraiser } from '../auction/engine'
import type { AppContext } from '../context'
import type { Repos } from '../repos'
import { guardChange, type CarChange } from './carState'
import { refuse } from './envelope'
import { ownPicture, ownVideo } from './ownPictures'
import { parseJson } from './records'
import type { CarRow, UserRow } from './rows'
import { relDeep, relText } from './urls'
import type { Input } from './validation'

/** Fields a listing may write; everything else in a body is ignored. */
const TEXT_FIELDS = ['brand_name', 'type_name', 'name', 'car_city', 'boardtime', 'factorytime', 'effluent_standard', 'disp', 'carcolor'] as const
const EXTRA_FIELDS = [
  'nature', 'transfer', 'carkey', 'annual_overtime', 'mandatory', 'mandatory_overtime', 'rules', 'rules1', 'rules2', 'rules3',
  'claim', 'is_bail', 'bail_money', 'boardtime_str', 'mileage_str', 'short_term', 'p1', 'p2', 'vin', 'car_name', 'test',
] as const

/** What the listing forms call each field, for the refusals that name one. */
const LABELS: Readonly<Record<string, string>> = {
  brand_name: '品牌车型',
  type_name: '品牌车型',
  name: '品牌车型',
  car_city: '车牌所在地',
  boardtime: '首次上牌',
  factorytime: '出厂日期',
  effluent_standard: '排放标准',
  disp: '车辆排量',
  carcolor: '车身颜色',
  category_id: '品牌车型',
  vehicletype: '品牌车型',
  cartype: '品牌车型',
  price: '新车指导价',
  sell_price: '出售价格',
  wholesale_price: '批发价格',
  starting_price: '起拍价格',
  reserve: '保留价格',
  one_price: '一口价格',
  mileage: '车辆里程',
  displacement: '车辆排量',
  auto: '变速箱类型',
  drive: '驱动方式',
  fuel_type: '燃油类型',
  sell: '出售方式',
  explain: '车况描述',
  carimg: '图片视频',
  papersimg: '图片视频',
  carvideo: '图片视频',
  condition: '车况',
}
const labelled = (f: string) => ({ label: LABELS[f] })

const OUTSIDE_PICTURE = '请使用本平台上传的图片'
const OUTSIDE_VIDEO = '请使用本平台上传的视频'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The stored form of an address a viewer's phone will load: empty, or a picture (video) this server stored;
 * any other address refuses the whole write, so no page ever loads what another site serves.
 */
function ownMedia(repos: Repos, v: unknown, video = false): unknown {
  if (typeof v !== 'string' || v === '') return v
  return (video ? ownVideo(repos, v) : ownPicture(repos, v.slice(0, 500))) ?? refuse(video ? OUTSIDE_VIDEO : OUTSIDE_PICTURE)
}

/** A picture list: plain addresses (a post's) or slots whose `src` is the picture (a car's). */
function ownSlots(repos: Repos, list: unknown): unknown {
  if (!Array.isArray(list)) return list
  return list.map((x) => (isRecord(x) ? { ...x, src: ownMedia(repos, x.src) } : ownMedia(repos, x)))
}

/** The damage map: each kind's `imgs` are pictures. */
function ownCondition(repos: Repos, condition: unknown): unknown {
  if (!isRecord(condition)) return condition
  const out: Record<string, unknown> = {}
  for (const [kind, entry] of Object.entries(condition)) {
    const v = isRecord(entry) && Array.isArray(entry.imgs) ? { ...entry, imgs: entry.imgs.map((a) => ownMedia(repos, a)) } : entry
    // defined, not assigned: a kind named __proto__ stays a plain field
    Object.defineProperty(out, kind, { value: v, enumerable: true, writable: true, configurable: true })
  }
  return out
}

/** The video record: the video at `deUrl.path` and its poster picture `showVideoImg`. */
function ownVideoRecord(repos: Repos, v: unknown): unknown {
  if (!isRecord(v)) return v
  const deUrl = isRecord(v.deUrl) ? { ...v.deUrl, path: ownMedia(repos, v.deUrl.path, true) } : v.deUrl
  return { ...v, deUrl, showVideoImg: ownMedia(repos, v.showVideoImg) }
}

/**
 * Reads the writable fields of a car or post from a body; with `only`, just those fields (a route's
 * own whitelist). Every other field of the body is ignored.
 */
export function carFields(repos: Repos, input: Input, only?: ReadonlySet<string>): Record<string, unknown> {
  const takes = (f: string) => !only || only.has(f)
  const out: Record<string, unknown> = {}
  for (const f of TEXT_FIELDS) if (takes(f) && input.raw[f] !== undefined) out[f] = input.text(f, 100, labelled(f))
  for (const f of ['category_id', 'vehicletype', 'cartype'] as const) {
    const v = takes(f) ? input.optInt(f, 0, 1e9, labelled(f)) : undefined
    if (v !== undefined) out[f] = v
  }
  for (const f of ['price', 'sell_price', 'wholesale_price', 'starting_price', 'reserve', 'one_price'] as const) {
    const v = takes(f) ? input.optPrice(f, labelled(f)) : undefined
    if (v !== undefined) out[f] = v
  }
  const mileage = takes('mileage') ? input.optNum('mileage', 0, 999, labelled('mileage')) : undefined
  if (mileage !== undefined) out.mileage = mileage
  const displacement = takes('displacement') ? input.optNum('displacement', 0, 20, labelled('displacement')) : undefined
  if (displacement !== undefined) out.displacement = displacement
  for (const [f, max] of [['auto', 1], ['drive', 1], ['fuel_type', 9], ['sell', 3]] as const) {
    const v = takes(f) ? input.optInt(f, 0, max, labelled(f)) : undefined
    if (v !== undefined) out[f] = v
  }
  if (takes('explain') && input.raw.explain !== undefined) out.explain = input.text('explain', 550, labelled('explain'))
  if (typeof out.boardtime === 'string') {
    const y = Number(/^(\d{4})/.exec(out.boardtime as string)?.[1] ?? 0)
    if (y) out.board_year = y
  }
  if (typeof out.car_city === 'string') {
    const parts = (out.car_city as string).split('-')
    out.province = parts[0] ?? ''
    out.city = parts[1] ?? parts[0] ?? ''
  }
  // pictures and the video only as this server stored them
  const carimg = takes('carimg') ? input.optJson('carimg', undefined, labelled('carimg')) : undefined
  if (carimg !== undefined) out.carimg = JSON.stringify(relDeep(ownSlots(repos, carimg)))
  const papersimg = takes('papersimg') ? input.optJson('papersimg', undefined, labelled('papersimg')) : undefined
  if (papersimg !== undefined) out.papersimg = JSON.stringify(relDeep(ownSlots(repos, papersimg)))
  if (takes('carvideo') && input.raw.carvideo !== undefined) {
    const v = input.raw.carvideo === '' ? '' : input.optJson('carvideo', undefined, labelled('carvideo'))
    out.carvideo = v ? JSON.stringify(relDeep(ownVideoRecord(repos, v))) : ''
  }
  const condition = takes('condition') ? input.optJson('condition', undefined, labelled('condition')) : undefined
  if (condition !== undefined) out.condition = JSON.stringify(relDeep(ownCondition(repos, condition)))
  const extra: Record<string, unknown> = {}
  for (const f of EXTRA_FIELDS) {
    const v = input.raw[f]
    if (!takes(f) || v === undefined || v === null) continue
    if (typeof v === 'object') continue
    extra[f] = typeof v === 'string' ? relText(v.slice(0, 300)) : v
  }
  out.extraPatch = extra
  if (out.title === undefined && typeof out.brand_name === 'string') out.title = out.brand_name
  return out
}

/** Writes a car (new when `id` is absent); an existing one only when its status allows `change`. Returns its id. */
export function saveCar(
  ctx: AppContext,
  user: UserRow,
  fields: Record<string, unknown>,
  id: number | undefined,
  base: Partial<CarRow>,
  change: CarChange,
): number {
  const { extraPatch, ...cols } = fields
  const now = ctx.now()
  if (id) {
    const car = ctx.repos.cars.get(id)
    if (!car) refuse('车辆不存在')
    if (!isOwnerSide(ctx, user, car)) refuse('只能修改自己店铺的车辆')
    refuseOthersCarToAppraiser(user, car)
    guardChange(car, change)
    const extra = { ...(parseJson(car.extra, {}) as object), ...(extraPatch as object) }
    ctx.repos.cars.update(id, { ...cols, ...base, extra: JSON.stringify(extra), updated_at: now })
    return id
  }
  return ctx.repos.cars.insert({
    uid: user.uid,
    phone: user.phone ?? '',
    addtime: now,
    updated_at: now,
    ...cols,
    ...base,
    extra: JSON.stringify(extraPatch ?? {}),
  })
}
