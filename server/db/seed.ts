/*
 * Fills a database with a sample marketplace: accounts, a car catalogue, auction sessions, cars
 * with bids, posts, orders, chats and coupons, with times reckoned from a `now` that the caller
 * passes in. `seedDatabase` does this in one transaction, handing the catalogue's models, an id
 * counter and a seeded random generator down to the insert helpers. Cars go through `insertCar`,
 * whether they come from the seed or from the bulk functions. The order of work matters: later
 * steps name accounts, sessions and cars by fixed ids, and the random draws are taken in sequence.
 * `rearmDemoLots` works on a database already seeded and resets the two demonstration lots.
 */
import { scryptSync } from 'node:crypto'
import type { Statement } from 'better-sqlite3'
import type { DB } from './connection'
import { CATALOGUE, MODEL_BASE, SERIES_BASE } from './catalogue'
import { fromLocal, localParts, monthText } from '../lib/time'
import { CAR_STATUS, CERT_STATE, type CarStatus } from '../lib/rows'
import { idCardCheck } from '../lib/validation'

/** The password every sample account signs in with. */
export const SEED_PASSWORD = 'tarvolen123'

/**
 * One fixed salt for the sample accounts, so that a single hash can serve them all and comes out
 * the same on each run.
 */
const SALT = 'tarvolen-sample'
/**
 * Holds the hash once `seedHash` has computed it, for the life of the process.
 */
let sharedHash = ''

/**
 * Returns the salt, a `$` and 32 bytes of scrypt output as 64 hex digits. Keeping the salt in the
 * text lets a later check derive the same key from a typed password. The call is synchronous and
 * costly by design, so it blocks the event loop while it runs.
 */
export function hashPassword(password: string, salt: string): string {
  return `${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

/**
 * Computes the hash on the first call and reuses it after that; without this, scrypt would run
 * once for each of the twelve accounts.
 */
function seedHash(): string {
  if (!sharedHash) sharedHash = hashPassword(SEED_PASSWORD, SALT)
  return sharedHash
}

/**
 * The part of a sample account that `seedAccounts` hands out. The `ACCOUNTS` rows add column
 * values to it, which `userRow` reads by name and casts, so a misspelt key there falls back to a
 * default without a type error.
 */
export interface SeedAccount {
  /**
   * Other sample rows refer to this number literally: `first_pid` and `two_pid`, the owners and
   * bidders in `sampleCars`, the orders, chats and coupons. Renumbering an account means changing
   * those too.
   */
  uid: number
  phone: string
  /**
   * A description for people to read; `userRow` doesn't store it.
   */
  kind: string
}

/** Sample accounts; uid = row order. */
const ACCOUNTS: Array<SeedAccount & Record<string, unknown>> = [
  { uid: 1, phone: '13800000001', kind: '未认证用户', nickname: '新用户', type: 0, identity: 1, money: 0 },
  { uid: 2, phone: '13800000002', kind: '车商认证审核中', nickname: '城东车行', type: 1, identity: 2, money: 0, car_name: '杭州城东二手车有限公司' },
  { uid: 3, phone: '13800000003', kind: '已认证个人', nickname: '李先生', type: 2, identity: 1, money: 3000, real_name: '李明' },
  { uid: 4, phone: '13800000004', kind: '已认证车商（主卖家，带员工）', nickname: '鑫源汽车', type: 2, identity: 2, money: 20000, car_name: '杭州鑫源汽车贸易有限公司', real_name: '王建国', approve_rank: 12 },
  { uid: 5, phone: '13800000005', kind: '已认证车商（买家）', nickname: '恒通车业', type: 2, identity: 2, money: 10000, car_name: '深圳恒通车业有限公司', real_name: '陈志强', approve_rank: 27 },
  { uid: 6, phone: '13800000006', kind: '认证被驳回', nickname: '顺风车行', type: 3, identity: 2, money: 0, reason: '营业执照照片不清晰，请重新上传' },
  { uid: 7, phone: '13800000007', kind: '黑名单车商', nickname: '远航车行', type: 2, identity: 2, money: 2000, blacklist: 1, car_name: '远航汽车服务有限公司', approve_rank: 31 },
  { uid: 8, phone: '13800000008', kind: '合作4S店（promoter 2）', nickname: '星驰4S店', type: 2, identity: 2, money: 50000, promoter: 2, car_shop: 1, car_name: '上海星驰汽车销售服务有限公司', approve_rank: 8 },
  { uid: 9, phone: '13800000009', kind: '员工：部门经理（属 13800000004）', nickname: '赵经理', type: 2, identity: 2, post: 1, first_pid: 4, real_name: '赵磊', money: 0 },
  { uid: 10, phone: '13800000010', kind: '员工：评估师（属 13800000004）', nickname: '孙评估', type: 2, identity: 2, post: 2, first_pid: 4, two_pid: 9, real_name: '孙浩', money: 0 },
  { uid: 11, phone: '13800000011', kind: '推广员车商（promoter 1）', nickname: '广达车商', type: 2, identity: 2, money: 8000, promoter: 1, car_name: '成都广达汽车有限公司', approve_rank: 45 },
  { uid: 12, phone: '13800000012', kind: '已认证车商（保证金为 0）', nickname: '宏图车行', type: 2, identity: 2, money: 0, car_name: '南京宏图汽车有限公司', approve_rank: 52 },
]

/**
 * Builds new objects with three fields, so a caller sees neither the other columns nor the
 * `ACCOUNTS` rows themselves.
 */
export function seedAccounts(): SeedAccount[] {
  return ACCOUNTS.map(({ uid, phone, kind }) => ({ uid, phone, kind }))
}

/**
 * Province, city and district, picked by id modulo 6. Car 101 gives 101 % 6 = 5, the last entry
 * (成都市). Adding or moving an entry relocates existing sample cars and accounts.
 */
const PLACES: Array<[string, string, string]> = [
  ['浙江省', '杭州市', '西湖区'],
  ['广东省', '深圳市', '南山区'],
  ['上海市', '上海市', '浦东新区'],
  ['北京市', '北京市', '朝阳区'],
  ['江苏省', '南京市', '建邺区'],
  ['四川省', '成都市', '武侯区'],
]

/**
 * Captions of the car photos. The position matters as well as the text: `photoSlots` builds file
 * names from the index and flags the first four, and `insertCar` fills the first six.
 */
export const CAR_SLOTS = [
  '左前45°', '正前', '正侧', '右后45°', '正后', '中控台', '仪表盘', '前排座椅', '后排座椅', '发动机舱', '后备箱', '轮胎', '天窗', '车顶', '钥匙',
]
/**
 * Captions of the document photos, used like the car captions but with the first four filled.
 */
export const DOC_SLOTS = ['行驶证正本', '行驶证副本', '登记证书1-2页', '登记证书3-4页', '车辆铭牌', '交强险保单', '车架号', '完税证明', '其他证件']
/**
 * Colours and emission standards are chosen by car id, not by a random draw: car 101 gets index
 * 101 % 7 = 3 (灰色) and 101 % 3 = 2 (国四). Changing these lists therefore leaves the random values
 * of the cars as they were.
 */
const COLORS = ['黑色', '白色', '银色', '灰色', '红色', '蓝色', '棕色']
const STANDARDS = ['国六', '国五', '国四']

/** Small deterministic random numbers. */
function prng(seed: number) {
  // The whole state is one unsigned 32-bit number held in the closure, so two generators with the
  // same seed give the same sequence and don't disturb each other.
  let a = seed >>> 0
  return () => {
    // The added constant is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would lose them once the
    // product exceeds 2^53. The `| 1` makes the multiplier odd, so it can't be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // `>>> 0` makes the value unsigned and the divisor is 2^32, so the result lies in [0, 1).
    // `Math.floor(r() * n)` thus stays within 0 to n − 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A model joined with its series and brand, flat, so that a car row can be filled without further
 * lookups. `seedCatalogue` builds it from the constant and `bulkPicks` from the tables.
 */
interface ModelPick {
  brandId: number
  brandName: string
  seriesId: number
  seriesName: string
  modelId: number
  modelName: string
  /**
   * Guide price in 万; the database columns hold hundredths of that, so 12.5 here is 1250 there.
   */
  price: number
  /**
   * Text, not a number: `insertCar` parses the leading digits and looks for a closing `T`. It may
   * be empty.
   */
  displacement: string
  drive: string
  fuel: string
  gearbox: string
}

/**
 * Inserts each brand before its series and each series before its models, and returns the models
 * in id order. Cars choose their model by `id % picks.length`, so a model added to the catalogue
 * changes which model most sample cars get.
 */
function seedCatalogue(db: DB): ModelPick[] {
  const insBrand = db.prepare('INSERT INTO brands (id, name, initial) VALUES (?, ?, ?)')
  const insSeries = db.prepare('INSERT INTO series (id, brand_id, maker, name) VALUES (?, ?, ?, ?)')
  const insModel = db.prepare(
    `INSERT INTO models (id, series_id, name, price, year, displacement, drivemode, fueltype, gearbox, environmentalstandards)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const picks: ModelPick[] = []
  // The counters are raised before use, so the first series gets `SERIES_BASE + 1` and the first
  // model `MODEL_BASE + 1`. Ids follow catalogue order, which makes them the same on each run.
  let s = SERIES_BASE
  let m = MODEL_BASE
  CATALOGUE.forEach(([brandName, initial, series], bi) => {
    const brandId = bi + 1
    insBrand.run(brandId, brandName, initial)
    for (const [maker, seriesName, models] of series) {
      const seriesId = ++s
      insSeries.run(seriesId, brandId, maker, seriesName)
      for (const [modelName, price, displacement, drive, fuel, gearbox] of models) {
        const modelId = ++m
        // Rounded because the product of a decimal price and 100 can miss the whole number: 0.29 *
        // 100 gives 28.999999999999996. Year and emission standard are the same for all models.
        insModel.run(modelId, seriesId, modelName, Math.round(price * 100), 2023, displacement, drive, fuel, gearbox, '国六')
        picks.push({ brandId, brandName, seriesId, seriesName, modelId, modelName, price, displacement, drive, fuel, gearbox })
      }
    }
  })
  return picks
}

/**
 * Makes one slot per caption, filled or not. With the kind `car`, n = 101 and filled = 6, slots 0
 * to 5 get `/uploads/seed/car-101-0.svg` to `-5.svg` and the rest an empty `src`; `bg` is set in
 * all of them.
 */
export function photoSlots(captions: string[], kind: 'car' | 'doc', n: number, filled: number) {
  return captions.map((t, i) => ({
    t,
    is: i < 4 ? 1 : 0,
    bg: `/uploads/seed/slot-${i}.svg`,
    src: i < filled ? `/uploads/seed/${kind}-${n}-${i}.svg` : '',
  }))
}

/**
 * Keeps each listed part with a chance of one in four. It takes eight draws whatever the outcome,
 * one per part named, in the order written. Adding, removing or reordering parts shifts the random
 * values of everything drawn afterwards, including later cars.
 */
function conditionOf(r: () => number) {
  const mark = <T>(list: T[]) => list.filter(() => r() < 0.25)
  return {
    grey: { left: mark(['left_frontfender', 'left_door']), top: [], right: mark(['right_door']), front: [], behind: mark(['rear_bumper']), imgs: [] },
    blue: { left: [], top: mark(['hood']), right: mark(['right_frontfender']), front: mark(['front_rear_bumper']), behind: [], imgs: [] },
    dblue: { left: mark(['left_hdoor']), top: [], right: [], front: [], behind: [], imgs: [] },
    red: { left: [], top: [], right: [], front: [], behind: [], imgs: [] },
  }
}

/**
 * What sets one sample car apart; `insertCar` derives the rest from the id and the random draws,
 * and supplies defaults for omitted fields.
 */
export interface CarSeed {
  uid: number
  status: CarStatus
  /**
   * Sale mode, 1 when omitted. From 2 up the car also gets a wholesale price.
   */
  sell?: number
  /**
   * 1 marks a sealed auction, and the car's bids are then stored as sealed.
   */
  is_anpai?: number
  wanted?: number
  /**
   * Unix seconds. Without it `start_at` is null and `carBids` ignores any bids, since their times
   * are counted from it.
   */
  start?: number | null
  /**
   * Length in minutes, 30 when omitted; `rearmDemoLots` multiplies it by 60 to find the end.
   */
  over?: number
  /**
   * In time order, as the last entry becomes the leader. The offset is in seconds and may be
   * negative; `priceAdd` is in hundredths of 万 and is added to the previous bid, not to the
   * starting price.
   */
  bids?: Array<[uid: number, offsetFromStart: number, priceAdd: number]>
  /**
   * Marks an auction that ended without a sale: it sets `flow_time` to three days ago and lets an
   * on-sale car keep its auction prices.
   */
  flow?: boolean
  /**
   * 1 is the lot that opens, 2 the lot that runs. A non-zero value also marks the car's bids as
   * samples, which `rearmDemoLots` may delete.
   */
  demo?: number
  /**
   * Id of a session from `insertSessions` (1 to 3), or 0 for none.
   */
  allot?: number
}

/**
 * Statements compiled once and reused for a whole batch, which counts when the bulk functions
 * insert many cars.
 */
interface Prepared {
  insCar: Statement
  insBid: Statement
}

/**
 * The car statement uses named parameters, and better-sqlite3 throws if one has no value. A column
 * added here needs its key in the object that `insertCar` passes.
 */
function prepare(db: DB): Prepared {
  return {
    insCar: db.prepare(
      `INSERT INTO cars (id, uid, status, sell, is_anpai, wanted, car_number, phone, brand_name, category_id, vehicletype, cartype,
        type_name, name, title, price, starting_price, reserve, cur_price, one_price, sell_price, wholesale_price, start_at, over_id,
        prolong_id, bidtime, flow_time, fixedtime, addtime, auction_uid, allot_id, city, province, car_city, boardtime, board_year,
        factorytime, mileage, effluent_standard, displacement, disp, auto, drive, fuel_type, carcolor, explain, extra, carimg,
        papersimg, carvideo, condition, browse, demo, updated_at)
       VALUES (@id, @uid, @status, @sell, @is_anpai, @wanted, @car_number, @phone, @brand_name, @category_id, @vehicletype, @cartype,
        @type_name, @name, @title, @price, @starting_price, @reserve, @cur_price, @one_price, @sell_price, @wholesale_price, @start_at,
        @over_id, @prolong_id, @bidtime, @flow_time, @fixedtime, @addtime, @auction_uid, @allot_id, @city, @province, @car_city,
        @boardtime, @board_year, @factorytime, @mileage, @effluent_standard, @displacement, @disp, @auto, @drive, @fuel_type,
        @carcolor, @explain, @extra, @carimg, @papersimg, @carvideo, @condition, @browse, @demo, @updated_at)`,
    ),
    insBid: db.prepare('INSERT INTO bids (car_id, uid, price, addtime, sealed, sample) VALUES (?, ?, ?, ?, ?, ?)'),
  }
}

/**
 * 3 stands for whatever is neither diesel nor petrol, an empty text included.
 */
function fuelCode(fuel: string): number {
  if (fuel === '柴油') return 2
  if (fuel === '汽油') return 1
  return 3
}

/** The local month of a time as a count of months (year × 12 + month − 1). */
function monthIndex(sec: number, tz: string): number {
  // March 2024 gives 2024 * 12 + 2 = 24290. The time zone decides the month near its edges: the
  // first hours of January in Shanghai are still December in UTC.
  const { year, month } = localParts(sec, tz)
  return year * 12 + month - 1
}

/** A count of months as "YYYY-MM". */
function monthOfIndex(index: number): string {
  // The inverse of `monthIndex`. Counting in months makes steps across a year plain subtraction:
  // 24290 − 5 = 24285 gives 2023 with remainder 9, so "2023-10".
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

/**
 * The months of a sample car, whatever the date of `now`: registered 1 to 72 months before this
 * month and made a month before that; the inspection and the insurance fall due within the next year.
 */
function carDates(now: number, tz: string, r: () => number) {
  // Two draws: 0 to 5 whole years and 0 to 11 months, plus 1. The 1 keeps registration out of the
  // current month.
  const monthsBack = 1 + Math.floor(r() * 6) * 12 + Math.floor(r() * 12)
  const thisMonth = monthIndex(now, tz)
  const boardtime = monthOfIndex(thisMonth - monthsBack)
  // `due` is the next anniversary of the registration month, 1 to 12 months ahead. With now in
  // 2024-03 and `monthsBack` 17, the car was made in 2022-09 and registered in 2022-10, and falls
  // due 12 − 5 = 7 months ahead, in 2024-10. A multiple of 12 gives 12 months ahead, not the
  // current month.
  return {
    monthsBack,
    boardYear: Number(boardtime.slice(0, 4)),
    boardtime,
    factorytime: monthOfIndex(thisMonth - monthsBack - 1),
    due: monthOfIndex(thisMonth + 12 - (monthsBack % 12)),
  }
}

/** The guide, auction and sale prices of a sample car (hundredths of 万), from its model's guide price. */
function carPrices(pick: ModelPick, sell: number, r: () => number) {
  // A worked case: guide 1200 (12万) with both draws at 0.5 gives starting 720, reserve 720 + 60 =
  // 780, sale price 840 and wholesale 840 − 40 = 800. Dividing by 10 before rounding keeps these
  // amounts, apart from the guide itself, on steps of 0.1万.
  const guide = Math.round(pick.price * 100)
  const starting = Math.round((guide * (0.45 + r() * 0.3)) / 10) * 10
  // The reserve is the starting price plus about 5% of the guide, so it can't fall below the
  // starting price.
  const reserve = starting + Math.round((guide * 0.05) / 10) * 10
  const sellPrice = Math.round((guide * (0.6 + r() * 0.2)) / 10) * 10
  // About 3% of the guide below the sale price, and 0 for a car whose sale mode has no wholesale.
  const wholesale = sell >= 2 ? sellPrice - Math.round((guide * 0.03) / 10) * 10 : 0
  return { guide, starting, reserve, sellPrice, wholesale }
}

/** The bids of a sample lot, each raising the last from the starting price, and the lead they leave. */
function carBids(s: CarSeed, starting: number) {
  // Here the price is the full amount of the bid, unlike the increment in `CarSeed.bids`.
  const bids: Array<[uid: number, price: number, at: number]> = []
  let lead = { cur: 0, auctionUid: 0, bidtime: 0 }
  // Without bids or a start the result is an empty list and a lead of zeros, which `insertCar`
  // stores as "no bid yet".
  if (s.bids && s.start) {
    let price = starting
    for (const [uid, offset, add] of s.bids) {
      // The raises add up: from 720, raises of 20, 10 and 10 give bids of 740, 750 and 760, and
      // the last one sets the lead.
      price += add
      bids.push([uid, price, s.start + offset])
      lead = { cur: price, auctionUid: uid, bidtime: s.start + offset }
    }
  }
  return { bids, ...lead }
}

/** The facts of a sample car kept in its `extra` column. */
function carExtra(id: number, dates: ReturnType<typeof carDates>, r: () => number) {
  // Inspection and insurance share one due month.
  const due = dates.due
  // `transfer` takes the single random draw here. The deposit depends on the id instead: cars
  // whose id divides by 3, such as 102, ask for 3000元, and both bail fields switch together.
  // `boardtime_str` repeats the car's `boardtime` column and must stay equal to it.
  return {
    transfer: Math.floor(r() * 3),
    carkey: 2,
    nature: '非营运',
    annual_overtime: due,
    mandatory: 1,
    mandatory_overtime: due,
    rules: 0,
    rules1: '0',
    rules2: '0',
    rules3: '0',
    claim: '本市过户，买家承担过户费用',
    is_bail: id % 3 === 0 ? 1 : 0,
    bail_money: id % 3 === 0 ? '3000元' : '',
    boardtime_str: dates.boardtime,
    vin: `LSV${String(id).padStart(6, '0')}A${String(100000 + id * 7).slice(-6)}`,
  }
}

/** Inserts one sample car with its bids; returns its id. */
function insertCar(p: Prepared, picks: ModelPick[], id: number, s: CarSeed, now: number, tz: string, r: () => number): number {
  // Model and place come from the id alone, so consecutive cars cycle through the catalogue and
  // the places without using up random numbers.
  const pick = picks[id % picks.length]
  const [province, city, district] = PLACES[id % PLACES.length]
  // From here to `browse` the car takes 16 draws, whatever its status. Reordering these calls, or
  // making one conditional, would change this car and those inserted after it.
  const dates = carDates(now, tz, r)
  const sell = s.sell ?? 1
  const prices = carPrices(pick, sell, r)
  // Bids build on the starting price, so the prices have to be known first.
  const { bids, cur, auctionUid, bidtime } = carBids(s, prices.starting)
  // 3 000 to 20 000 km a year, at least 1 000 km
  const mileage = Math.max(0.1, Math.round((dates.monthsBack / 12) * (0.3 + r() * 1.7) * 100) / 100)
  const extra = carExtra(id, dates, r)
  // Listed between one hour and twenty days and an hour before `now`, so the date is in the past.
  const addtime = now - Math.floor(r() * 20 * 86400) - 3600
  const condition = conditionOf(r)
  const browse = Math.floor(r() * 300)
  // a car on sale that never went to auction has no auction prices; a fixed price, or a deal without bids, sold at its sale price
  const unpriced = s.status === CAR_STATUS.onSale && !s.flow
  // Car 126 is such a deal without bids: its `cur_price` becomes the sale price, which
  // `insertDeals` reads back for the order.
  const soldOutright = s.status === CAR_STATUS.fixedPrice || (s.status === CAR_STATUS.dealDone && !bids.length)
  // A displacement such as "1.5T" is split into 1.5 and `T`; an empty one gives 0 and `L`. For a
  // deal without bids `auction_uid` is set to 5, the same buyer that `insertDeals` puts on the
  // order of car 126.
  p.insCar.run({
    id,
    uid: s.uid,
    status: s.status,
    sell,
    is_anpai: s.is_anpai ?? 0,
    wanted: s.wanted ?? 0,
    car_number: `TV${String(id).padStart(6, '0')}`,
    phone: '',
    brand_name: `${pick.brandName} ${pick.seriesName} ${pick.modelName}`,
    category_id: pick.brandId,
    vehicletype: pick.seriesId,
    cartype: pick.modelId,
    type_name: pick.seriesName,
    name: pick.modelName,
    title: `${pick.brandName} ${pick.seriesName} ${pick.modelName}`,
    price: prices.guide,
    starting_price: unpriced ? 0 : prices.starting,
    reserve: unpriced ? 0 : prices.reserve,
    cur_price: soldOutright ? prices.sellPrice : cur,
    one_price: soldOutright ? prices.sellPrice : 0,
    sell_price: prices.sellPrice,
    wholesale_price: prices.wholesale,
    start_at: s.start ?? null,
    over_id: s.over ?? 30,
    prolong_id: 30,
    bidtime,
    flow_time: s.flow ? now - 3 * 86400 : 0,
    fixedtime: s.status === CAR_STATUS.fixedPrice ? now - 86400 : 0,
    addtime,
    auction_uid: s.status === CAR_STATUS.dealDone && !bids.length ? 5 : auctionUid,
    allot_id: s.allot ?? 0,
    city,
    province,
    car_city: `${province}-${city}-${district}`,
    boardtime: dates.boardtime,
    board_year: dates.boardYear,
    factorytime: dates.factorytime,
    mileage,
    effluent_standard: STANDARDS[id % STANDARDS.length],
    displacement: pick.displacement ? Number.parseFloat(pick.displacement) : 0,
    disp: pick.displacement.endsWith('T') ? 'T' : 'L',
    auto: pick.gearbox === '手动' ? 1 : 0,
    drive: pick.drive.includes('四驱') ? 1 : 0,
    fuel_type: fuelCode(pick.fuel),
    carcolor: COLORS[id % COLORS.length],
    explain: '车况良好，无重大事故，无泡水火烧，定期保养。',
    extra: JSON.stringify(extra),
    carimg: JSON.stringify(photoSlots(CAR_SLOTS, 'car', id, 6)),
    papersimg: JSON.stringify(photoSlots(DOC_SLOTS, 'doc', id, 4)),
    carvideo: '',
    condition: JSON.stringify(condition),
    browse,
    demo: s.demo ?? 0,
    updated_at: now,
  })
  // Written after the car that the bids refer to. The last value separates sample bids on
  // demonstration lots from others, and `rearmDemoLots` relies on it.
  for (const [uid, price, at] of bids) p.insBid.run(id, uid, price, at, s.is_anpai ? 1 : 0, s.demo ? 1 : 0)
  return id
}

/** Today's local date at a given hour, as Unix seconds. */
function todayAt(now: number, tz: string, hour: number): number {
  // Takes the date in the given zone and replaces the time of day. The result can lie before or
  // after `now`, depending on when the seed runs.
  return fromLocal({ ...localParts(now, tz), hour, minute: 0, second: 0 }, tz)
}

/** A well-formed identity-card number for a sample account. */
function sampleIdCard(uid: number): string {
  // Fourteen fixed digits (region and birth date) and the uid padded to three make the 17 digits
  // that the check character is computed from: uid 4 ends in 004. A uid above 999 would make the
  // number too long.
  const first17 = `33010219850101${String(uid).padStart(3, '0')}`
  return first17 + idCardCheck(first17)
}

/** The user row of a sample account. */
function userRow(a: (typeof ACCOUNTS)[number], now: number) {
  const [province, city, area] = PLACES[a.uid % PLACES.length]
  // Accounts that haven't applied for certification, such as uid 1 with type 0, keep address and
  // papers blank.
  const applied = (a.type as number) >= CERT_STATE.reviewing
  // Accounts are 20 days apart: uid 1 was created 380 days ago, uid 12 160 days ago. From uid 20
  // on the time would no longer be in the past.
  const createTime = now - (400 - a.uid * 20) * 86400
  // The keys match the named parameters in `insertUsers`, so the two change together. Credit code
  // and identity-card number are filled only where there is a company or a real name. `money` is
  // in yuan and stored in fen: 3000 becomes 300000. Staff join 30 days after their account was
  // created, which is in the past for the accounts listed.
  return {
    uid: a.uid,
    phone: a.phone,
    password_hash: seedHash(),
    nickname: a.nickname,
    avatar: `/uploads/seed/avatar-${a.uid}.svg`,
    real_name: (a.real_name as string) ?? '',
    create_time: createTime,
    province: applied ? province : '',
    city: applied ? city : '',
    area: applied ? area : '',
    address: applied ? '汽车城1号馆' : '',
    car_name: (a.car_name as string) ?? '',
    credit_code: a.car_name ? `91330100MA${String(a.uid).padStart(8, '0')}` : '',
    id_card_number: a.real_name ? sampleIdCard(a.uid) : '',
    img: applied
      ? JSON.stringify({
          zCard: `/uploads/seed/doc-${900 + a.uid}-0.svg`,
          fCard: `/uploads/seed/doc-${900 + a.uid}-1.svg`,
          zzCard: a.identity === 2 ? `/uploads/seed/doc-${900 + a.uid}-2.svg` : '',
        })
      : '{}',
    car_shop: (a.car_shop as number) ?? 0,
    approve_rank: (a.approve_rank as number) ?? 0,
    type: a.type,
    identity: a.identity,
    post: (a.post as number) ?? 0,
    promoter: (a.promoter as number) ?? 0,
    first_pid: (a.first_pid as number) ?? 0,
    two_pid: (a.two_pid as number) ?? 0,
    blacklist: (a.blacklist as number) ?? 0,
    money_fen: ((a.money as number) ?? 0) * 100,
    reason: (a.reason as string) ?? '',
    is_click: a.uid === 1 ? 0 : 1,
    star: 4.5,
    staff_since: a.first_pid ? createTime + 30 * 86400 : 0,
  }
}

/** The sample accounts, each deposit with its top-up record. */
function insertUsers(db: DB, now: number): void {
  const insUser = db.prepare(
    `INSERT INTO users (uid, phone, password_hash, nickname, avatar, real_name, create_time, province, city, area, address, car_name,
      credit_code, id_card_number, img, car_shop, approve_rank, type, identity, post, promoter, first_pid, two_pid, blacklist,
      money_fen, reason, is_click, star, staff_since)
     VALUES (@uid, @phone, @password_hash, @nickname, @avatar, @real_name, @create_time, @province, @city, @area, @address, @car_name,
      @credit_code, @id_card_number, @img, @car_shop, @approve_rank, @type, @identity, @post, @promoter, @first_pid, @two_pid,
      @blacklist, @money_fen, @reason, @is_click, @star, @staff_since)`,
  )
  // Stores a top-up equal to the whole balance, so the log adds up to `money_fen`.
  const insLog = db.prepare(
    "INSERT INTO deposit_log (uid, money_fen, action, status, type, kind, addtime, update_time) VALUES (?, ?, ?, 1, 1, 'topup', ?, ?)",
  )
  // Staff name their superiors by uid; the list has those earlier (4, then 9), so they're inserted
  // first.
  for (const a of ACCOUNTS) {
    const row = userRow(a, now)
    insUser.run(row)
    // An account without a deposit gets no record, rather than one of zero.
    if (row.money_fen > 0) insLog.run(a.uid, row.money_fen, '充值保证金', now - 10 * 86400, now - 10 * 86400)
  }
}

/** The auction sessions: one starting a minute after start-up, this morning's and tonight's. */
function insertSessions(db: DB, now: number, tz: string): void {
  // The ids are fixed because the cars refer to them through `allot`.
  const insAllot = db.prepare('INSERT INTO allots (id, title, name, start_time) VALUES (?, ?, ?, ?)')
  // The same moment as the start of demonstration lot 114, which belongs to this session.
  insAllot.run(1, '今日专场', '鑫源汽车专场', now + 60)
  insAllot.run(2, '上午场', '精品二手车上午场', todayAt(now, tz, 10))
  insAllot.run(3, '夜场', '新能源夜场', todayAt(now, tz, 20))
}

/** One car in each status and sale mode (ids from 101 in this order). */
function sampleCars(now: number): CarSeed[] {
  const S = CAR_STATUS
  // The position fixes the id, and later steps rely on it: 101 in the lead, 102 in the contract,
  // 124 in the offer, 125 and 126 in the orders. Add new cars at the end. Bid offsets have to land
  // in the past: the running lot started 300 s ago, so its bid at offset 200 is 100 s old; the
  // sealed lot closes in 1800 s, so its offset of −3000 means 1200 s ago.
  return [
    // on sale in every sale mode
    { uid: 4, status: S.onSale, sell: 1 },
    { uid: 4, status: S.onSale, sell: 2 },
    { uid: 4, status: S.onSale, sell: 3 },
    { uid: 5, status: S.onSale, sell: 2 },
    { uid: 8, status: S.onSale, sell: 3 },
    { uid: 10, status: S.onSale, sell: 2 },
    { uid: 3, status: S.onSale, sell: 1 },
    { uid: 12, status: S.onSale, sell: 3 },
    // back on sale after an auction without bids
    { uid: 4, status: S.onSale, sell: 2, flow: true, start: now - 4 * 86400 },
    // waiting for review and for a session (open and sealed)
    { uid: 4, status: S.openReview, sell: 2 },
    { uid: 4, status: S.sealedReview, sell: 2 },
    { uid: 5, status: S.openApproved, sell: 1 },
    { uid: 5, status: S.sealedApproved, sell: 1 },
    // the open lot that starts a minute after start-up
    { uid: 4, status: S.preview, sell: 2, start: now + 60, over: 10, demo: 1, allot: 1 },
    // previews later today
    { uid: 8, status: S.preview, sell: 2, start: now + 3 * 3600, allot: 3 },
    { uid: 5, status: S.preview, sell: 1, start: now + 2 * 3600, is_anpai: 1, allot: 3, over: 60 },
    // running open auctions
    { uid: 4, status: S.running, sell: 2, start: now - 300, over: 30, demo: 2, allot: 2, bids: [[5, 60, 20], [11, 120, 10], [5, 200, 10]] },
    { uid: 8, status: S.running, sell: 1, start: now - 600, over: 60, allot: 2 },
    // running sealed auction (its start text holds the close)
    { uid: 4, status: S.sealedRunning, sell: 2, is_anpai: 1, start: now + 1800, bids: [[5, -3000, 30], [11, -2400, 50]], allot: 2 },
    // closed: seller decides
    { uid: 4, status: S.closed, sell: 2, start: now - 86400, over: 30, bids: [[5, 300, 20], [11, 900, 30], [5, 1790, 10]] },
    { uid: 4, status: S.sealedClosed, sell: 2, is_anpai: 1, start: now - 7200, bids: [[5, -1800, 30], [11, -900, 60]] },
    // fixed price
    { uid: 4, status: S.fixedPrice, sell: 2 },
    { uid: 8, status: S.fixedPrice, sell: 1 },
    // tradable enquiry
    { uid: 5, status: S.enquiry, sell: 1, wanted: 3 },
    // deals done
    { uid: 4, status: S.dealDone, sell: 2, start: now - 3 * 86400, over: 30, bids: [[5, 300, 30], [11, 600, 20], [5, 1200, 20]] },
    { uid: 8, status: S.dealDone, sell: 1 },
  ]
}

/** The sample cars, then more wholesale cars for the home tab and more lots for the auction tab. */
function insertCars(db: DB, picks: ModelPick[], nextId: () => number, now: number, tz: string, r: () => number): void {
  const p = prepare(db)
  for (const s of sampleCars(now)) insertCar(p, picks, nextId(), s, now, tz, r)
  // Cars 127 to 142, shared among five dealers in turn, with sale modes 2 and 3 alternating.
  for (let i = 0; i < 16; i++) {
    insertCar(p, picks, nextId(), { uid: [4, 5, 8, 11, 12][i % 5], status: CAR_STATUS.onSale, sell: 2 + (i % 2) }, now, tz, r)
  }
  // Cars 143 to 150, starting half an hour apart, from 30 minutes to 4 hours after `now`, in
  // sessions 2 and 3 by turns.
  for (let i = 0; i < 8; i++) {
    const lot: CarSeed = { uid: [4, 8, 11, 5][i % 4], status: CAR_STATUS.preview, sell: 2, start: now + (i + 1) * 1800, allot: 2 + (i % 2) }
    insertCar(p, picks, nextId(), lot, now, tz, r)
  }
}

/** Price enquiries and wanted-to-buy posts of the feed; returns their ids. */
function insertPosts(db: DB, picks: ModelPick[], nextId: () => number, now: number, tz: string): number[] {
  // Posts live in the `cars` table with status and sale mode 0; `wanted` tells the two kinds
  // apart. Columns left out here take the defaults of the table.
  const insPost = db.prepare(
    `INSERT INTO cars (id, uid, status, sell, wanted, brand_name, category_id, vehicletype, cartype, type_name, name, title, price,
      addtime, mileage, effluent_standard, carcolor, boardtime, explain, extra, carimg, updated_at)
     VALUES (?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '国六', '白色', ?, ?, ?, ?, ?)`,
  )
  const ids: number[] = []
  for (let i = 0; i < 6; i++) {
    // Steps of five spread the posts over different brands and series instead of neighbouring
    // models; the modulo keeps the index within the list.
    const pick = picks[(i * 5) % picks.length]
    // Alternates between 1, a request for a valuation, and 2, a wish to buy; the text below
    // follows the same value.
    const wanted = (i % 2) + 1
    const postId = nextId()
    const boardtime = monthText(now - (2 + i) * 365 * 86400, tz)
    // The values are positional and must keep the order of the column list. The price is 60% of
    // the guide in hundredths of 万 (`price * 100 * 0.6`). `carimg` is a plain list of paths here,
    // whereas `insertCar` stores slot objects, so a reader of the column meets both shapes.
    insPost.run(
      postId,
      [5, 11, 3, 12, 4, 8][i],
      wanted,
      pick.brandName,
      pick.brandId,
      pick.seriesId,
      pick.modelId,
      pick.seriesName,
      pick.modelName,
      `${pick.brandName} ${pick.seriesName}`,
      Math.round(pick.price * 60),
      now - i * 7200 - 600,
      3 + i,
      boardtime,
      wanted === 1 ? '帮忙估个价，车况精品，无事故。' : '求购一台车况好的，价格合适即可。',
      JSON.stringify({ boardtime_str: boardtime, mileage_str: `${3 + i}万公里以内`, short_term: 1, car_name: `${pick.brandName} ${pick.seriesName}` }),
      JSON.stringify([`/uploads/seed/car-${postId}-0.svg`, `/uploads/seed/car-${postId}-1.svg`]),
      now,
    )
    ids.push(postId)
  }
  return ids
}

/** A comment with its reply on a post, and an offer on the tradable enquiry (car 124). */
function insertReviews(db: DB, post: number, now: number): void {
  const insReview = db.prepare('INSERT INTO reviews (car_id, uid, review_id, type, review, addtime) VALUES (?, ?, ?, ?, ?, ?)')
  // `review_id` 0 marks a comment that answers no other. The reply needs the new row's id, and
  // `Number` is there because `lastInsertRowid` is typed as number or bigint.
  const c1 = insReview.run(post, 4, 0, 0, '这个车况大概能到12万左右', now - 3000).lastInsertRowid
  insReview.run(post, 5, Number(c1), 0, '谢谢，有兴趣可以私聊', now - 2000)
  // An offer has type 1 and carries its amount as text in `review`.
  insReview.run(124, 4, 0, 1, '15.80', now - 5000)
}

/** The orders of the two deals done (125 at auction, 126 at its price), and a wholesale contract between two dealers. */
function insertDeals(db: DB, now: number): void {
  const insOrder = db.prepare(
    `INSERT INTO orders (car_id, buy_uid, sell_uid, price, service, order_explain, order_status, car_status, addtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Reads the price back from the stored car so that order and car agree: for 125 the last bid
  // (starting price + 70), for 126 the sale price. The cars must be in the table by now, as a
  // missing row would throw here.
  const priceOf = (id: number) => (db.prepare('SELECT cur_price FROM cars WHERE id = ?').get(id) as { cur_price: number }).cur_price
  // Buyer 5 leads the auction of car 125, and sellers 4 and 8 own the two cars; a change in
  // `sampleCars` has to be followed here.
  insOrder.run(125, 5, 4, priceOf(125), 300, '竞拍', 0, 0, now - 2 * 86400)
  insOrder.run(126, 5, 8, priceOf(126), 300, '一口价', 1, 1, now - 6 * 86400)
  // Car 102 belongs to dealer 4 and is in sale mode 2, which matches `car_uid` and the wholesale
  // deal.
  db.prepare(
    `INSERT INTO contracts (car_id, car_uid, buy_uid, price, bail, remarks, sign, car_sign, contract_time)
     VALUES (102, 4, 5, 0, 2000, '', '', '', ?)`,
  ).run(now - 86400)
}

/** A chat between the two main dealers, its last message unread. */
function insertChat(db: DB, now: number): void {
  const insChat = db.prepare('INSERT INTO chat_messages (uid, receive_uid, content, addtime, is_read) VALUES (?, ?, ?, ?, ?)')
  insChat.run(5, 4, '你好，这台车还在吗？', now - 7200, 1)
  insChat.run(4, 5, '在的，欢迎来看车', now - 7000, 1)
  insChat.run(5, 4, '批发价还能再谈吗？', now - 600, 0)
}

/** Two valid coupons and an expired one for each of three dealers. */
function insertCoupons(db: DB, now: number): void {
  const insCoupon = db.prepare(
    'INSERT INTO coupons (uid, cid, coupon_title, coupon_price, money, end_time, use_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The third coupon equals the first except for an `end_time` one day ago; no other column shows
  // that it has expired.
  for (const uid of [4, 5, 8]) {
    insCoupon.run(uid, 1, '服务费抵扣券', 300, 300, now + 30 * 86400, 0)
    insCoupon.run(uid, 2, '查询抵扣券', 10, 0, now + 30 * 86400, 0)
    insCoupon.run(uid, 1, '服务费抵扣券', 300, 300, now - 86400, 0)
  }
}

function insertNotices(db: DB, now: number): void {
  const insNotice = db.prepare('INSERT INTO notices (uid, title, content, inform_time) VALUES (?, ?, ?, ?)')
  for (const uid of [2, 4, 5, 6]) insNotice.run(uid, '系统通知', '欢迎使用Tarvolen，认证后即可参与竞拍与交易。', now - 86400)
}

/** A customer lead of the main dealer's store, and a fund of a promoted dealer. */
function insertLeadAndFund(db: DB, now: number): void {
  // Car 101 belongs to account 4, the store that receives the lead.
  db.prepare(
    `INSERT INTO leads (store_uid, car_id, type, price, status, name, phone, source, addtime) VALUES (4, 101, 1, 0, 0, '刘女士', '13900000021', 1, ?)`,
  ).run(now - 5000)
  // The amount is in fen, so 2000 is 20 yuan.
  db.prepare('INSERT INTO funds (uid, pid, money_fen, addtime) VALUES (5, 1, 2000, ?)').run(now - 86400)
}

/** Fills an empty database with the sample data. Deterministic for a given `now`. */
export function seedDatabase(db: DB, now: number, tz: string): void {
  // The fixed seed makes the sample data repeatable; another value changes prices, mileages and
  // dates of all seeded cars.
  const r = prng(20240501)
  // Cars and posts share this counter, which is raised before use: cars take 101 to 150, posts 151
  // to 156.
  let id = 100
  const nextId = () => ++id
  // If a step throws, the whole seed is rolled back and no half-filled database remains.
  // `db.transaction` only wraps the function; the call at the end runs it.
  db.transaction(() => {
    insertUsers(db, now)
    // The picks returned here supply the models for both the cars and the posts.
    const picks = seedCatalogue(db)
    insertSessions(db, now, tz)
    insertCars(db, picks, nextId, now, tz, r)
    // Has to follow the cars, or the posts would take ids that later steps expect to be cars. The
    // first post, an enquiry by account 5, receives the comment and its reply.
    const [firstPost] = insertPosts(db, picks, nextId, now, tz)
    insertReviews(db, firstPost, now)
    insertDeals(db, now)
    insertChat(db, now)
    insertCoupons(db, now)
    insertNotices(db, now)
    insertLeadAndFund(db, now)
  })()
}

/** The demonstration lot that opens: in preview again, a minute from now, without bids. */
function rearmOpening(db: DB, id: number, now: number): void {
  // Status 4 with a future start is what `rearmDemoLots` accepts as still armed. The lead is
  // cleared because the caller has just deleted the sample bids, and `deleted = 0` brings back a
  // lot that had been removed.
  db.prepare(
    'UPDATE cars SET status = 4, start_at = ?, over_id = 10, cur_price = 0, auction_uid = 0, bidtime = 0, flow_time = 0, deleted = 0, updated_at = ? WHERE id = ?',
  ).run(now + 60, now, id)
}

/** The demonstration lot that runs: started five minutes ago, with two bids. */
function rearmRunning(db: DB, c: { id: number; starting_price: number }, now: number): void {
  // The bids carry `sample` 1, so the next re-arming may delete them and doesn't take them for a
  // user's.
  const bid = db.prepare('INSERT INTO bids (car_id, uid, price, addtime, sample) VALUES (?, ?, ?, ?, 1)')
  bid.run(c.id, 5, c.starting_price + 20, now - 200)
  bid.run(c.id, 11, c.starting_price + 30, now - 100)
  // Price, leader and bid time repeat the second bid above; change them together, or the lot would
  // show a lead that its bids don't support. The lot then runs for another 25 minutes (30 minutes,
  // begun 300 s ago).
  db.prepare(
    'UPDATE cars SET status = 5, start_at = ?, over_id = 30, cur_price = ?, auction_uid = 11, bidtime = ?, flow_time = 0, deleted = 0, updated_at = ? WHERE id = ?',
  ).run(now - 300, c.starting_price + 30, now - 100, now, c.id)
}

/**
 * The demonstration lots are re-armed at each start once they have moved on:
 * one opens a minute after start-up, one is running with two bids. A lot that a user bid on is theirs from
 * then on: it keeps everything and is no longer re-armed.
 */
export function rearmDemoLots(db: DB, now: number): void {
  db.transaction(() => {
    // Picks lot 1 once it has left preview or its start has come, and lot 2 once it has stopped
    // running or has a minute or less to go. A lot 2 begun at now − 300 ends at now + 1500 and is
    // left alone. `all()` reads the rows before the loop changes the same table.
    const stale = db.prepare(
      'SELECT id, demo, starting_price FROM cars WHERE (demo = 1 AND (status <> 4 OR start_at <= ?)) OR (demo = 2 AND (status <> 5 OR start_at + over_id * 60 <= ?))',
    ).all(now, now + 60) as { id: number; demo: number; starting_price: number }[]
    for (const c of stale) {
      // A bid with `sample` 0 came from a user; a single one is enough to end the demonstration.
      if (db.prepare('SELECT 1 FROM bids WHERE car_id = ? AND sample = 0 LIMIT 1').get(c.id)) {
        // With `demo` 0 the lot no longer matches the query above, so this choice is final.
        db.prepare('UPDATE cars SET demo = 0 WHERE id = ?').run(c.id)
        continue
      }
      // Clears the old sample bids first; otherwise the running lot would gain two more at each
      // re-arming.
      db.prepare('DELETE FROM bids WHERE car_id = ? AND sample = 1').run(c.id)
      if (c.demo === 1) rearmOpening(db, c.id, now)
      else rearmRunning(db, c, now)
    }
  })()
}

/**
 * Rebuilds the list of `seedCatalogue` from the tables, in the same id order. The aliases must
 * equal the field names of `ModelPick`, since the cast checks nothing. Dividing by 100.0 rather
 * than 100 avoids integer division, which would cut 1250 to 12.
 */
function bulkPicks(db: DB): ModelPick[] {
  return db.prepare(
    `SELECT b.id AS brandId, b.name AS brandName, s.id AS seriesId, s.name AS seriesName, m.id AS modelId, m.name AS modelName,
       m.price / 100.0 AS price, m.displacement, m.drivemode AS drive, m.fueltype AS fuel, m.gearbox
     FROM models m JOIN series s ON s.id = m.series_id JOIN brands b ON b.id = s.brand_id ORDER BY m.id`,
  ).all() as ModelPick[]
}

/** Inserts `count` cars after the last one, each seeded by `seed(i)` (1-based), in one transaction. */
function addBulk(db: DB, count: number, now: number, tz: string, rngSeed: number, seed: (i: number) => CarSeed): void {
  // Needs a filled catalogue: with no models, `id % 0` is NaN and `insertCar` would fail on a
  // missing pick.
  const picks = bulkPicks(db)
  const p = prepare(db)
  // A generator of its own, so the bulk cars don't depend on how many draws the seed took. A
  // second call repeats the draws, but the ids go on, so models, places and colours differ.
  const r = prng(rngSeed)
  // `COALESCE` gives 0 on an empty table, where `MAX` alone would be null. With 156 as the highest
  // id, the new cars start at 157.
  const start = (db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM cars').get() as { m: number }).m
  db.transaction(() => {
    for (let i = 1; i <= count; i++) insertCar(p, picks, start + i, seed(i), now, tz, r)
  })()
}

/** Adds `count` extra lots on the floor (used by the benchmark). */
export function addBulkLots(db: DB, count: number, now: number, tz: string): void {
  // One lot in three is running, begun a minute ago and lasting two hours; the others open at `i`
  // minutes from now. So i = 1 opens in 60 s in session 2, i = 2 in 120 s in session 3, and i = 3
  // is already running in session 1. None has bids.
  addBulk(db, count, now, tz, 7, (i) => {
    const running = i % 3 === 0
    const status = running ? CAR_STATUS.running : CAR_STATUS.preview
    return { uid: [4, 5, 8, 11][i % 4], status, sell: 2, start: running ? now - 60 : now + i * 60, over: 120, allot: 1 + (i % 3) }
  })
}

/** Adds `count` extra wholesale cars on sale (used by the benchmark). */
export function addBulkWholesale(db: DB, count: number, now: number, tz: string): void {
  // Sale modes 2 and 3 alternate, so these cars have a wholesale price; i = 1 gives dealer 5 and
  // mode 3.
  addBulk(db, count, now, tz, 11, (i) => ({ uid: [4, 5, 8, 11, 12][i % 5], status: CAR_STATUS.onSale, sell: 2 + (i % 2) }))
}
