/*
 * Checks how the store seeds itself from the `lifeData` entry, how `$uStore` writes and persists
 * by dotted path, and how `requestPermissions` turns a platform answer into a result. Storage,
 * permission answers, overlays and modals go through `testPlatform()`, which the tests prepare
 * first and inspect afterwards. Anything the seeding should see has to be in storage before
 * `freshStore()` runs.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { testPlatform } from '@/platform/testing'
import { useStore } from './index'

/**
 * A new Pinia makes `useStore()` build its state again, so storage is read anew instead of reusing
 * an earlier test's store.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useStore()
}

/**
 * Reads the raw entry, not the store, so the assertions see what was really persisted; a missing
 * entry gives null.
 */
function lifeData() {
  return JSON.parse(testPlatform().storage.get('lifeData') ?? 'null')
}

describe('store seeding from lifeData', () => {
  // Valid JSON of the wrong shape, a list or a text, must fall back just as unreadable text does.
  it.each([
    ['no entry', undefined],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a text', '"hello"'],
  ])('%s leaves the defaults', (_label, raw) => {
    if (raw !== undefined) testPlatform().storage.set('lifeData', raw)
    const s = freshStore()
    expect(s.vuex_user).toEqual({})
    expect(s.vuex_token).toBe('')
    expect(s.vuex_carimg).toHaveLength(15)
    expect(s.vuex_papersimg).toHaveLength(9)
  })

  // The empty user and the 0 uuid count as absent, so their defaults stay. `goType` holds a usable
  // 1 but isn't a persisted key, so it stays 0.
  it('takes usable stored values and ignores empty ones', () => {
    testPlatform().storage.set(
      'lifeData',
      JSON.stringify({ vuex_user: '', vuex_token: 'tok', vuex_uuid: 0, vuex_config: { Jackpot_type: 1 }, goType: 1 }),
    )
    const s = freshStore()
    expect(s.vuex_user).toEqual({})
    expect(s.vuex_token).toBe('tok')
    expect(s.vuex_uuid).toBe('')
    expect(s.vuex_config).toEqual({ Jackpot_type: 1 })
    expect(s.goType).toBe(0)
  })

  // The first ten car slots are required and carry an empty `bg`, while slot 10 has neither `is`
  // nor `bg`. Of the nine paper slots the first four are required.
  it('gives the default slots their captions and required marks', () => {
    const s = freshStore()
    expect(s.vuex_carimg.slice(0, 10).every((x) => x.is === 1 && x.bg === '')).toBe(true)
    expect(s.vuex_carimg[10]).toEqual({ t: '细节瑕疵', src: '' })
    expect(s.vuex_papersimg.map((x) => x.is)).toEqual([1, 1, 1, 1, 0, 0, 0, 0, 0])
    expect(s.vuex_papersimg[5]).not.toHaveProperty('bg')
  })
})

describe('$uStore', () => {
  it('writes a dotted path in place and persists the whole top key', () => {
    const s = freshStore()
    s.$uStore({ name: 'vuex_user', value: { uid: 7, money: 0, nickname: 'a' } })
    const user = s.vuex_user
    s.$uStore({ name: 'vuex_user.money', value: 2500 })
    // The same object must survive the write, so code already holding the user record sees the new
    // money.
    expect(s.vuex_user).toBe(user)
    expect(lifeData().vuex_user).toEqual({ uid: 7, money: 2500, nickname: 'a' })
  })

  it('keeps the other persisted keys when writing one', () => {
    const s = freshStore()
    s.$uStore({ name: 'vuex_token', value: 't1' })
    s.$uStore({ name: 'vuex_uuid', value: 'u1' })
    expect(lifeData()).toMatchObject({ vuex_token: 't1', vuex_uuid: 'u1' })
  })

  it('never touches storage for keys that are not persisted', () => {
    const s = freshStore()
    s.$uStore({ name: 'goType', value: 1 })
    s.$uStore({ name: 'isTime', value: 5 })
    expect(s.goType).toBe(1)
    expect(testPlatform().storage.size).toBe(0)
  })

  // Different checks refuse these: the forbidden names, the own-key test for `nosuchkey`,
  // `toString` and `hasOwnProperty`, and the walk for `vuex_user.a.b`, since the default user has
  // no `a`.
  it.each(['vuex_user.__proto__.polluted', 'constructor', 'vuex_config.constructor.prototype.x', 'nosuchkey', 'toString', 'hasOwnProperty', 'vuex_user.a.b'])(
    'refuses the path %s',
    (name) => {
      const s = freshStore()
      expect(() => s.$uStore({ name, value: 1 })).toThrow()
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
  )

  // The walk finds nothing wrong with these paths: only the check of every name stops them.
  it.each([
    ['vuex_user.__proto__', 'vuex_user'],
    ['vuex_user.constructor', 'vuex_user'],
    ['vuex_user.prototype', 'vuex_user'],
    ['vuex_carvideo.deUrl.__proto__', 'vuex_carvideo.deUrl'],
  ])('refuses %s and leaves the record and lifeData as they were', (name, holder) => {
    const s = freshStore()
    s.$uStore({ name: 'vuex_user', value: { uid: 7 } })
    const stored = testPlatform().storage.get('lifeData')
    // Walks from the state to the object that would receive the last name, for example
    // `vuex_carvideo`, then `deUrl`.
    const record = holder.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], s.$state) as object
    expect(() => s.$uStore({ name, value: { isAdmin: true } })).toThrow()
    // Assigning to `__proto__` would swap the prototype without adding an own key, while assigning
    // to `constructor` would add one, so both are checked, along with a leaked `isAdmin`.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(Object.hasOwn(record, name.split('.').at(-1)!)).toBe(false)
    expect((record as Record<string, unknown>).isAdmin).toBeUndefined()
    expect(testPlatform().storage.get('lifeData')).toBe(stored)
  })
})

describe('requestPermissions', () => {
  const granted = { granted: ['android.permission.CAMERA'] }
  const refused = { deniedPresent: ['android.permission.CAMERA'] }
  const forGood = { deniedAlways: ['android.permission.CAMERA'] }

  it('Android, granted: panel shown then closed, flag set, no panel the second time', async () => {
    const p = testPlatform()
    const s = freshStore()
    // The answer has to be set before the call, because the request reads it while running.
    p.answerPermission(granted)
    expect(await s.requestPermissions('CAMERA')).toBe(1)
    expect(p.overlays).toHaveLength(1)
    expect(p.overlays[0]).toMatchObject({ id: 'per-modal', shown: true, closed: true })
    expect(p.overlays[0].style).toMatchObject({ top: '0px', width: '100%', background: '#444' })
    // All offsets hang on the first one: the box is at 72px, the title 5px lower at 77px and the
    // text 35px lower at 107px.
    expect(p.overlays[0].items).toEqual([
      { tag: 'rect', top: '72px', left: '5%', width: '90%', height: '100px', color: '#ffffff', radius: '5px' },
      { tag: 'font', text: 'Tarvolen对相机权限申请说明', top: '77px', left: '8%', height: '30px', color: '#000000', align: 'left' },
      expect.objectContaining({ text: '便于您使用该功能上传车辆图片和设置用户头像。', top: '107px', width: '84%', size: '14px', color: '#656563', wrap: true }),
    ])
    expect(s.CAMERA).toBe(true)
    p.answerPermission(granted)
    expect(await s.requestPermissions('CAMERA')).toBe(1)
    expect(p.overlays).toHaveLength(1)
    // The flag only suppresses the panel; the system is still asked both times.
    expect(p.permissionRequests).toEqual([['android.permission.CAMERA'], ['android.permission.CAMERA']])
  })

  it('Android, refused this time: 0, flag stays false, panel again next time', async () => {
    const p = testPlatform()
    const s = freshStore()
    p.answerPermission(refused)
    expect(await s.requestPermissions('CAMERA')).toBe(0)
    expect(s.CAMERA).toBe(false)
    p.answerPermission(refused)
    await s.requestPermissions('CAMERA')
    // A refusal that isn't final leaves the flag false, so the second call builds a second panel,
    // and no settings modal appears.
    expect(p.overlays).toHaveLength(2)
    expect(p.modals).toHaveLength(0)
  })

  it('Android, refused for good: -1, the settings modal, flag set', async () => {
    const p = testPlatform()
    const s = freshStore()
    p.answerPermission(forGood)
    p.answerModal({ confirm: true })
    expect(await s.requestPermissions('CAMERA')).toBe(-1)
    // True here doesn't mean granted: it only keeps the panel from showing again.
    expect(s.CAMERA).toBe(true)
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    // `requestPermissions` doesn't wait for the modal, so its follow-up needs another microtask
    // turn before the settings open.
    await Promise.resolve()
    expect(p.state.settingsOpened).toBe(1)
  })

  it('a platform error answers its record and shows the modal', async () => {
    const p = testPlatform()
    const s = freshStore()
    // An Error as the answer makes the request fail, which leads to the catch branch.
    p.answerPermission(Object.assign(new Error('bridge down'), { code: 12 }))
    expect(await s.requestPermissions('CALL_PHONE')).toEqual({ code: 12, message: 'bridge down' })
    expect(p.modals).toHaveLength(1)
  })

  it('iOS: 1 at once, no panel and no system request', async () => {
    const p = testPlatform()
    const s = freshStore()
    // Must be set before the call, as the platform branch is taken from this flag.
    s.$uStore({ name: 'isIos', value: true })
    expect(await s.requestPermissions('WRITE_EXTERNAL_STORAGE')).toBe(1)
    expect(p.overlays).toHaveLength(0)
    expect(p.permissionRequests).toHaveLength(0)
  })
})
