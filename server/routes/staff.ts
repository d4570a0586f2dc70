/*
 * Lets a store's main account and its department managers add, list and remove staff. A staff row
 * points to its store's main account by first_pid and to its manager by two_pid, with 0 for none;
 * a main account has first_pid 0 itself, so first_pid || uid gives the store for either kind of
 * caller. The handlers check post and these links before they write, and list answers pass through
 * employeeRecord.
 */
import { isStoreCertified } from '../auction/engine'
import type { AppContext } from '../context'
import type { Api } from '../lib/api'
import { refuse } from '../lib/envelope'
import { rankText } from '../lib/records'
import { CAR_STATUS, type UserRow } from '../lib/rows'
import { useCode } from '../lib/sms'

/**
 * The rank text takes the main account's rank as well as the member's own; a main account has no
 * such parent, so undefined is passed. Car counts are the member's own, not the store's.
 */
function employeeRecord(ctx: AppContext, u: UserRow) {
  const { users, cars } = ctx.repos
  const main = u.first_pid ? users.byId(u.first_pid) : undefined
  return {
    uid: u.uid,
    real_name: u.real_name || u.nickname,
    post: u.post,
    approve_rank_str: rankText(u, main?.approve_rank),
    phone: u.phone ?? '',
    add_time: u.staff_since,
    first_pid: u.first_pid,
    two_pid: u.two_pid,
    car_status_1_count: cars.countByStatus(u.uid, CAR_STATUS.onSale),
    car_status_6_count: cars.countByStatus(u.uid, CAR_STATUS.dealDone),
  }
}

/** A store's staff accounts: department managers (post 1) and appraisers (post 2). */
export function registerStaff(api: Api): void {
  api.upost('/api/v3/user/addEmployee', ({ ctx, repos, input, user }) => {
    // Identity 1 is turned away even when certified, as private persons have no staff.
    if (!isStoreCertified(ctx, user) || user.identity === 1) refuse('请先完成车商认证')
    if (user.post === 2) refuse('评估师不能添加员工')
    const name = input.str('employeeName', 20, { label: '员工姓名' })
    const idcard = input.str('employeeIdcard', 18, { label: '身份证号' })
    if (!/^\d{17}[\dXx]$/.test(idcard)) refuse('身份证号格式不正确')
    const phone = input.phone('phone')
    let post = input.optInt('post', 0, 2, { label: '员工职位' }) ?? 0
    // Must run before the check below: a manager's choice is overwritten, so only a main account
    // is asked to choose a post.
    if (user.post === 1) post = 2
    if (post === 0) refuse('请选择员工职位')
    const main = user.first_pid || user.uid
    // A manager's appraiser goes under that manager whatever pid was sent. A main account may name
    // a manager or leave 0, and a new manager gets 0.
    const pid = post === 2 ? (user.post === 1 ? user.uid : (input.optInt('pid', 0, 1e9, { label: '所属部门' }) ?? 0)) : 0
    if (pid) {
      const m = repos.users.byId(pid)
      if (pid !== user.uid && (!m || m.first_pid !== main || m.post !== 1)) refuse('所选部门经理不存在')
    }
    const existing = repos.users.byPhone(phone)
    if (existing && (existing.first_pid || existing.uid === main)) refuse('该手机号已是员工账号')
    // a store's main account stays one while it has staff of its own
    if (existing && repos.users.staffCount(existing.uid)) refuse('该账号已有员工账号，不能添加为员工')
    // Comes after the other checks, so a form refused above does not reach the code.
    useCode(ctx, phone, 'bindEmployee', input.str('code', 6, { label: '验证码' }))
    const mainUser = repos.users.byId(main) as UserRow
    const staff = { real_name: name, id_card_number: idcard, post, first_pid: main, two_pid: pid, type: 2, identity: mainUser.identity, staff_since: ctx.now() }
    // No phone is passed here, so an existing account is changed without a new number.
    if (existing) repos.users.makeStaff(existing.uid, staff)
    else repos.users.insertStaff({ ...staff, phone, nickname: name, avatar: '/uploads/seed/avatar-0.svg', create_time: ctx.now() })
    return {}
  })

  api.uget('/api/v3/user/employeeList', ({ ctx, repos, input, user }) => {
    const main = user.first_pid || user.uid
    // a manager sees their own appraisers, the store everyone
    const all = user.post === 1 ? repos.users.staffUnder(main, user.uid) : repos.users.staffOf(main)
    if (input.optStr('type', 10) === 'list') {
      const { limit, offset } = input.paging()
      const self = repos.users.byId(main)
      // The main account is put in front before the page is cut, so it takes a place: a first page
      // of 10 holds it and nine staff.
      const list = [...(self ? [self] : []), ...all].slice(offset, offset + limit)
      return { data: list.map((u) => employeeRecord(ctx, u)) }
    }
    return all.map((u) => employeeRecord(ctx, u))
  })

  api.udel('/api/v3/user/employee/:uid', ({ repos, input, user }) => {
    const target = repos.users.byId(input.int('uid', 1, 1e9, { label: '员工' }))
    if (!target || !target.first_pid) refuse('员工不存在')
    // Manager 9 may remove appraiser 10, whose two_pid is 9, but not another manager. Appraisers
    // match neither branch.
    const allowed =
      (user.post === 0 && target.first_pid === user.uid) || (user.post === 1 && target.post === 2 && target.two_pid === user.uid)
    if (!allowed) refuse('无权删除该员工')
    repos.users.dismiss(target.uid)
    return {}
  })

  api.uget('/api/v3/user/getManagerList', ({ repos, user }) => {
    const main = user.first_pid || user.uid
    return repos.users.managersOf(main).map((u) => ({
      uid: u.uid,
      real_name: u.real_name,
      approve_rank_str: rankText(u, repos.users.byId(main)?.approve_rank),
    }))
  })
}
