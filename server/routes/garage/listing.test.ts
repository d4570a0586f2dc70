/*
 * Publishes and edits cars through the HTTP API, then reads the stored row to see what the server
 * took from the body and what it left alone. One server, one owner login, one brand id and one
 * uploaded picture are shared by the tests, so a test that edits a car works on its own clone
 * instead of the seeded one. Refusals are matched by their exact message, which shows which check
 * answered. The later groups cover picture and video addresses, and the drawn sample pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers'
import { carRow, cloneCar, setCar, upload } from '../../test/deals'
import { ACCOUNTS, LOTS, UIDS } from '../../test/seed'

// Car 101 is dealer 4's car on sale; 9 is a manager of dealer 4's store; 5 is another dealer.
const OWNER = ACCOUNTS.seller
const STAFF = ACCOUNTS.manager
const OTHER = ACCOUNTS.buyer
const CAR = LOTS.retail

let s: TestServer
let owner: string
let brandId: number
/**
 * Filled in beforeAll, which runs after vitest has collected the tests. An it.each table is built
 * during collection, so the address table further down writes the markers {picture} and {video}
 * and has them replaced once the test runs.
 */
let picture: string

beforeAll(async () => {
  s = testServer()
  owner = await s.login(OWNER)
  brandId = (await s.call('GET', '/api/brand')).data[0].brand_id
  picture = await upload(s)
})
afterAll(async () => {
  await s.app.close()
})

/** The body of a new car as the listing page sends it. */
const newCar = (extra: Record<string, unknown> = {}) => ({
  brand_name: '大众 帕萨特 2021款 330TSI',
  category_id: brandId,
  vehicletype: 77,
  cartype: 7701,
  price: '23.99',
  boardtime: '2020-06',
  mileage: '3.2',
  carcolor: '白色',
  nature: '非营运',
  fuel_type: 1,
  sell_price: '20',
  sell: 2,
  wholesale_price: '18',
  explain: '车况良好',
  carimg: JSON.stringify([{ t: '左前45度', is: 1, src: picture }]),
  denull: 1,
  ...extra,
})

/** Fields a body may carry that no listing writes: the car keeps its own value. */
const OUTSIDE: [field: string, sent: unknown, column: keyof ReturnType<typeof carRow>][] = [
  ['status', 9, 'status'],
  ['uid', 5, 'uid'],
  ['cur_price', '99.00', 'cur_price'],
  ['one_price', '5.00', 'one_price'],
  ['auction_uid', 5, 'auction_uid'],
  ['is_anpai', 1, 'is_anpai'],
  ['review_due', 1, 'review_due'],
  ['deleted', 1, 'deleted'],
  ['addtime', 1, 'addtime'],
  ['browse', 500, 'browse'],
]

describe('publishing through addCars and addSellCars', () => {
  // Publishes the same car twice, once with the extra field and once without. The plain car
  // supplies the expected value, so the test needs no list of column defaults.
  it.each(OUTSIDE)('a new car ignores %s in the body', async (field, sent, column) => {
    const plain = await s.call('POST', '/api/car/addCars', newCar(), owner)
    const spiked = await s.call('POST', '/api/car/addCars', newCar({ [field]: sent }), owner)
    expect([plain.status, spiked.status]).toEqual([200, 200])
    const a = carRow(s, plain.data.id)
    const b = carRow(s, spiked.data.id)
    expect(b[column]).toEqual(column === 'addtime' ? a.addtime : a[column])
    // The comparison alone would pass if both cars were wrong in the same way, so the main columns
    // are also checked against fixed values.
    expect(b).toMatchObject({ status: 1, uid: UIDS.seller, sell: 2, cur_price: 0, one_price: 0 })
  })

  it.each(OUTSIDE.filter(([f]) => f !== 'addtime'))('an edit ignores %s in the body', async (field, sent, column) => {
    const id = cloneCar(s, CAR)
    const before = carRow(s, id)
    // A permitted change travels with the ignored field. Without it, a server that dropped the
    // whole edit would pass too.
    const r = await s.call('POST', '/api/car/addCars', { id, sell_price: '21', [field]: sent }, owner)
    expect(r.status).toBe(200)
    const after = carRow(s, id)
    // Prices arrive in units of 10,000 yuan and are stored as whole hundreds of yuan, so '21'
    // becomes 21 x 100 = 2100.
    expect(after.sell_price).toBe(2100)
    expect(after[column]).toEqual(before[column])
  })

  it('a wholesale-only car takes its sale mode from the route, not the body', async () => {
    const r = await s.call('POST', '/api/car/addSellCars', newCar({ sell: 1, sell_price: '', starting_price: '1.00', reserve: '2.00', rules1: '1' }), owner)
    expect(r.status).toBe(200)
    const car = carRow(s, r.data.id)
    // The body said sell 1 and the row says 3. Had the auction prices '1.00' and '2.00' been kept,
    // they would show as 100 and 200 instead of the zeros.
    expect(car).toMatchObject({ sell: 3, status: 1, wholesale_price: 1800, starting_price: 0, reserve: 0 })
    expect(JSON.parse(car.extra)).not.toHaveProperty('rules1')
  })

  // Each row spoils one field of the usual body, so the message belongs to that field. A picture
  // slot with an empty src counts as no picture, the same as a missing list.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a new car without a model', '/api/car/addCars', { brand_name: '' }, '请先选择品牌车型!'],
    ['a recognised model without its brand', '/api/car/addCars', { category_id: '' }, '请先选择品牌车型!'],
    ['a brand the catalogue does not have', '/api/car/addCars', { category_id: 999999 }, '品牌不存在，请重新选择品牌车型'],
    ['a wholesale-only car without its price', '/api/car/addSellCars', { wholesale_price: '' }, '请填写批发价'],
    ['a wholesale-only car without a picture', '/api/car/addSellCars', { carimg: JSON.stringify([{ t: '左前45度', src: '' }]) }, '请至少上传1张车辆图片'],
    ['a wholesale-only car with no picture list', '/api/car/addSellCars', { carimg: undefined }, '请至少上传1张车辆图片'],
  ])('refuses %s', async (_, path, change, msg) => {
    const body: Record<string, unknown> = newCar(change)
    // A row can override a field of newCar but can't remove one, so undefined stands for leaving
    // it out. The key is deleted to make it truly absent from the body.
    for (const [k, v] of Object.entries(body)) if (v === undefined) delete body[k]
    expect(await s.call('POST', path, body, owner)).toMatchObject({ status: 400, msg })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['its brand emptied', { category_id: '' }, '请先选择品牌车型!'],
    ['its wholesale price emptied', { wholesale_price: '' }, '请填写批发价'],
    ['its last picture removed', { carimg: '[]' }, '请至少上传1张车辆图片'],
  ])('refuses an edit of a wholesale-only car with %s', async (_, change, msg) => {
    const id = cloneCar(s, CAR)
    // Only the id and the emptied field are sent. An edit may leave fields out, so the server has
    // to tell an absent field, which keeps its stored value, from one sent as '' or '[]', which is
    // refused here.
    expect(await s.call('POST', '/api/car/addSellCars', { id, ...change }, owner)).toMatchObject({ status: 400, msg })
  })

  it.each<[string, string, number | string]>([
    ['the owner', OWNER, 200],
    ['a staff account of the owner store', STAFF, 200],
    ['another store', OTHER, '只能修改自己店铺的车辆'],
  ])('%s editing the car: %s', async (_, phone, outcome) => {
    const token = await s.login(phone)
    for (const path of ['/api/car/addCars', '/api/car/addSellCars']) {
      const id = cloneCar(s, CAR)
      const before = carRow(s, id)
      const r = await s.call('POST', path, { id, wholesale_price: '15', explain: '改过的描述' }, token)
      if (outcome === 200) {
        expect(r.status).toBe(200)
        // The uid check matters for the staff row: a car edited by the manager stays under the
        // account it had.
        expect(carRow(s, id)).toMatchObject({ explain: '改过的描述', wholesale_price: 1500, uid: before.uid })
      } else {
        expect(r).toMatchObject({ status: 400, msg: outcome })
        // The whole row is compared, so a refusal that had already written some column would fail.
        expect(carRow(s, id)).toEqual(before)
      }
    }
  })

  it('an edit of a car at auction is refused by the state guard', async () => {
    const id = cloneCar(s, CAR)
    setCar(s, id, { status: 5 })
    expect(await s.call('POST', '/api/car/addCars', { id, explain: '改' }, owner)).toMatchObject({ status: 400, msg: '当前状态不能修改车辆信息' })
  })

  it("a new car lands on sale in the owner's store", async () => {
    const r = await s.call('POST', '/api/car/addCars', newCar({ brand_name: '宝马 3系 店内新车' }), owner)
    const store = await s.call('GET', '/api/v3/car/MyCar', { cuid: 4, type: 1, page: 1, limit: 50 }, owner)
    expect(store.data.data.map((c: { id: number }) => c.id)).toContain(r.data.id)
  })
})

describe('picture and video addresses of a car or post', () => {
  const EVIL = 'http://evil/x.png'
  const slots = (src: string) => JSON.stringify([{ t: '左前45度', is: 1, src }])
  const video = (path: string, poster = '') => JSON.stringify({ deUrl: { path, vheight: 720, vwidth: 1280 }, showVideoImg: poster })
  const post = (carimg: string[]) => ({
    wanted: 1, brand_name: '宝马 3系 2022款', category_id: 3, vehicletype: 31, cartype: 3101, type_name: '3系', name: '', price: '30.5',
    boardtime_str: '2021-06', mileage: '3.2', effluent_standard: '国六', explain: '车况良好', carimg,
  })
  // Shaped like an upload address, 32 hex digits and an extension, but no such file was uploaded.
  // The right form is not enough.
  const unstored = '/uploads/0123456789abcdef0123456789abcdef.png'

  // The poster row has a real video, and the first post row has a stored picture in front of the
  // foreign one, so one good address doesn't excuse a bad neighbour.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a car picture from another site', '/api/car/addCars', newCar({ carimg: slots(EVIL) }), '请使用本平台上传的图片'],
    ['a car picture named like an upload that was never stored', '/api/car/addSellCars', newCar({ carimg: slots(unstored) }), '请使用本平台上传的图片'],
    ['a document picture from another site', '/api/car/addCars', newCar({ papersimg: slots(`https://evil.example/${unstored}`) }), '请使用本平台上传的图片'],
    ['a damage picture from another site', '/api/car/addCars', newCar({ condition: JSON.stringify({ red: { left: ['前门'], imgs: [EVIL] } }) }), '请使用本平台上传的图片'],
    ['a video from another site', '/api/car/addCars', newCar({ carvideo: video('http://evil/x.mp4') }), '请使用本平台上传的视频'],
    ['a stored picture sent as the video', '/api/car/addCars', newCar({ carvideo: video('{picture}') }), '请使用本平台上传的视频'],
    ['a video poster from another site', '/api/car/addCars', newCar({ carvideo: video('{video}', EVIL) }), '请使用本平台上传的图片'],
    ['a post picture from another site', '/api/car/addWanted', post(['{picture}', EVIL]), '请使用本平台上传的图片'],
    ['a post picture as a script address', '/api/car/addWanted', post(['javascript:alert(1)']), '请使用本平台上传的图片'],
  ])('refuses %s, and stores nothing', async (_, path, body, msg) => {
    const movie = await upload(s, 'video')
    // The markers are replaced in the serialised body, which reaches them at any depth, even in
    // carvideo, itself JSON text inside the JSON. That works because a marker has no quote or
    // backslash to be escaped.
    const filled = JSON.parse(JSON.stringify(body).replaceAll('{picture}', picture).replaceAll('{video}', movie)) as Record<string, unknown>
    // Wanted posts are rows of cars too, so this count covers both kinds of route.
    const before = (s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cars').get() as { n: number }).n
    expect(await s.call('POST', path, filled, owner)).toMatchObject({ status: 400, msg })
    expect((s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cars').get() as { n: number }).n).toBe(before)
  })

  it("takes this server's uploads and sample pictures, stored without the host they were sent with", async () => {
    const movie = await upload(s, 'video')
    const name = picture.split('/').pop()
    const abroad = `http://192.168.1.9:5173/uploads/${name}`
    const car = await s.call('POST', '/api/car/addCars', newCar({
      carimg: JSON.stringify([{ t: '左前45度', is: 1, src: abroad }, { t: '正前', is: 1, src: '' }, { t: '正后', is: 1, src: '/uploads/seed/car-101-0.svg' }]),
      condition: JSON.stringify({ red: { left: ['前门'], imgs: [picture] } }),
      carvideo: video(movie, picture),
    }), owner)
    expect(car.status).toBe(200)
    const row = carRow(s, car.data.id)
    // The empty slot stays as '' instead of being dropped, so the picture after it keeps its
    // position.
    expect(JSON.parse(row.carimg).map((x: { src: string }) => x.src)).toEqual([`/uploads/${name}`, '', '/uploads/seed/car-101-0.svg'])
    expect(JSON.parse(row.condition ?? '').red.imgs).toEqual([`/uploads/${name}`])
    expect(JSON.parse(row.carvideo)).toMatchObject({ deUrl: { path: `/uploads/${movie.split('/').pop()}` }, showVideoImg: `/uploads/${name}` })
    const wanted = await s.call('POST', '/api/car/addWanted', post([picture]), owner)
    expect(wanted.status).toBe(200)
    expect(JSON.parse(carRow(s, wanted.data.id).carimg)).toEqual([`/uploads/${name}`])
  })

  it('keeps a stored car editable with the pictures it has', async () => {
    const id = cloneCar(s, CAR)
    const { carimg, papersimg, condition } = carRow(s, id)
    // The stored texts go back exactly as read. They must be accepted and come out as equal
    // strings, so a stricter address check or reformatted JSON would show up here.
    const r = await s.call('POST', '/api/car/addCars', { id, carimg, papersimg, condition, explain: '只改描述' }, owner)
    expect(r.status).toBe(200)
    expect(carRow(s, id)).toMatchObject({ carimg, papersimg, condition, explain: '只改描述' })
  })
})

describe('the sample pictures of the media slots', () => {
  it.each(['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png', '8.png', '9.png', '10.jpg', 'xsz.jpg', 'xsz1.jpg', 'mp.jpg', 'dj.jpg', 'dj1.jpg'])(
    '%s is drawn',
    async (file) => {
      const res = await s.app.inject({ method: 'GET', url: `/mp_static/auction/${file}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(res.body).toMatch(/^<svg [^>]*viewBox="0 0 360 240"/)
    },
  )

  // 'constructor' is a name that a plain object inherits, so a lookup by file name must not find
  // it there. The last entry writes a slash as %2F, which must not lead to a file elsewhere.
  it.each(['11.png', 'constructor', '..%2Fapp.ts'])('%s is not found', async (file) => {
    expect((await s.app.inject({ method: 'GET', url: `/mp_static/auction/${file}` })).statusCode).toBe(404)
  })
})
