/*
 * Registers the routes that are not tied to one area of the market: start-up settings,
 * verification codes, sign-in and registration, region and vehicle look-ups, follows, shares and
 * push settings. Handlers read and check their input first, then call the repositories or account
 * helpers. The sign-in routes end in a session for the account they found or created. Where
 * several writes must hold together, as in merging two accounts or rewarding a share, they run in
 * one `repos.tx`.
 */
import type { Api, Call } from '../lib/api'
import { areaList } from '@vant/area-data'
import { checkPasswordRule, createUser, makePasswordHash, passwordSignIn } from '../lib/accounts'
import { issueSession } from '../lib/auth'
import { grantShareCoupons } from '../lib/coupons'
import { refuse } from '../lib/envelope'
import { carRecords, userRecord } from '../lib/records'
import { luxuryConditions, readCarFilter, WHOLESALE } from '../lib/carQuery'
import type { UserRow } from '../lib/rows'
import { localParts, startOfLocalDay } from '../lib/time'
import { issueKey, sendCode, useCode } from '../lib/sms'
import { verifyWechatProfile } from '../lib/wechat'
import { requireOwnPicture } from '../lib/ownPictures'
import type { Repos } from '../repos'

interface Region {
  name: string
  child?: Region[]
}

/**
 * Null until the first request for the list, then shared by all later ones. Callers must not
 * change the tree, as they would change it for everyone.
 */
let regions3: Region[] | null = null

/** Province → city → area, built once from the region table. */
function regionTree(): Region[] {
  if (regions3) return regions3
  const { province_list, city_list, county_list } = areaList
  // Region codes have six digits: two for the province, two for the city, two for the area.
  // Province 330000 gives the prefix `33`, which finds city 330100; its prefix `3301` in turn
  // finds area 330106. Sorting by code keeps the order stable.
  const byPrefix = (list: Record<string, string>, prefix: string, len: number) =>
    Object.keys(list)
      .filter((code) => code.slice(0, len) === prefix)
      .sort()
  regions3 = Object.keys(province_list)
    .sort()
    .map((p) => ({
      name: province_list[p],
      child: byPrefix(city_list, p.slice(0, 2), 2).map((c) => ({
        name: city_list[c],
        child: byPrefix(county_list, c.slice(0, 4), 4).map((a) => ({ name: county_list[a] })),
      })),
    }))
  return regions3
}

/** The file name of a picture this server holds (an upload, or one of the sample pictures it draws); refuses any other address. */
function verifyUpload(repos: Repos, address: string): string {
  const stored = requireOwnPicture(repos, address, '只能识别本平台上传的图片')
  // Takes what follows the last slash. If there is none, `lastIndexOf` gives -1 and the slice
  // starts at 0, which keeps the whole name.
  return stored.slice(stored.lastIndexOf('/') + 1)
}

export function registerCommon(api: Api, say: (line: string) => void): void {
  api.get('/api/config', ({ base }) => ({
    service_img: `${base}/uploads/seed/service-1.svg`,
    Jackpot_type: 0,
    service_phone: '400-800-1234',
    service_email: 'service@tarvolen.com',
    site_name: 'Tarvolen',
  }))

  api.get('/api/prompt', ({ base }) => ({
    start_img: [1, 2, 3].map((n) => ({ value: `${base}/uploads/seed/start-${n}.svg` })),
    hint_content: '欢迎来到Tarvolen二手车交易平台，今日专场即将开拍！',
    hint_img: [1, 2].map((n) => ({ value: `${base}/uploads/seed/banner-${n}.svg` })),
    versions_number: 11500,
    versions_status: 0,
    versions_content: '',
  }))

  api.get('/api/VerifyTime', ({ ctx }) => ({ time: ctx.now() }))
  api.get('/api/v3/isOpen', () => 1)

  api.get('/api/verify_code', ({ ctx }) => ({ key: issueKey(ctx) }))

  // The fields are read in this order, so the first bad one decides the message the user sees. The
  // caller's address is passed on to `sendCode` along with the key and its check value.
  api.post('/api/register/verify', ({ ctx, input, req }) => {
    const key = input.str('key', 64, { label: '校验码' })
    const phone = input.phone('phone')
    const purpose = input.text('type', 20)
    const md5key = input.str('md5key', 64, { label: '校验值' })
    sendCode(ctx, { key, phone, purpose, md5key, address: req.ip }, say)
    return { msg: '验证码已发送' }
  })

  api.post('/api/mobile', ({ ctx, repos, input }) => {
    const phone = input.phone('phone')
    const captcha = input.str('captcha', 6, { label: '验证码' })
    // The code is checked before the account is looked up, so an unknown phone gets a new account
    // only once its holder has proved it. This route thus serves for sign-in and first
    // registration alike.
    useCode(ctx, phone, 'mobile', captcha)
    const user = repos.users.byPhone(phone) ?? createUser(ctx, { phone })
    return issueSession(ctx, user.uid)
  })

  api.post('/api/login', ({ ctx, input, req }) =>
    passwordSignIn(ctx, input.phone('account'), input.str('password', 64, { label: '登录密码' }), req.ip),
  )

  api.post('/api/register', async ({ ctx, repos, input }) => {
    const phone = input.phone('account')
    const captcha = input.str('captcha', 6, { label: '验证码' })
    const password = input.str('password', 64, { label: '密码' })
    if (input.text('confirmPswd', 64) !== password) refuse('两次输入的密码不一致')
    checkPasswordRule(password)
    // hashed first: from here on nothing waits, so a parallel request cannot register the phone in between
    const passwordHash = await makePasswordHash(password)
    // This check has to stay behind the hashing. Placed before the `await`, two requests for the
    // same phone could both pass it and both go on to create an account.
    if (repos.users.byPhone(phone)) refuse('该手机号已注册')
    // the invitation code is the inviter's uid, up to 12 digits, and optional
    const invite = input.optStr('code', 12, { label: '邀请码' })
    // Twelve digits at most stay well within the integers a number holds exactly, so `Number`
    // below loses nothing.
    if (invite && !/^\d{1,12}$/.test(invite)) refuse('邀请码不正确')
    const inviter = invite ? Number(invite) : 0
    if (invite && !repos.users.byId(inviter)) refuse('邀请码不存在')
    // Comes after the other checks, so a form refused for a mismatched password or a wrong
    // invitation never gets as far as using the code.
    useCode(ctx, phone, 'register', captcha)
    const user = createUser(ctx, { phone, password_hash: passwordHash })
    // Needs the new uid, so the inviter is recorded after the account is created. Without an
    // invitation `inviter` is 0 and nothing is written.
    if (inviter) repos.users.setSpread(user.uid, inviter)
    return { uid: user.uid }
  })

  api.post('/api/v3/wechat/app_auth', ({ ctx, repos, input, base }) => {
    // the identity comes only from a profile the (stand-in) WeChat signed for this sign-in
    const wx = verifyWechatProfile(ctx, input.optJson('userInfo', 20000) as Record<string, unknown> | undefined)
    // A known WeChat identity signs in to its existing account. Nickname and avatar are copied
    // only when the account is created, the nickname cut to 30 characters, so later sign-ins do
    // not overwrite them.
    let user = repos.users.byUnionId(wx.union_id)
    if (!user) user = createUser(ctx, { union_id: wx.union_id, nickname: wx.nickname.slice(0, 30), avatar: wx.avatar })
    const signIn = issueSession(ctx, user.uid)
    const rec = userRecord(ctx, user, base)
    return { ...signIn, userInfo: { uid: user.uid, phone: user.phone ?? '', nickname: rec.nickname, avatar: rec.avatar } }
  })

  api.upost('/api/v3/bindPhone', ({ ctx, repos, input, user }) => {
    const phone = input.phone('phone')
    const captcha = input.str('captcha', 6, { label: '验证码' })
    // the WeChat identity is the signed-in account's; the page's unionId must name that same one
    const unionId = input.text('unionId', 100)
    // An account without a WeChat identity is refused as well; the first half of the condition
    // keeps an empty `unionId` from matching an empty one.
    if (!user.union_id || unionId !== user.union_id) refuse('请使用微信登录后再绑定手机号')
    if (user.phone) refuse('该账号已绑定手机号')
    useCode(ctx, phone, 'bindPhone', captcha)
    const owner = repos.users.byPhone(phone)
    // A phone nobody uses is simply added to the current account. Otherwise the phone's account is
    // the one that survives and the merge below runs.
    if (!owner) {
      repos.users.setPhone(user.uid, phone)
      return issueSession(ctx, user.uid)
    }
    // One account holds one WeChat identity, so a phone whose account already has one cannot take
    // over a second.
    if (owner.union_id) refuse('该手机号已绑定其他微信账号')
    // the phone's account takes over the WeChat identity with what the WeChat account holds (its deposit, cars,
    // bids, orders, contracts, coupons, vehicle reports and unpaid top-ups), all in one write; the emptied account is retired
    const now = ctx.now()
    repos.tx(() => {
      // The whole balance is read inside the transaction and the same amount is debited and
      // credited, so the merge neither creates nor loses money. A failed debit refuses before
      // anything has been credited or handed over.
      const fen = repos.ledger.balance(user.uid)
      if (!repos.ledger.debit(user.uid, fen, 'adjust', '账号合并转出', now)) refuse('保证金余额已变动，请重试')
      repos.ledger.credit(owner.uid, fen, 'adjust', '账号合并转入', now)
      repos.cars.handOver(user.uid, owner.uid, phone, now)
      repos.orders.handOver(user.uid, owner.uid)
      repos.users.handOverWechat(user.uid, owner.uid, user.union_id as string)
    })
    // Runs after the transaction, so sessions are not ended for a merge that was refused. The
    // caller goes on with a session of the phone's account, not of the one he signed in with.
    ctx.sessionsEnded(user.uid)
    return issueSession(ctx, owner.uid)
  })

  api.post('/api/v3/wechat/routine_auth', () => refuse('请使用App登录'))

  api.uget('/api/v3/user', ({ ctx, user, base }) => userRecord(ctx, user, base))

  api.get('/api/city_list', ({ input }) => {
    const tree = regionTree()
    // With `type` present, whatever its value, the areas are left out. New objects are built for
    // this, so the shared tree keeps its third level.
    return input.has('type') ? tree.map((p) => ({ name: p.name, child: p.child?.map((c) => ({ name: c.name })) })) : tree
  })

  api.uget('/api/ocr', ({ repos, input }) => {
    const name = verifyUpload(repos, input.str('ocrurl', 500, { label: '图片地址' }))
    // The first six characters of the file name are read as a hexadecimal number, from which
    // plate, VIN and engine number are formed. A name beginning `0000ff` gives 255, hence plate
    // 浙A00255 and a VIN ending in 000000255; `ffffff` gives 16777215, of which the plate keeps the
    // last five digits, 77215. The same name always yields the same record.
    const n = parseInt(name.slice(0, 6), 16)
    return {
      success: true,
      code: 200,
      msg: '识别成功',
      taskNo: name.slice(0, 16),
      charge: false,
      data: {
        plate_no: `浙A${String(n % 100000).padStart(5, '0')}`,
        vehicle_type: '小型轿车',
        owner: '王建国',
        address: '浙江省杭州市西湖区文三路1号',
        model: '大众汽车牌SVW71617BM',
        vin: `LSVAB2BM${String(n % 1000000000).padStart(9, '0')}`,
        engine_no: `E${String(n % 1000000).padStart(6, '0')}`,
        register_date: '20200615',
        issue_by: '浙江省杭州市公安局交通警察支队',
        issue_date: '20200615',
        use_character: '非营运',
      },
    }
  })

  api.uget('/api/vin', ({ repos, input }) => {
    const vin = input.str('vin', 17, { label: 'VIN码' })
    // The letters I, O and Q do not occur in a VIN, as they are easily taken for 1 and 0. Lower
    // case is accepted.
    if (!/^[A-HJ-NPR-Z0-9]{17}$/i.test(vin)) refuse('VIN码格式不正确')
    // Index 16 is the seventeenth and last character. A final `7` has character code 55, and 55 %
    // 20 gives 15 as the starting point.
    const models = repos.catalogue.twoModelsFrom(vin.charCodeAt(16) % 20)
    return {
      success: true,
      code: 200,
      msg: '查询成功',
      taskNo: vin,
      charge: false,
      data: {
        vin,
        carlist: models.map((m) => ({
          name: `${m.bname} ${m.sname} ${m.name}`,
          typeid: m.sid,
          typename: m.sname,
          model: m.name,
          carid: m.id,
          price: (m.price / 100).toFixed(2),
        })),
      },
    }
  })

  api.get('/api/car/reject_windows', () => ({}))
  api.get('/api/car/is_windows', () => ({}))
}

/** Follows, search, shares and push settings. */
export function registerCommonExtras(api: Api): void {
  api.uget('/api/car/Collect', ({ ctx, repos, input, user }) => {
    const id = input.int('id', 1, 1e9, { label: '车辆' })
    if (!repos.cars.get(id)) refuse('车辆不存在')
    // This is a switch: a second call for the same car undoes the first. The reply tells the state
    // after the change.
    const collected = repos.cars.toggleCollect(user.uid, id, ctx.now())
    const rid = input.optStr('register_id', 100, { label: '推送标识' })
    if (rid) repos.users.setRegisterId(user.uid, rid)
    return { is_Collect: collected ? 1 : 0 }
  })

  api.get('/api/luxury', ({ ctx, repos, input, user, base }) => {
    const { limit, offset } = input.paging()
    const filter = readCarFilter(ctx, input)
    // Without `type` the first tab, 0, applies. The year is that of the configured time zone, so
    // around New Year it can differ from the UTC year.
    const tab = luxuryConditions(input.optInt('type', 0, 4) ?? 0, localParts(ctx.now(), ctx.tz).year)
    // The caller's filters, the wholesale conditions and the tab's conditions are joined into one
    // list, and `total` comes from the same query as the page.
    const { rows, total } = repos.cars.page([...filter, ...WHOLESALE, ...tab], 'newest', limit, offset)
    return { data: carRecords(ctx, rows, user, base), total }
  })

  const share = ({ ctx, repos, user }: Pick<Call<UserRow | null>, 'ctx' | 'repos' | 'user'>) => {
    if (user) {
      // The share is recorded before coupons are granted. A visitor skips both and still gets the
      // success message.
      repos.orders.request(user.uid, 'share', '{}', ctx.now())
      grantShareCoupons(ctx, user.uid)
    }
    return { msg: '分享成功' }
  }
  api.get('/api/share', share)
  api.get('/api/share2', ({ ctx, repos, user }) => {
    if (!user) return { msg: '分享成功' }
    // one reward a day, the day of the configured time zone
    const today = startOfLocalDay(ctx.now(), ctx.tz)
    // the check and the grant in one transaction, so shares arriving together reward once
    const granted = repos.tx(() => {
      // Must be read before the line below records this share; the other way round the new record
      // would count as an earlier one and no share would ever be rewarded.
      const already = repos.orders.requestedSince(user.uid, 'share2', today)
      repos.orders.request(user.uid, 'share2', '{}', ctx.now())
      if (already) return 0
      // The coupons run for 30 days, counted in seconds (30 × 86400 = 2592000). Two separate
      // grants match the 2 returned, which picks the message and fills `coupons`.
      repos.orders.grantQueryCoupon(user.uid, ctx.now() + 30 * 86400)
      repos.orders.grantQueryCoupon(user.uid, ctx.now() + 30 * 86400)
      return 2
    })
    // `coupons`: how many query coupons this share earned, so the app claims a reward only when there is one
    return { msg: granted ? '已分享成功，您已获得2张查询抵扣券' : '分享成功', coupons: granted }
  })

  // the setting the switch was moved to, so a repeated or late request cannot turn it the other way
  api.uget('/api/is_push', ({ repos, input, user }) => {
    const push = input.optFlag('push')
    // Only a missing flag is refused. Testing for `undefined` lets the off setting through, which
    // a plain truth test would reject.
    if (push === undefined) refuse('请选择是否接收推送')
    repos.users.setPush(user.uid, push)
    return { push }
  })

  api.upost('/api/register_id', ({ repos, input, user }) => {
    // Unlike the follow route, where the identifier is optional, this one requires it.
    repos.users.setRegisterId(user.uid, input.str('register_id', 100, { label: '推送标识' }))
    return {}
  })
}
