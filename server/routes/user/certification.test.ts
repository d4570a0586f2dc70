/*
 * Follows identity applications from sending to review: what the record keeps, how approval comes
 * about and which applications are refused. A test starts from a new user and a complete dealer or
 * personal application, often changes one field, and then reads the record through the user route.
 * Approval comes from a development route or from the server's clock, which the tests move by
 * hand. The last block checks the identity-card number rule directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { idCardCheck, isIdCard } from '../../lib/validation'
import { testServer, type TestServer } from '../../test/helpers'
import { dealerApplication, me, newUser, personalApplication, uploads } from '../../test/applicants'
import { ACCOUNTS } from '../../test/seed'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * The first 17 digits are fixed and the check character is computed. Under the national standard
 * the weighted sum is 167, and 167 mod 11 is 2, which stands for X, so the number ends in 002X.
 */
const ID_CARD = (() => {
  const first = '11010519491231002'
  return first + idCardCheck(first)
})()

describe('an application', () => {
  it('is kept for the next opening, under review, until the development control approves it', async () => {
    const token = await newUser(s)
    const application = await dealerApplication(s)
    expect(await s.call('POST', '/api/identityExamine', application, token)).toMatchObject({ status: 200 })
    const record = await me(s, token)
    // In the record, type is 0 before an application, 1 under review and 2 once approved; identity
    // is 1 for a private person and 2 for a dealer. The company sent comes back as car_name.
    expect(record).toMatchObject({
      type: 1,
      identity: 2,
      car_shop: 0,
      car_name: '好车行',
      real_name: '李四',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路1号',
    })
    // stored as this server's own addresses, answered again on the caller's origin
    const answered = Object.fromEntries(Object.entries(application.img).map(([k, v]) => [k, v.replace('http://phone.test', 'http://localhost:80')]))
    // A dealer sends no hand-held card picture, and the record answers that slot as an empty
    // string.
    expect(record.img).toEqual({ ...answered, scCard: '' })
    // An open review blocks a second application, so the first one cannot be overwritten while it
    // is being judged.
    expect(await s.call('POST', '/api/identityExamine', application, token)).toMatchObject({ status: 400, msg: '认证审核中，请耐心等待' })

    const phone = record.phone as string
    // The development route finds the applicant by phone, which is why the phone is taken from the
    // record first.
    expect(await s.call('POST', '/dev/certify', { phone, result: 'approve' })).toMatchObject({ status: 200 })
    expect(await me(s, token)).toMatchObject({ type: 2, identity: 2 })
    expect(await s.call('POST', '/api/identityExamine', application, token)).toMatchObject({ status: 400, msg: '您已完成认证' })
  })

  it.each([
    ['approved by the clock 15 s after it came, by default', undefined, [1, 2]],
    ['left under review when the delay is 0', 0, [1, 1]],
  ])('is %s', async (_label, certReviewDelay, [before, after]) => {
    // The server from beforeEach is closed here because the variable is about to point to another
    // one, and afterEach closes only the one it finds there.
    await s.app.close()
    s = testServer(certReviewDelay === undefined ? {} : { certReviewDelay })
    const token = await newUser(s)
    expect((await s.call('POST', '/api/identityExamine', await dealerApplication(s), token)).status).toBe(200)
    // 14 s is just short of the 15 s delay, and the 2 s added below make 16. A tick follows each
    // move of the clock so that due reviews are handled before the record is read.
    s.advance(14)
    await s.call('POST', '/dev/tick')
    expect((await me(s, token)).type).toBe(before)
    s.advance(2)
    await s.call('POST', '/dev/tick')
    expect((await me(s, token)).type).toBe(after)
  })

  it('of a private person keeps the picked area too', async () => {
    const token = await newUser(s)
    expect((await s.call('POST', '/api/identityExamine', await personalApplication(s), token)).status).toBe(200)
    expect(await me(s, token)).toMatchObject({ type: 1, identity: 1, province: '北京市', city: '北京市', area: '东城区', car_shop: 0 })
  })

  it('of a dealer without a licence needs no company name', async () => {
    const token = await newUser(s)
    const a = await dealerApplication(s)
    // Both the licence picture and the company name are left empty. The name is required only
    // together with a licence, as the refusal table below shows.
    const r = await s.call('POST', '/api/identityExamine', { ...a, company: '', img: { ...a.img, zzCard: '' } }, token)
    expect(r.status).toBe(200)
    expect(await me(s, token)).toMatchObject({ type: 1, car_name: '' })
  })

  it('of a refused dealer may send back what the record holds, the sample pictures included', async () => {
    const token = await s.login(ACCOUNTS.rejected)
    const record = await me(s, token)
    const first17 = '33010219850101006'
    // Sends the record's own picture addresses back, as a user correcting a refused application
    // would, with new uploads for the premises and the signature. The addresses answered by the
    // server must therefore be accepted as input.
    const again = {
      identity: '2',
      img: { ...record.img, zfCard: (await uploads(s, 1))[0], qCard: (await uploads(s, 1))[0] },
      company: '顺风车行',
      province: record.province,
      city: record.city,
      area: record.area,
      address: record.address,
      real_name: '周七',
      id_card_number: first17 + idCardCheck(first17).toLowerCase(),
    }
    expect(await s.call('POST', '/api/identityExamine', again, token)).toMatchObject({ status: 200 })
    // A new application puts the record back under review and clears the reason of the earlier
    // refusal.
    expect(await me(s, token)).toMatchObject({ type: 1, id_card_number: first17 + idCardCheck(first17), reason: '' })
  })

  // Each row takes a complete application, changes one thing and names the message for it. A name
  // of one space counts as empty. Two rows test picture addresses: one has a foreign host, the
  // other has the right form but names a file that was never uploaded here, so the form of an
  // address is not enough.
  it.each<[string, (a: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['without a name', (a) => ({ ...a, real_name: ' ' }), '车商名称不能为空'],
    ['without a province', (a) => ({ ...a, province: '' }), '请填写城市'],
    ['without a city', (a) => ({ ...a, city: '' }), '请填写城市'],
    ['without an address', (a) => ({ ...a, address: '' }), '详细地址不能为空'],
    ['without the identity card\'s back', (a) => ({ ...a, img: { ...(a.img as object), fCard: '' } }), '请上传身份证照片'],
    ['without pictures at all', (a) => ({ ...a, img: undefined }), '请上传身份证照片'],
    ['without the premises', (a) => ({ ...a, img: { ...(a.img as object), zfCard: '' } }), '您有文件没有上传完成'],
    ['without a signature', (a) => ({ ...a, img: { ...(a.img as object), qCard: '' } }), '您有文件没有上传完成'],
    ['with a licence but no company name', (a) => ({ ...a, company: '' }), '公司名称不能为空'],
    ['with a picture from elsewhere', (a) => ({ ...a, img: { ...(a.img as object), qCard: 'https://elsewhere.test/uploads/0123456789abcdef0123456789abcdef.png' } }), '请使用本平台上传的认证图片'],
    ['with an upload name this server never stored', (a) => ({ ...a, img: { ...(a.img as object), zCard: '/uploads/0123456789abcdef0123456789abcdef.png' } }), '请使用本平台上传的认证图片'],
    ['with a wrong identity-card check character', (a) => ({ ...a, id_card_number: ID_CARD.slice(0, 17) + (ID_CARD[17] === '1' ? '2' : '1') }), '身份证号码不正确'],
    ['with an identity-card number of 15 digits', (a) => ({ ...a, id_card_number: '110105491231002' }), '身份证号码不正确'],
    ['as a third kind', (a) => ({ ...a, identity: '3' }), '认证类型超出范围'],
  ])('of a dealer %s is refused, and nothing is kept', async (_label, change, msg) => {
    const token = await newUser(s)
    const r = await s.call('POST', '/api/identityExamine', change(await dealerApplication(s)), token)
    expect(r).toMatchObject({ status: 400, msg })
    // Type 0 and an empty name show that a refused application leaves no partial record.
    expect(await me(s, token)).toMatchObject({ type: 0, real_name: '' })
  })

  // The hand-held card is required from a private person, while a dealer's application passes
  // without it.
  it.each<[string, (a: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['without a name', (a) => ({ ...a, real_name: '' }), '姓名不能为空'],
    ['without the hand-held card', (a) => ({ ...a, img: { ...(a.img as object), scCard: '' } }), '您有文件没有上传完成'],
  ])('of a private person %s is refused', async (_label, change, msg) => {
    const token = await newUser(s)
    expect(await s.call('POST', '/api/identityExamine', change(await personalApplication(s)), token)).toMatchObject({ status: 400, msg })
  })

  it('needs a signed-in user', async () => {
    expect((await s.call('POST', '/api/identityExamine', await personalApplication(s))).status).not.toBe(200)
  })
})

describe('identity-card numbers', () => {
  // Pairs of a number and whether it is valid. A lower-case x is accepted as the check character.
  // The rows dated 30 February 1949 and 31 December 1899 carry a correct check character, so it is
  // the date that makes them fail. The row with 16 digits fails on length, and the one ending in A
  // on its last character.
  it.each([
    [ID_CARD, true],
    [ID_CARD.slice(0, 17) + (ID_CARD[17] === '1' ? '2' : '1'), false],
    ['11010519491231002x'.slice(0, 17) + idCardCheck('11010519491231002').toLowerCase(), true],
    ['110105194902300016'.slice(0, 17) + idCardCheck('11010519490230001'), false],
    ['110105189912310016'.slice(0, 17) + idCardCheck('11010518991231001'), false],
    ['010105194912310021', false],
    ['1101051949123100', false],
    ['11010519491231002A', false],
  ])('%s: %s', (n, valid) => {
    expect(isIdCard(n)).toBe(valid)
  })
})
