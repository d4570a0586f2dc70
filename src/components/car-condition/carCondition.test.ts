/*
 * Mounts the car-condition component and checks it through its DOM, its emitted `input` values and
 * the calls a test platform records. In edit mode a kind is picked first, and part taps and
 * pictures then land under the current kind; the latest emission carries the whole map and the
 * description. In show mode the same data is only displayed. The last group needs no component and
 * checks the picture names against the table of mark pictures.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { MARKS } from '@/static/newimg'
import CarCondition from './carCondition.vue'
import { chooseSource } from '../media/testSheet'
import { KINDS, markKey, PARTS, SIDES } from './condition'

enableAutoUnmount(afterEach)

/**
 * Vue Test Utils records each emission as its argument list, hence the final [0]. Before the first
 * emission `all` is undefined and this throws, so the component must have emitted by then.
 */
const lastInput = (w: VueWrapper) => {
  const all = w.emitted('input') as { condition: Record<string, Record<string, string[]>>; explain: string }[][]
  return all[all.length - 1][0]
}
const badge = (w: VueWrapper, kind: string) => w.find(`[data-kind="${kind}"] .car-condition__badge`).text()

describe('edit mode', () => {
  it('marks parts per kind, counts them in the badges and emits condition and explain', async () => {
    // Only grey is stored, and without `imgs`; the value emitted after mounting must already have
    // that list, empty.
    const w = mount(CarCondition, { props: { value: { explain: '原版原漆', condition: { grey: { left: [], top: [], right: [], front: [], behind: [] } } } } })
    await flushPromises()
    expect(lastInput(w).explain).toBe('原版原漆')
    expect(lastInput(w).condition.grey.imgs).toEqual([])

    // The kind tap has to come before the part tap, because a mark goes under the kind current at
    // that moment: left_door to blue, hood to grey.
    await w.find('[data-kind="blue"]').trigger('click')
    await w.find('[data-part="left_door"]').trigger('click')
    await w.find('[data-kind="grey"]').trigger('click')
    await w.find('[data-part="hood"]').trigger('click')
    await flushPromises()
    expect([badge(w, 'grey'), badge(w, 'blue'), badge(w, 'dblue'), badge(w, 'red')]).toEqual(['1', '1', '0', '0'])
    const v = lastInput(w)
    expect(Object.keys(v)).toEqual(['condition', 'explain'])
    expect(v.condition.blue.left).toEqual(['left_door'])
    expect(v.condition.grey.top).toEqual(['hood'])
    expect(w.find('[data-mark="hood"]').attributes('src')).toBe(MARKS['/static/newimg/top/hood_grey.png'])

    // A second tap on the same part under the same kind takes the mark away, so grey falls from 1
    // to 0.
    await w.find('[data-part="hood"]').trigger('click')
    await flushPromises()
    expect(badge(w, 'grey')).toBe('0')
    expect(lastInput(w).condition.grey.top).toEqual([])

    await w.find('textarea').setValue('左前门补漆')
    expect(lastInput(w).explain).toBe('左前门补漆')
  })

  it('badges count only the known parts of each side', async () => {
    // Three names are stored, but `wing` is not in PARTS.left, so left_door and rear_bumper give
    // 2.
    const w = mount(CarCondition, { props: { value: { explain: '', condition: { red: { left: ['left_door', 'wing'], top: [], right: [], front: [], behind: ['rear_bumper'], imgs: [] } } } } })
    await flushPromises()
    expect(badge(w, 'red')).toBe('2')
  })

  it('pictures of one pick go in one upload to the kind current when the answer arrives', async () => {
    const tp = testPlatform()
    tp.answerPick(Array.from({ length: 6 }, (_, i) => ({ path: `blob:${i}`, size: 1, width: 1, height: 1 })))
    // Set only once the upload reply is being prepared, so it can be called only after the upload
    // has begun.
    let release!: () => void
    tp.uploadReplyWith(async () => {
      await new Promise<void>((r) => (release = r))
      return { statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: { img: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'] } }) }
    })
    const w = mount(CarCondition)
    await w.find('.car-condition__add').trigger('click')
    await chooseSource('拍照')
    expect(tp.permissionRequests).toEqual([['android.permission.CAMERA']])
    expect(tp.imagePickRequests[0].count).toBe(6)
    expect(tp.uploads[0].files.map((f) => f.name)).toEqual(['file0', 'file1', 'file2', 'file3', 'file4', 'file5'])
    // The reply is still held back here, so the kind changes during the upload; all six pictures
    // must land in dblue and none in grey.
    await w.find('[data-kind="dblue"]').trigger('click')
    release()
    await flushPromises()
    expect(lastInput(w).condition.dblue.imgs).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6'])
    expect(lastInput(w).condition.grey.imgs).toEqual([])

    await w.findAll('.car-condition__pic img')[2].trigger('click')
    expect(tp.media.previews).toEqual([{ urls: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'], current: 2 }])
    await w.findAll('.car-condition__close')[0].trigger('click')
    await flushPromises()
    expect(lastInput(w).condition.dblue.imgs).toEqual(['a2', 'a3', 'a4', 'a5', 'a6'])
  })

  it('with simplify only the description is edited', () => {
    const w = mount(CarCondition, { props: { simplify: true } })
    expect(w.find('textarea').exists()).toBe(true)
    expect(w.find('.car-condition__tabs').exists()).toBe(false)
    expect(w.find('.car-condition__drawing').exists()).toBe(false)
  })
})

describe('show mode', () => {
  const car = { explain: '全车原漆', status: 2, rules: 0, condition: { blue: { left: ['left_door'], top: [], right: [], front: [], behind: [], imgs: ['p1'] } } }

  // `rules` may come as a number or as text: 0 and '0' both mean no violation. The third column
  // tells whether the abnormal element must appear.
  it.each([
    [{ status: 2, rules: 0 }, '该机动车状态正常、无违章、无抵押、无查封、无锁定。', false],
    [{ status: 2, rules: '0' }, '该机动车状态正常、无违章、无抵押、无查封、无锁定。', false],
    [{ status: 2, rules: '1' }, '该机动车状态异常、有违章、无抵押、无查封、无锁定。', true],
  ])('%o states the car as %s', (fields, text, red) => {
    const w = mount(CarCondition, { props: { isInfo: true, value: { ...car, ...fields } } })
    expect(w.text()).toContain('车况信息')
    expect(w.text()).toContain(text)
    expect(w.find('.car-condition__abnormal').exists()).toBe(red)
  })

  it('a car of status 1 has no 车况信息 block; parts cannot be tapped; no picture controls', async () => {
    const w = mount(CarCondition, { props: { isInfo: true, value: { ...car, status: 1 } } })
    expect(w.text()).not.toContain('车况信息')
    expect(w.text()).toContain('全车原漆')
    expect(w.find('[data-part]').exists()).toBe(false)
    expect(w.find('.car-condition__add').exists()).toBe(false)
    expect(w.find('.car-condition__close').exists()).toBe(false)
    // Kinds can still be switched in show mode to see their marks and pictures, yet the tap must
    // not emit `input`.
    await w.find('[data-kind="blue"]').trigger('click')
    expect(w.find('[data-mark="left_door"]').exists()).toBe(true)
    expect(w.findAll('.car-condition__pic')).toHaveLength(1)
    expect(w.emitted('input')).toBeUndefined()
  })
})

describe('mark pictures', () => {
  it('one for every side, part and kind, under its picture name', () => {
    // Thirteen parts (4 + 3 + 4 + 1 + 1) times four kinds make the 52 names.
    const names = SIDES.flatMap((side) => PARTS[side].flatMap((part) => KINDS.map((k) => markKey(side, part, k.key))))
    expect(names).toHaveLength(52)
    // Filtering for names without a picture makes a failure list exactly the missing ones.
    expect(names.filter((n) => !MARKS[n])).toEqual([])
    expect(markKey('left', 'left_door', 'blue')).toBe('/static/newimg/left/left_door_blue.png')
  })
})
