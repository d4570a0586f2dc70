/*
 * Prepares all the SQL for accounts, staff, sessions, SMS codes, WeChat grants, follows and
 * uploads once, then hands back an object of small methods over those statements. A method binds
 * its arguments, runs one or more statements and returns rows, a flag, a number or nothing. Time
 * never comes from a clock here: callers pass `now` or a cut-off, and they also judge expiry and
 * attempt limits from the rows they read. Deleting an account only marks its row, so the lookups
 * differ in whether they still see it.
 */
import { createHash } from 'node:crypto'
import type { DB } from '../db/connection'
import type { UserRow } from '../lib/rows'
import { textMatches } from './mentions'
import { count, type Count } from './statements'

/**
 * The keys are the named parameters of the `insert` statement, so a column added here has to be
 * added to that SQL as well.
 */
export type NewUser = Pick<UserRow, 'phone' | 'union_id' | 'nickname' | 'avatar' | 'password_hash' | 'create_time'>

/**
 * The columns that both `makeStaff` and `insertStaff` write. They are written as a full set, so a
 * caller changing one of them has to pass the current values of the rest.
 */
export type Staff = Pick<UserRow, 'real_name' | 'id_card_number' | 'post' | 'first_pid' | 'two_pid' | 'type' | 'identity' | 'staff_since'>

/** What a certification application writes on the account. */
export type Certification = Pick<
  UserRow,
  'identity' | 'img' | 'real_name' | 'province' | 'city' | 'area' | 'address' | 'car_name' | 'credit_code' | 'id_card_number' | 'car_shop' | 'review_due'
>

/** What the sessions table keeps of a token. */
export function tokenDigest(token: string): string {
  // The same token has to give the same 64 hex characters each time, because a session is found by
  // comparing digests. Changing the algorithm or encoding would leave existing rows unreachable
  // and sign those users out.
  return createHash('sha256').update(token).digest('hex')
}

/**
 * What a token lookup yields: whose session it is and until when.
 */
export interface SessionRow {
  uid: number
  /**
   * The lookup doesn't filter on this, so an expired session is returned too and the caller has to
   * compare the time.
   */
  expires_at: number
}

/**
 * One sent code, with the state needed to decide whether it may still be accepted.
 */
export interface SmsCodeRow {
  id: number
  code: string
  expires_at: number
  /**
   * Stored as the total the caller worked out; the SQL does not add to it.
   */
  attempts: number
  /**
   * Becomes 1 through `useSmsCode`, or through `missSmsCode` when the caller decides that a wrong
   * guess was the last one allowed.
   */
  used: number
}

/**
 * Serves as the row read back and as the input of `insertWechatAccount`, which is why the creation
 * time is a separate argument there.
 */
export interface WechatAccountRow {
  union_id: string
  open_id: string
  nickname: string
  avatar: string
}

/**
 * A grant found by its nonce. Used and expired grants are returned as well, so both fields below
 * need checking.
 */
export interface WechatGrantRow {
  union_id: string
  expires_at: number
  used: number
}

/** Users and sessions: accounts, sign-ins, SMS codes, the stand-in WeChat, followed stores and uploaded files. */
export function userRepo(db: DB) {
  // Statements are compiled as soon as the repository is built, so the tables and columns they
  // name must exist before `userRepo` is called. In the type arguments the first tuple gives the
  // bound values in the order of the question marks, and the second type is the row. In
  // `users.type`, `apply` writes 1, `approve` 2 and `reject` 3, while dismissal puts it back to 0;
  // `dealersIn` and the invitation counts treat 2 as certified.
  const st = {
    any: db.prepare<[], { one: 1 }>('SELECT 1 AS one FROM users LIMIT 1'),
    live: db.prepare<[number], UserRow>('SELECT * FROM users WHERE uid = ? AND deleted = 0'),
    anyById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE uid = ?'),
    manyById: db.prepare<[string], UserRow>('SELECT * FROM users WHERE uid IN (SELECT value FROM json_each(?))'),
    byPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ? AND deleted = 0'),
    byUnionId: db.prepare<[string], UserRow>('SELECT * FROM users WHERE union_id = ? AND deleted = 0'),
    mainOf: db.prepare<[number], { first_pid: number }>('SELECT first_pid FROM users WHERE uid = ?'),
    insert: db.prepare<[NewUser]>(
      `INSERT INTO users (phone, union_id, nickname, avatar, password_hash, create_time)
       VALUES (@phone, @union_id, @nickname, @avatar, @password_hash, @create_time)`,
    ),
    setSpread: db.prepare<[number, number]>('UPDATE users SET spread_uid = ? WHERE uid = ?'),
    setFirstSpread: db.prepare<[number, number]>('UPDATE users SET spread_uid = ? WHERE uid = ? AND spread_uid = 0'),
    setPhone: db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE uid = ?'),
    setUnionId: db.prepare<[string | null, number]>('UPDATE users SET union_id = ? WHERE uid = ?'),
    retire: db.prepare<[number]>('UPDATE users SET union_id = NULL, deleted = 1 WHERE uid = ?'),
    cancel: db.prepare<[number]>('UPDATE users SET deleted = 1, phone = NULL, union_id = NULL WHERE uid = ?'),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE uid = ?'),
    setProfile: db.prepare<[string | null, string | null, number]>(
      'UPDATE users SET nickname = COALESCE(?, nickname), avatar = COALESCE(?, avatar) WHERE uid = ?',
    ),
    setRegisterId: db.prepare<[string, number]>('UPDATE users SET register_id = ? WHERE uid = ?'),
    setPush: db.prepare<[number, number]>('UPDATE users SET push = ? WHERE uid = ?'),
    setClicked: db.prepare<[number]>('UPDATE users SET is_click = 1 WHERE uid = ?'),
    setStar: db.prepare<[number, number]>('UPDATE users SET star = ? WHERE uid = ?'),
    setBlacklist: db.prepare<[number, number]>('UPDATE users SET blacklist = ? WHERE uid = ?'),
    apply: db.prepare<[Certification & { uid: number }]>(
      `UPDATE users SET type = 1, reason = '', identity = @identity, img = @img, real_name = @real_name, province = @province, city = @city,
        area = @area, address = @address, car_name = @car_name, credit_code = @credit_code, id_card_number = @id_card_number,
        car_shop = @car_shop, review_due = @review_due WHERE uid = @uid`,
    ),
    approve: db.prepare<[number, number]>(
      "UPDATE users SET type = 2, identity = ?, reason = '', approve_rank = CASE WHEN approve_rank = 0 THEN 100 + uid ELSE approve_rank END, review_due = NULL WHERE uid = ?",
    ),
    reject: db.prepare<[string, number]>('UPDATE users SET type = 3, reason = ?, review_due = NULL WHERE uid = ?'),
    blacklisted: db.prepare<[], UserRow>('SELECT * FROM users WHERE blacklist = 1 AND deleted = 0'),
    dealersIn: db.prepare<[string, string, number, number], UserRow>(
      "SELECT * FROM users WHERE type = 2 AND identity = 2 AND deleted = 0 AND (? = '' OR (province || city || area) LIKE ?) ORDER BY uid LIMIT ? OFFSET ?",
    ),
    invited: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM users WHERE spread_uid = ?'),
    invitedCertified: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM users WHERE spread_uid = ? AND type = 2'),
    invitedUncertified: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM users WHERE spread_uid = ? AND type <> 2'),
    // staff accounts
    staffOf: db.prepare<[number], UserRow>('SELECT * FROM users WHERE first_pid = ? AND deleted = 0 ORDER BY uid'),
    staffUnder: db.prepare<[number, number], UserRow>('SELECT * FROM users WHERE first_pid = ? AND two_pid = ? AND deleted = 0 ORDER BY uid'),
    managersOf: db.prepare<[number], UserRow>('SELECT * FROM users WHERE first_pid = ? AND post = 1 AND deleted = 0'),
    staffCount: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM users WHERE first_pid = ? AND deleted = 0'),
    makeStaff: db.prepare<[Staff & { uid: number }]>(
      `UPDATE users SET real_name = @real_name, id_card_number = @id_card_number, post = @post, first_pid = @first_pid, two_pid = @two_pid,
        type = @type, identity = @identity, staff_since = @staff_since WHERE uid = @uid`,
    ),
    insertStaff: db.prepare<[Staff & { phone: string; nickname: string; avatar: string; create_time: number }]>(
      `INSERT INTO users (phone, nickname, avatar, real_name, id_card_number, post, first_pid, two_pid, type, identity, staff_since, create_time)
       VALUES (@phone, @nickname, @avatar, @real_name, @id_card_number, @post, @first_pid, @two_pid, @type, @identity, @staff_since, @create_time)`,
    ),
    dismiss: db.prepare<[number]>('UPDATE users SET first_pid = 0, two_pid = 0, post = 0, type = 0, staff_since = 0 WHERE uid = ?'),
    orphan: db.prepare<[number]>('UPDATE users SET two_pid = 0 WHERE two_pid = ?'),
    dismissAll: db.prepare<[number]>('UPDATE users SET first_pid = 0, two_pid = 0, post = 0, type = 0, staff_since = 0 WHERE first_pid = ?'),
    // sessions
    insertSession: db.prepare<[string, string, number, number, number]>(
      'INSERT INTO sessions (token, session_id, uid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    session: db.prepare<[string], SessionRow>('SELECT uid, expires_at FROM sessions WHERE token = ?'),
    endSessions: db.prepare<[number]>('DELETE FROM sessions WHERE uid = ?'),
    // the two-step phone change
    passStep: db.prepare<[number, number]>(
      'INSERT INTO phone_steps (uid, passed_at) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET passed_at = excluded.passed_at',
    ),
    stepPassedAt: db.prepare<[number], { passed_at: number }>('SELECT passed_at FROM phone_steps WHERE uid = ?'),
    clearStep: db.prepare<[number]>('DELETE FROM phone_steps WHERE uid = ?'),
    // SMS keys and codes
    dropKeys: db.prepare<[number]>('DELETE FROM sms_keys WHERE created_at < ?'),
    insertKey: db.prepare<[string, number]>('INSERT INTO sms_keys (key, created_at) VALUES (?, ?)'),
    key: db.prepare<[string], { created_at: number; used: number }>('SELECT created_at, used FROM sms_keys WHERE key = ?'),
    useKey: db.prepare<[string]>('UPDATE sms_keys SET used = 1 WHERE key = ?'),
    lastSentAt: db.prepare<[string], { t: number | null }>('SELECT MAX(created_at) AS t FROM sms_codes WHERE phone = ?'),
    insertCode: db.prepare<[string, string, string, number, number]>(
      'INSERT INTO sms_codes (phone, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    newestCode: db.prepare<[string, string], SmsCodeRow>(
      'SELECT id, code, expires_at, attempts, used FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    ),
    codesSince: db.prepare<[string, number], Count>('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?'),
    missCode: db.prepare<[number, number, number]>('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?'),
    useCode: db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ?'),
    lastCode: db.prepare<[string], { phone: string; type: string; code: string }>(
      'SELECT phone, purpose AS type, code, created_at, expires_at, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    ),
    // the stand-in WeChat
    wechatAccount: db.prepare<[string], WechatAccountRow>(
      'SELECT union_id, open_id, nickname, avatar FROM wechat_accounts WHERE union_id = ?',
    ),
    insertWechatAccount: db.prepare<[string, string, string, string, number]>(
      'INSERT INTO wechat_accounts (union_id, open_id, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    dropGrants: db.prepare<[number]>('DELETE FROM wechat_grants WHERE expires_at < ?'),
    insertGrant: db.prepare<[string, string, number]>('INSERT INTO wechat_grants (nonce, union_id, expires_at) VALUES (?, ?, ?)'),
    grant: db.prepare<[string], WechatGrantRow>('SELECT union_id, expires_at, used FROM wechat_grants WHERE nonce = ?'),
    takeGrant: db.prepare<[string]>('UPDATE wechat_grants SET used = 1 WHERE nonce = ? AND used = 0'),
    // followed stores
    unfollow: db.prepare<[number, number]>('DELETE FROM store_collects WHERE uid = ? AND store_uid = ?'),
    follow: db.prepare<[number, number, number]>('INSERT INTO store_collects (uid, store_uid, addtime) VALUES (?, ?, ?)'),
    follows: db.prepare<[number, number], { one: 1 }>('SELECT 1 AS one FROM store_collects WHERE uid = ? AND store_uid = ?'),
    followCount: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM store_collects WHERE uid = ?'),
    followed: db.prepare<[number], UserRow>(
      'SELECT u.* FROM store_collects s JOIN users u ON u.uid = s.store_uid WHERE s.uid = ? AND u.deleted = 0 ORDER BY s.addtime DESC, s.rowid DESC',
    ),
    // uploaded files
    insertUpload: db.prepare<[string, string, number, number]>('INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)'),
    upload: db.prepare<[string], { name: string }>('SELECT name FROM uploads WHERE name = ?'),
    uploadsBefore: db.prepare<[number], { name: string }>('SELECT name FROM uploads WHERE created_at < ?'),
    dropUpload: db.prepare<[string]>('DELETE FROM uploads WHERE name = ?'),
  }

  // Methods take the uid first, while most updates bind it last in their WHERE clause, so the
  // arguments are swapped on the way through. Both are numbers in many cases, and the compiler
  // would not notice a mix-up. `void` drops the run result, so a write that matched no row looks
  // the same to the caller as one that did.
  return {
    /** Whether the database holds any account yet. */
    any: (): boolean => st.any.get() !== undefined,
    /** A live (not deleted) account. */
    byId: (uid: number) => st.live.get(uid),
    // A deleted account counts as not existing, in line with `byId`.
    exists: (uid: number): boolean => st.live.get(uid) !== undefined,
    /** An account, deleted ones included. */
    anyById: (uid: number) => st.anyById.get(uid),
    /** Accounts by uid, deleted ones included, in no particular order. */
    manyById: (uids: number[]): UserRow[] => (uids.length ? st.manyById.all(JSON.stringify(uids)) : []),
    // Finds live accounts only. `cancel` also sets the phone to NULL, so a cancelled account no
    // longer holds its number.
    byPhone: (phone: string) => st.byPhone.get(phone),
    // Finds live accounts only; both `retire` and `cancel` clear the id on the row they delete.
    byUnionId: (unionId: string) => st.byUnionId.get(unionId),
    /** The main account an account works for (0 for a main account). */
    mainOf: (uid: number): number => st.mainOf.get(uid)?.first_pid ?? 0,
    // Answers the id of the new row. The driver types it as number or bigint, hence the
    // conversion.
    insert: (u: NewUser): number => Number(st.insert.run(u).lastInsertRowid),

    // Overwrites whatever promoter is there. `setFirstSpread` is the one that writes only while
    // the value is still 0, which stands for no promoter.
    setSpread: (uid: number, spreadUid: number) => void st.setSpread.run(spreadUid, uid),
    /** Sets the promoter unless one is set already. */
    setFirstSpread: (uid: number, spreadUid: number) => void st.setFirstSpread.run(spreadUid, uid),
    // Replaces the phone and nothing else: sessions and the record of a passed phone step are left
    // to their own methods.
    setPhone: (uid: number, phone: string) => void st.setPhone.run(phone, uid),
    /** The phone's account takes over the WeChat identity of an account without a phone, which is retired. */
    handOverWechat(from: number, to: number, unionId: string): void {
      // The three writes stand or fall together. If the last one failed on its own, the old
      // account would be gone and its WeChat identity attached to nobody.
      db.transaction(() => {
        // Comes first because it clears the id on the old account, so two rows never carry the
        // same one, not even inside the transaction.
        st.retire.run(from)
        // Tokens issued for the retired account must stop resolving to its uid.
        st.endSessions.run(from)
        st.setUnionId.run(unionId, to)
      })()
    },
    /** Deletes an account; its staff (a main account's, or a manager's appraisers) lose their tie to it. */
    cancel(uid: number): void {
      // The row stays, marked deleted, so `anyById` and `manyById` can still show who it was.
      st.cancel.run(uid)
      // Matches accounts whose `first_pid` is this uid, so it changes nothing unless a main
      // account is cancelled. Take main account 10 with manager 11 and appraiser 12 under that
      // manager: cancelling 10 clears the store ties of both and sets their `type` to 0.
      st.dismissAll.run(uid)
      // Matches accounts managed by this uid. In the same example, cancelling 11 sets only the
      // `two_pid` of 12 to 0; its `first_pid` stays 10, so it remains in the store without a
      // manager.
      st.orphan.run(uid)
    },
    // Stores the value as given, so hashing has to happen before the call.
    setPassword: (uid: number, hash: string) => void st.setPassword.run(hash, uid),
    /** Sets what is given; null keeps the old value. */
    setProfile: (uid: number, nickname: string | null, avatar: string | null) => void st.setProfile.run(nickname, avatar, uid),
    setRegisterId: (uid: number, registerId: string) => void st.setRegisterId.run(registerId, uid),
    // Takes 0 or 1 because the driver refuses to bind a JavaScript boolean.
    setPush: (uid: number, on: 0 | 1) => void st.setPush.run(on, uid),
    // Goes one way: nothing in this repository sets the mark back to 0.
    setClicked: (uid: number) => void st.setClicked.run(uid),
    // Sets the value outright; it does not add to the present one.
    setStar: (uid: number, star: number) => void st.setStar.run(star, uid),
    // `blacklisted` looks for exactly 1, so another non-zero value would not put the account on
    // that list.
    setBlacklist: (uid: number, on: number) => void st.setBlacklist.run(on, uid),
    /** Files a certification application. */
    apply: (uid: number, c: Certification) => void st.apply.run({ ...c, uid }),
    // The identity given here replaces the one from the application. The rank is handed out on the
    // first approval only: uid 7 with rank 0 gets 107, and a later approval keeps 107. Any earlier
    // refusal reason and the review deadline are cleared.
    approve: (uid: number, identity: number) => void st.approve.run(identity, uid),
    // The reason stays on the account until the next `apply` or `approve` empties it.
    reject: (uid: number, reason: string) => void st.reject.run(reason, uid),
    blacklisted: () => st.blacklisted.all(),
    /** Certified dealers whose address contains the text ("" for all). */
    dealersIn: (text: string, limit: number, offset: number) => st.dealersIn.all(text, `%${text}%`, limit, offset),
    // Three separate counts over the accounts this user brought in. With five invited, two of them
    // of type 2, the answer is 5, 2 and 3. The queries do not look at `deleted`, so cancelled
    // accounts still count.
    invitations: (uid: number) => ({
      invitations: count(st.invited, uid),
      certified: count(st.invitedCertified, uid),
      not_certified: count(st.invitedUncertified, uid),
    }),

    // All live staff of a store, managers included, by uid.
    staffOf: (main: number) => st.staffOf.all(main),
    // Needs both ids to match, so a manager's uid paired with another store's main account gives
    // an empty list.
    staffUnder: (main: number, manager: number) => st.staffUnder.all(main, manager),
    // `post` 1 marks a manager. The query sets no order, so callers should not rely on one.
    managersOf: (main: number) => st.managersOf.all(main),
    /** How many staff accounts a main account has. */
    staffCount: (main: number): number => count(st.staffCount, main),
    // Turns an existing account into staff. The uid is spread in last, so the argument decides
    // which row is written.
    makeStaff: (uid: number, s: Staff) => void st.makeStaff.run({ ...s, uid }),
    // Creates a staff account in one insert, for a person with no account to convert. Columns not
    // named in the SQL, such as the password hash, take their defaults, and unlike `insert` it
    // does not answer the new uid.
    insertStaff: (s: Staff & { phone: string; nickname: string; avatar: string; create_time: number }) => void st.insertStaff.run(s),
    /** Ends a staff account's place in its store, and that of anyone it managed. */
    dismiss(uid: number): void {
      // Clears the tie, post and certification, but leaves the real name, ID card number and
      // `identity` as they were.
      st.dismiss.run(uid)
      // Those it managed keep their `first_pid`, so they stay in the store with no manager over
      // them.
      st.orphan.run(uid)
    },

    // Sessions are kept by a digest of their token: the database never holds a token that would sign in.
    insertSession: (token: string, sessionId: string, uid: number, now: number, expires: number) =>
      void st.insertSession.run(tokenDigest(token), sessionId, uid, now, expires),
    // Hashes the token the same way as `insertSession`; looking up the raw token would find
    // nothing. An expired session still comes back.
    session: (token: string) => st.session.get(tokenDigest(token)),
    // Ends every session of the user at once, whatever device it belongs to.
    endSessions: (uid: number) => void st.endSessions.run(uid),

    // There is one row per user: passing the step again moves its time and adds no second row.
    passPhoneStep: (uid: number, now: number) => void st.passStep.run(uid, now),
    // Undefined means the step was not passed or has been cleared. Whether it was passed recently
    // enough is for the caller to decide.
    phoneStepPassedAt: (uid: number): number | undefined => st.stepPassedAt.get(uid)?.passed_at,
    // Removes the proof of the first step, so that one pass cannot serve for two phone changes.
    clearPhoneStep: (uid: number) => void st.clearStep.run(uid),

    // Goes by creation time, so the caller subtracts the lifetime from the clock. A key made
    // exactly at `before` is kept.
    dropSmsKeys: (before: number) => void st.dropKeys.run(before),
    insertSmsKey: (key: string, now: number) => void st.insertKey.run(key, now),
    // Reading a key does not use it up; `useSmsKey` does that.
    smsKey: (key: string) => st.key.get(key),
    useSmsKey: (key: string) => void st.useKey.run(key),
    // MAX over no rows still yields one row, holding null, so a phone that was never sent a code
    // gives null.
    lastSmsSentAt: (phone: string): number | null => st.lastSentAt.get(phone)?.t ?? null,
    // Earlier codes are left untouched. They stop counting because `newestSmsCode` takes the
    // highest id for the phone and purpose.
    insertSmsCode: (phone: string, purpose: string, code: string, now: number, expires: number) =>
      void st.insertCode.run(phone, purpose, code, now, expires),
    /** The newest code of a phone for a purpose, used or not: only that one counts. */
    newestSmsCode: (phone: string, purpose: string) => st.newestCode.get(phone, purpose),
    /** How many codes a phone was sent after a time. */
    smsCodesSince: (phone: string, after: number): number => count(st.codesSince, phone, after),
    // Both values are absolute. After a third wrong guess the caller passes 3, with `used` as 0 to
    // allow another try or 1 to close the code.
    missSmsCode: (id: number, attempts: number, used: number) => void st.missCode.run(attempts, used, id),
    useSmsCode: (id: number) => void st.useCode.run(id),
    // Looks across all purposes, and returns the code even when it is used or expired.
    lastSmsCode: (phone: string) => st.lastCode.get(phone),

    wechatAccount: (unionId: string) => st.wechatAccount.get(unionId),
    insertWechatAccount: (a: WechatAccountRow, now: number) =>
      void st.insertWechatAccount.run(a.union_id, a.open_id, a.nickname, a.avatar, now),
    // Goes by expiry time, unlike `dropSmsKeys`, so the caller can pass the present moment without
    // subtracting a lifetime.
    dropWechatGrants: (before: number) => void st.dropGrants.run(before),
    insertWechatGrant: (nonce: string, unionId: string, expires: number) => void st.insertGrant.run(nonce, unionId, expires),
    // Only reads. Checking `used` here does not reserve the grant; `takeWechatGrant` does, since
    // its update matches only while `used` is 0 and so succeeds once.
    wechatGrant: (nonce: string) => st.grant.get(nonce),
    /** Uses up a grant; false when it was used already. */
    takeWechatGrant: (nonce: string): boolean => st.takeGrant.run(nonce).changes > 0,

    /** Follows a store, or stops following it; answers whether it is followed now. */
    toggleFollow(uid: number, store: number, now: number): boolean {
      // The delete doubles as the test: a changed row means the store was followed and now is not.
      // With no row to delete, the follow is added.
      if (st.unfollow.run(uid, store).changes) return false
      st.follow.run(uid, store, now)
      return true
    },
    follows: (uid: number, store: number): boolean => st.follows.get(uid, store) !== undefined,
    followCount: (uid: number): number => count(st.followCount, uid),
    // Newest follow first, with the row id settling follows made at the same time. Deleted stores
    // are left out here, while `followCount` still includes them.
    followedStores: (uid: number) => st.followed.all(uid),

    // Records one file. For several files of a request `insertUploads` keeps the rows together.
    insertUpload: (name: string, mime: string, size: number, now: number) => void st.insertUpload.run(name, mime, size, now),
    /** Lists the files of one upload request, all or none. */
    insertUploads(files: Array<{ name: string; mime: string; size: number }>, now: number): void {
      // `db.transaction` only wraps the function, and the trailing call runs it. An error on any
      // file undoes the rows already written for the others.
      db.transaction(() => files.forEach((f) => st.insertUpload.run(f.name, f.mime, f.size, now)))()
    },
    /** Names of the uploads that came before a time. */
    uploadsBefore: (before: number): string[] => st.uploadsBefore.all(before).map((r) => r.name),
    dropUploads(names: string[]): void {
      // Deletes the rows, not the files themselves. A name without a row is passed over silently.
      db.transaction(() => names.forEach((n) => st.dropUpload.run(n)))()
    },
    /** The upload names (matches of `pattern`) that any other table mentions. */
    uploadsMentioned: (pattern: RegExp): Set<string> => textMatches(db, pattern, ['uploads', 'migrations']),
    hasUpload: (name: string): boolean => st.upload.get(name) !== undefined,
  }
}

/**
 * Derived from the returned object, so a method added above appears in the type by itself.
 */
export type UserRepo = ReturnType<typeof userRepo>
