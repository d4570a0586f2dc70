import type { AppContext } from '../context'
import type { Certification } from '../repos/users'
import { refuse } from './envelope'
import { requireOwnPicture } from './ownPictures'
import { CERT_STATE, isCertified, type UserRow } from './rows'
import { isIdCard, type Input } from './validation'

const PICTURES = ['zCard', 'fCard', 'scCard', 'zzCard', 'zfCard', 'qCard'] as const
type Picture = (typeof PICTURES)[number]

/** What each kind of application must carry besides the identity card: the hand-held card, or the premises and the signature. */
const NEEDED: Record<1 | 2, Picture[]> = { 1: ['scCard'], 2: ['zfCard', 'qCard'] }

/** The form's one picker for the province, city and district. */
const REGION = { label: '所在地区' }

/**
 * Reads a certification application of a private person (`identity` 1) or a dealer (2), with the
 * rules the certification pages hold to: a name, a region and an address; both sides of the identity
 * card and the pictures of its kind, each one this server stored; a dealer with a licence picture
 * names the company. A prefilled identity-card number must be a real one.
 */
export function readApplication(ctx: AppContext, input: Input, user: UserRow): Certification {
  if (isCertified(user)) refuse('您已完成认证')
  if (user.type === CERT_STATE.reviewing) refuse('认证审核中，请耐心等待')
  const identity = input.int('identity', 1, 2, { label: '认证类型' }) as 1 | 2
  const dealer = identity === 2
  const img = input.optJson('img', 20000, { label: '认证图片' })
  const given = img && !Array.isArray(img) ? (img as Record<string, unknown>) : {}
  // each picture is one this server stored (an empty slot stays empty)
  const pics = {} as Record<Picture, string>
  for (const k of PICTURES) {
    const v = given[k]
    pics[k] = typeof v === 'string' && v ? requireOwnPicture(ctx.repos, v.slice(0, 500), '请使用本平台上传的认证图片') : ''
  }

  const real_name = input.text('real_name', 30, { label: dealer ? '您的姓名' : '姓名' })
  if (!real_name) refuse(dealer ? '车商名称不能为空' : '姓名不能为空')
  const province = input.text('province', 30, REGION)
  const city = input.text('city', 30, REGION)
  if (!province || !city) refuse('请填写城市')
  const address = input.text('address', 100, { label: '详细地址' })
  if (!address) refuse('详细地址不能为空')

  if (!pics.zCard || !pics.fCard) refuse('请上传身份证照片')
  if (NEEDED[identity].some((k) => !pics[k])) refuse('您有文件没有上传完成')

  const company = dealer ? input.text('company', 60, { label: '公司名称' }) : user.car_name
  if (dealer && pics.zzCard && !company) refuse('公司名称不能为空')
  const idCard = input.text('id_card_number', 18, { label: '身份证号码' })
  if (idCard && !isIdCard(idCard)) refuse('身份证号码不正确')

  return {
    identity,
    img: JSON.stringify(pics),
    real_name,
    province,
    city,
    area: input.text('area', 30, REGION),
    address,
    car_name: company,
    credit_code: dealer ? input.text('credit_code', 30, { label: '统一社会信用代码' }) : user.credit_code,
    id_card_number: idCard.toUpperCase(),
    car_shop: dealer ? (input.optFlag('car_shop', { label: '4S店' }) ?? 0) : 0,
    review_due: ctx.dev && ctx.certReviewDelay > 0 ? ctx.now() + ctx.certReviewDelay : null,
  }
}
