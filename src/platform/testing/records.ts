/**
 * Records as the stand-in server sends them, for tests to start from: every field a reply carries, with the kind
 * of value it really has (flags as numbers, `blacklist: 0` on an ordinary account, prices as texts, times as Unix
 * seconds). A test changes only what it is about: `userRecord({ identity: 1 })`, `carRecord({ status: 7 })`.
 * `server/lib/records.test.ts` holds each of them to the shape of a real reply.
 *
 * Only relative type imports here: the server project reads this file too.
 */
import type { Page } from '../../api/types/basic'
import type { CarRecord, PhotoSlot, StoreRecord } from '../../api/types/car'
import type { UserRecord } from '../../api/types/user'

/** Fields a reply carries that no screen reads yet; the shape test still holds them to the server's. */
type Unread = { [field: string]: unknown }

const UPLOADS = 'http://localhost/uploads/seed'

/** Dealer 4 (鑫源汽车) as a car and a store card show its store. */
export const STORE = {
  uid: 4,
  nickname: '鑫源汽车',
  phone: '13800000004',
  avatar: `${UPLOADS}/avatar-4.svg`,
  identity: 2,
  promoter: 0,
  car_name: '杭州鑫源汽车贸易有限公司',
  create_time: 1681956000,
  province: '江苏省',
  city: '南京市',
  area: '建邺区',
  address: '汽车城1号馆',
  approve_rank: 12,
  star: 4.5,
} satisfies StoreRecord

/** The signed-in dealer 4 (`/api/v3/user`): a certified main account, not blacklisted, with 20000 yuan of deposit. */
export const USER = {
  ...STORE,
  real_name: '王建国',
  credit_code: '91330100MA00000004',
  id_card_number: '330102198501010049',
  img: { zCard: `${UPLOADS}/doc-904-0.svg`, fCard: `${UPLOADS}/doc-904-1.svg`, zzCard: `${UPLOADS}/doc-904-2.svg` },
  car_shop: 0,
  approve_rank_str: '00012',
  parent: null,
  parent_car_name: '',
  first_pid: 0,
  two_pid: 0,
  type: 2,
  post: 0,
  blacklist: 0,
  money: 20000,
  push: 1,
  register_id: '',
  is_click: 1,
  reason: '',
  refund: 0,
  collectStore: 0,
  wechat: 0,
} satisfies UserRecord & Unread

const slot = (t: string, is: number, n: number, src: string): PhotoSlot => ({ t, is, bg: `${UPLOADS}/slot-${n}.svg`, src })
const noMarks = () => ({ left: [], top: [], right: [], front: [], behind: [], imgs: [] })

/**
 * Car 117 of dealer 4 as dealer 5 sees it (`/api/car/carDetails`, and a row of every car list): an open auction
 * running since 09:55 in Shanghai, dealer 5 leading at 8.80 万.
 */
export const CAR = {
  transfer: 1,
  carkey: 2,
  nature: '非营运',
  annual_overtime: '2024-04',
  mandatory: 1,
  mandatory_overtime: '2024-04',
  rules: 0,
  rules1: '0',
  rules2: '0',
  rules3: '0',
  claim: '本市过户，买家承担过户费用',
  is_bail: 1,
  bail_money: '3000元',
  boardtime_str: '2020-04',
  vin: 'LSV000117A100819',
  id: 117,
  uid: 4,
  status: 5,
  wanted: 0,
  brand_name: '长安 CS75 PLUS 2023款 第三代 1.5T 尊贵型',
  category_id: 7,
  vehicletype: 1014,
  cartype: 10020,
  type_name: 'CS75 PLUS',
  name: '2023款 第三代 1.5T 尊贵型',
  price: '12.99',
  boardtime: '2020-04',
  mileage: '2.01',
  effluent_standard: '国六',
  carcolor: '蓝色',
  explain: '车况良好，无重大事故，无泡水火烧，定期保养。',
  carimg: [slot('左前45°', 1, 0, `${UPLOADS}/car-117-0.svg`), slot('仪表盘', 0, 6, '')],
  user: STORE,
  nickname: '鑫源汽车',
  u_post: 0,
  u_real_name: '王建国',
  title: '长安 CS75 PLUS 2023款 第三代 1.5T 尊贵型',
  car_number: 'TV000117',
  phone: '13800000004',
  sell: 2,
  is_anpai: 0,
  auction_uid: 5,
  starting_price: '8.40',
  reserve: '9.00',
  curPrice: '8.80',
  one_price: '0.00',
  sell_price: '8.00',
  wholesale_price: '7.60',
  my_price: '8.80',
  my_new_price: '8.80',
  review: '',
  review_addtime: 0,
  start_date: '2024/03/05 09:55:00',
  over_id: 30,
  prolong_id: 30,
  bidtime: 1709603900,
  bidTime: 1709603900,
  flow_time: 0,
  fixedtime: 0,
  addtime: '2024-02-19 16:25:36',
  allot_id: 2,
  city: '北京市',
  province: '北京市',
  car_city: '北京市-北京市-朝阳区',
  factorytime: '2020-03',
  displacement: '1.5',
  disp: 'T',
  auto: 0,
  drive: 0,
  fuel_type: 1,
  condition: { grey: { ...noMarks(), right: ['right_door'] }, blue: { ...noMarks(), front: ['front_rear_bumper'] }, dblue: noMarks(), red: noMarks() },
  papersimg: [slot('行驶证正本', 1, 0, `${UPLOADS}/doc-117-0.svg`), slot('车辆铭牌', 0, 4, '')],
  carvideo: '',
  is_Collect: 0,
  number: 0,
  browse: 56,
  car_cou: 8,
  approve_rank: 12,
  star: 4.5,
  customer2: '400-800-1234',
  days: 14,
} satisfies CarRecord & Unread

/** The signed-in user's record with some fields changed. */
export function userRecord(change: UserRecord & Unread = {}): UserRecord {
  return { ...structuredClone(USER), ...change }
}

/** A store (the `user` of a car) with some fields changed. */
export function storeRecord(change: StoreRecord = {}): StoreRecord {
  return { ...structuredClone(STORE), ...change }
}

/** A car, lot or list row with some fields changed; `user` changes the seller's store field by field. */
export function carRecord(change: Omit<CarRecord, 'user'> & Unread & { user?: StoreRecord } = {}): CarRecord {
  const { user, ...rest } = change
  return { ...structuredClone(CAR), ...rest, user: storeRecord(user) }
}

/** A page of a car list. */
export function carPage(rows: CarRecord[], total: number = rows.length): Page<CarRecord> {
  return { data: rows, total }
}
