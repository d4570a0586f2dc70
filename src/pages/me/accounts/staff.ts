/** The staff pages' rules: who may add and remove whom, the store block, the add form and its checks. */
import type { EmployeeRequest, Manager } from '@/api/user'
import type { EmployeeRecord, UserRecord } from '@/api/types/user'
import { codeOf, dealerNumber, padRank, staffPost, userIdentity } from '@/common/account/userRecord'
import { dateLabel } from '@/common/text/time'
import { isIdCard } from '@/common/account/idCard'
import { isMobile } from '@/common/account/phoneNumber'

type User = Partial<Record<keyof UserRecord, unknown>> | null | undefined

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const postOf = (u: { post?: unknown } | null | undefined) => codeOf(u?.post) ?? staffPost.main
const hasParent = (u: User) => !!u?.parent && typeof u.parent === 'object'

/** May the user remove this member: a main account its own staff, a manager the appraisers of their department. */
export function canDelete(user: User, member: EmployeeRecord): boolean {
  const uid = codeOf(user?.uid)
  if (uid === undefined) return false
  const post = postOf(user)
  if (post === staffPost.main) return codeOf(member.first_pid) === uid
  return post === staffPost.manager && postOf(member) === staffPost.appraiser && codeOf(member.two_pid) === uid
}

/** Rows end with the label and arrow for everyone but an appraiser. */
export const showsRowActions = (user: User): boolean => postOf(user) !== staffPost.appraiser

/** The add button: a dealer, a dealer-like account that is nobody's staff, or a manager. */
export function canAdd(user: User): boolean {
  const identity = codeOf(user?.identity)
  return identity === userIdentity.dealer || (identity === userIdentity.dealerLike && !hasParent(user)) || postOf(user) === staffPost.manager
}

export interface StoreDetails {
  company: string
  number: string
  intro: string
  openedOn: string
  address: string
}

/** The store block: a staff account shows its main account's store, with its own number. */
export function storeDetails(user: User): StoreDetails {
  const store = (hasParent(user) ? user?.parent : user) as Record<string, unknown> | null | undefined
  return {
    company: text(store?.car_name),
    number: dealerNumber(user, { staffPage: true }),
    intro: text(store?.nickname),
    openedOn: dateLabel(store?.create_time),
    address: ['province', 'city', 'area', 'address'].map((k) => text(store?.[k])).join(''),
  }
}

/** One row of the staff list as shown. */
export function memberLine(m: EmployeeRecord) {
  return { name: text(m.real_name), post: codeOf(m.post), number: padRank(m.approve_rank_str ?? ''), phone: text(m.phone), addedOn: dateLabel(m.add_time) }
}

/** The staff list of a reply: the list itself, or a page of it. */
export function staffOf(reply: unknown): EmployeeRecord[] {
  if (Array.isArray(reply)) return reply
  const data = (reply as { data?: unknown } | null)?.data
  return Array.isArray(data) ? data : []
}

export type StaffForm = Omit<EmployeeRequest, 'post' | 'pid'> & { post: number; pid: number | '' }

/** The add form at start: a manager adds appraisers only. */
export function newStaffForm(user: User): StaffForm {
  return { employeeName: '', employeeIdcard: '', phone: '', code: '', post: postOf(user) === staffPost.manager ? staffPost.appraiser : 0, pid: '' }
}

/** The posts the user may give: a manager only to a main account. */
export function postChoices(user: User): { text: string; value: number }[] {
  const appraiser = { text: '评估师', value: staffPost.appraiser }
  return postOf(user) === staffPost.main ? [{ text: '部门经理', value: staffPost.manager }, appraiser] : [appraiser]
}

/** The manager list's answer: the first manager's department for a form already set to appraiser. */
export function departmentAfterList(form: StaffForm, managers: Manager[]): number | '' {
  return form.post === staffPost.appraiser && managers.length ? managers[0].uid : form.pid
}

export const NO_MANAGER = '请先添加部门经理'
export const NO_DEPARTMENT = '请选择所属部门'

/** What a choice of post becomes: an appraiser needs a manager to belong to. */
export function choosePost(post: number, managers: Manager[]): { post: number; refusal?: string } {
  if (post === staffPost.appraiser && !managers.length) return { post: staffPost.manager, refusal: NO_MANAGER }
  return { post }
}

/** The check after the field rules: an appraiser's department. */
export function submitRefusal(form: StaffForm): string | null {
  return form.post === staffPost.appraiser && !form.pid ? NO_DEPARTMENT : null
}

type Trigger = 'onBlur' | 'onChange'
export interface FieldRule {
  message: string
  required?: boolean
  validator?: (value: string) => boolean
  trigger?: Trigger[]
}

const REQUIRED: Trigger[] = ['onBlur', 'onChange']

/** The add form's rules, in order per field; a required field is also checked on blur and change, the code on blur. */
export const STAFF_RULES: Record<'employeeName' | 'employeeIdcard' | 'phone' | 'code', FieldRule[]> = {
  employeeName: [{ required: true, message: '请输入员工姓名', trigger: REQUIRED }],
  employeeIdcard: [
    { required: true, message: '请输入员工身份证号', trigger: REQUIRED },
    { validator: isIdCard, message: '请输入正确的身份证号' },
  ],
  phone: [
    { required: true, message: '请输入手机号', trigger: REQUIRED },
    { validator: isMobile, message: '请输入正确的手机号' },
  ],
  code: [{ validator: (v) => typeof v === 'string' && v.length === 6, message: '请输入验证码', trigger: ['onBlur'] }],
}
