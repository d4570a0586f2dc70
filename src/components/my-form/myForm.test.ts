/*
 * Mounts the form engine on a test platform and checks it from outside: tests type, tap and
 * confirm in the rendered rows, then read the host's section object, the emitted events and what
 * the platform recorded. Data flows both ways through that one reactive object, so tests also
 * write to it and expect the rows to follow. Later groups cover validation and its marks, several
 * engines on one page, and the scan that reports through the event channel. Most steps wait for a
 * tick or for `settle()` before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { useStore } from '@/store'
import MyForm from './myForm.vue'
import { collectData, formData } from './sections'
import { inBody, mountWith, settle } from '@/platform/testing/harness'
import type { FormEngine, FormModule, ItemConfig } from './types'

/**
 * Reassigned before each test; `serve` and `listen` read it when called, so they work on the
 * current test's platform.
 */
let p: TestPlatform

beforeEach(() => {
  p = testPlatform()
})

/**
 * The module is reactive because tests change it after mounting and expect the form to redraw.
 * `extra` comes last and can replace the empty `rules` or add section state such as `showType`.
 */
const form = (modelConfig: ItemConfig[], formDatas: Record<string, unknown> = {}, extra: Partial<FormModule> = {}) =>
  reactive<FormModule>({ formDatas, modelConfig, rules: {}, ...extra })

/**
 * The form draws no rows in its first render, so a test that looked for one before `settle()`
 * would find nothing.
 */
async function mountForm(module: FormModule, carInfo: Record<string, unknown> = {}) {
  const w = mountWith(MyForm, { props: { formModule: module, carInfo } })
  await settle()
  return w as VueWrapper<InstanceType<typeof MyForm>>
}

/**
 * Looks rows up by `data-prop`; items declared without a `prop`, such as the car item, are found
 * by class instead.
 */
const row = (w: VueWrapper, prop: string) => w.find(`[data-prop="${prop}"]`)

describe('adoption', () => {
  it('shows nothing until the first render tick, then adopts the host object itself', async () => {
    const m = form([{ prop: 'a', label: '名称' }], { a: '' })
    // Mounts directly because `mountForm` would already wait past the empty first render that this
    // test looks at.
    const w = mountWith(MyForm, { props: { formModule: m } })
    expect(w.find('.form-row').exists()).toBe(false)
    await nextTick()
    await nextTick()
    expect(w.text()).toContain('名称')
    // Writing to the host's object after adoption must reach the input; a form working on a copy
    // would keep showing the old text.
    m.formDatas.a = '写入'
    await nextTick()
    expect((row(w as VueWrapper, 'a').find('input').element as HTMLInputElement).value).toBe('写入')
  })
})

describe('item types', () => {
  // Each typed text must arrive in `formDatas` as the same string, for the number kinds too:
  // "12.50" parsed to a number would become 12.5 and lose its last digit.
  it.each<[string, ItemConfig, string]>([
    ['no type is a text input', { prop: 'v' }, '宝马'],
    ['text', { prop: 'v', type: 'text' }, 'abc'],
    ['idcard', { prop: 'v', type: 'idcard' }, '11010519491231002X'],
    ['number keeps the typed text', { prop: 'v', type: 'number' }, '12.50'],
    ['digit', { prop: 'v', type: 'digit' }, '3.5'],
    ['password', { prop: 'v', type: 'password' }, 'secret1'],
  ])('%s writes what is typed', async (_n, item, typed) => {
    const m = form([item], { v: '' })
    const w = await mountForm(m)
    await row(w, 'v').find('input').setValue(typed)
    expect(m.formDatas.v).toBe(typed)
    expect(typeof m.formDatas.v).toBe('string')
  })

  it('a password masks and the eye switches the item between password and text', async () => {
    const item: ItemConfig = { prop: 'pw', type: 'password', eye: true }
    const m = form([item], { pw: '' })
    const w = await mountForm(m)
    // Looks the element up again on each call, so the check still holds if switching the type
    // replaces the input.
    const input = () => row(w, 'pw').find('input').element as HTMLInputElement
    expect(input().type).toBe('password')
    expect(row(w, 'pw').find('img').attributes('alt')).toBe('显示密码')
    await row(w, 'pw').find('img').trigger('click')
    // The eye changes the item's own `type` in the configuration, so the host sees the switch as
    // well, not just the drawn input.
    expect(m.modelConfig[0].type).toBe('text')
    expect(input().type).toBe('text')
    expect(row(w, 'pw').find('img').attributes('alt')).toBe('隐藏密码')
    await row(w, 'pw').find('img').trigger('click')
    expect(input().type).toBe('password')
  })

  it('the L/T switch is one state per form, starts at L and writes ltProp', async () => {
    const m = form(
      [
        { prop: 'displacement', lt: true, ltProp: 'unit', tip: '' },
        { prop: 'other', lt: true },
      ],
      { displacement: '', unit: 'L', other: '' },
    )
    const w = await mountForm(m)
    const active = () => w.findAll('.item-input__lt .is-active').map((e) => e.text())
    expect(active()).toEqual(['L', 'L'])
    // `other` has no `ltProp`: the tap turns both switches, since they share one state, but writes
    // no unit, so `unit` stays L.
    await row(w, 'other').findAll('.item-input__lt span')[1].trigger('click')
    expect(active()).toEqual(['T', 'T'])
    expect(m.formDatas.unit).toBe('L')
    // The switch already shows T from the tap on the other row, yet this tap must still write
    // `unit`; writing only when the shared state changes would leave it at L.
    await row(w, 'displacement').findAll('.item-input__lt span')[1].trigger('click')
    expect(m.formDatas.unit).toBe('T')
    await row(w, 'displacement').findAll('.item-input__lt span')[0].trigger('click')
    expect(m.formDatas.unit).toBe('L')
  })

  it('a unit text follows the input, and is present but empty without tip', async () => {
    const w = await mountForm(form([{ prop: 'a', tip: '万元' }, { prop: 'b' }], { a: '', b: '' }))
    expect(row(w, 'a').find('.item-input__tip').text()).toBe('万元')
    expect(row(w, 'b').find('.item-input__tip').exists()).toBe(true)
    expect(row(w, 'b').find('.item-input__tip').text()).toBe('')
  })

  it('prefix and suffix icons carry their own styles', async () => {
    const w = await mountForm(form([{ prop: 'a', prefixIcon: 'phone-o', prefixIconStyle: 'color:#e70604', suffixIcon: 'search', suffixIconStyle: { color: '#333' } }], { a: '' }))
    const icons = row(w, 'a').findAll('.van-icon')
    // The prefix `van-icon-` with its final dash skips the plain `van-icon` class and finds the
    // one naming the glyph. One style is given as a string and the other as an object, and both
    // must end up as a colour on their own icon.
    expect(icons.map((i) => [i.classes().find((c) => c.startsWith('van-icon-')), (i.element as HTMLElement).style.color])).toEqual([
      ['van-icon-phone-o', '#e70604'],
      ['van-icon-search', '#333'],
    ])
  })

  it('a text area writes, calls change and blur with the section as object, and emits changeInput', async () => {
    const seen: unknown[] = []
    const item: ItemConfig = {
      prop: 'remarks',
      type: 'textarea',
      // `marker` is read through `this`, so the recorded entry proves that the handler runs with
      // the section as its object. An arrow function could not show this, as it ignores the `this`
      // it is called with.
      change(this: FormModule, v) {
        seen.push(['change', this.marker, v])
      },
      blur(this: FormModule) {
        seen.push(['blur', this.marker])
      },
    }
    const m = form([item], { remarks: '' }, { marker: 'section' })
    const w = await mountForm(m)
    const ta = row(w, 'remarks').find('textarea')
    // 400 characters go in and 350 are kept: the text is cut, not refused.
    await ta.setValue('好'.repeat(400))
    expect(m.formDatas.remarks).toBe('好'.repeat(350))
    // Drops the calls recorded for the long text, so the list below holds just the change and blur
    // that follow.
    seen.length = 0
    await ta.setValue('车况良好')
    await ta.trigger('blur')
    expect(m.formDatas.remarks).toBe('车况良好')
    expect(seen).toEqual([['change', 'section', '车况良好'], ['blur', 'section']])
    // Emitted events count from mounting, so unlike `seen` this number includes the long text.
    expect(w.emitted('changeInput')).toHaveLength(3)
  })

  it('a radio writes the option name; its change may show another item', async () => {
    const m = form(
      [
        {
          prop: 'sell',
          type: 'radio',
          label: '出售方式：',
          listConfig: [{ label: '零售', name: 1 }, { label: '零售+批发', name: 2 }],
          // Setting `showType` on the section redraws the rows: 1 is not in the second item's
          // `[2]`, so it starts hidden, and choosing the option named 2 brings it in.
          change(this: FormModule, v) {
            this.showType = v
          },
        },
        { prop: 'wholesale', label: '批发价格：', showType: [2] },
      ],
      { sell: 1, wholesale: '8.8' },
      { showType: 1 },
    )
    const w = await mountForm(m)
    expect(row(w, 'wholesale').exists()).toBe(false)
    await row(w, 'sell').findAll('.van-radio')[1].trigger('click')
    expect(m.formDatas.sell).toBe(2)
    expect(m.showType).toBe(2)
    expect(row(w, 'wholesale').exists()).toBe(true)
    expect(w.emitted('changeInput')).toHaveLength(1)
  })

  // The fuel chips carry codes, so a tap on the second writes 2, and the starting value 1 marks
  // 汽油. The colour chips have no `v`, so their text is written instead.
  it('chips write the chip code, or its text when chips have no code', async () => {
    const m = form(
      [
        { prop: 'fuel', type: 'radiob', listConfig: [{ t: '汽油', v: 1 }, { t: '柴油', v: 2 }] },
        { prop: 'color', type: 'radiob', listConfig: [{ t: '白色', c: '#fff' }, { t: '黑色', c: '#000' }] },
      ],
      { fuel: 1, color: '' },
    )
    const w = await mountForm(m)
    expect(row(w, 'fuel').find('.is-active').text()).toBe('汽油')
    await row(w, 'fuel').findAll('.my-btn__chip')[1].trigger('click')
    await row(w, 'color').findAll('.my-btn__chip')[1].trigger('click')
    expect(m.formDatas).toMatchObject({ fuel: 2, color: '黑色' })
    expect(row(w, 'color').find('.is-active .my-btn__swatch').attributes('style')).toContain('background')
  })

  it('a list picker opens from the field or the row arrow, writes the text, then confirmFn, then changeInput', async () => {
    const order: string[] = []
    const item: ItemConfig = {
      prop: 'use',
      type: 'picker',
      itemRight: true,
      columns: [['营运', '非营运']],
      // Records the field's value at the moment of the call. Were `confirmFn` run before the
      // write, the text between the colons would be empty instead of 营运.
      confirmFn(this: FormModule, answer) {
        order.push(`confirmFn:${String(this.formDatas.use)}:${JSON.stringify(answer)}`)
      },
    }
    const m = form([item], { use: '' })
    const w = await mountForm(m)
    expect(row(w, 'use').text()).toContain('请选择')
    await row(w, 'use').find('.form-row__arrow').trigger('click')
    await settle()
    // The confirm button is sought with `inBody`, not through the wrapper. Nothing is scrolled
    // first, so the column's first entry, 营运, is the answer.
    inBody<HTMLElement>('.van-picker__confirm')[0].click()
    await settle()
    expect(m.formDatas.use).toBe('营运')
    expect(order).toEqual(['confirmFn:营运:{"value":["营运"]}'])
    expect(w.emitted('changeInput')).toHaveLength(1)
    expect(row(w, 'use').text()).toContain('营运')
  })

  it('a date picker writes yyyy-mm-dd from its start', async () => {
    // Months count from 0 in the `Date` constructor, so 2 is March; confirming without scrolling
    // gives 2021-03-09, with month and day padded to two digits.
    const m = form([{ prop: 'reg', type: 'date', deValue: new Date(2021, 2, 9).getTime() }], { reg: '' })
    const w = await mountForm(m)
    await row(w, 'reg').find('.my-picker__field').trigger('click')
    await settle()
    inBody<HTMLElement>('.van-picker__confirm')[0].click()
    await settle()
    expect(m.formDatas.reg).toBe('2021-03-09')
  })

  it('a city picker writes the region names joined by "-"', async () => {
    // Only the city list gets regions; other requests get an empty object. With one province
    // holding one city, confirming at once can give just one pair of names.
    p.replyWith((req: HttpRequest) => ({
      statusCode: 200,
      data: { status: 200, data: req.url.endsWith('/api/city_list') ? [{ name: '浙江省', child: [{ name: '杭州市' }] }] : {} },
    }))
    const m = form([{ prop: 'city', type: 'city', cityType: '1' }], { city: '' })
    const w = await mountForm(m)
    // The region list is requested before the picker is opened, with the item's `cityType` sent as
    // `type`.
    expect(p.requests[0].data).toEqual({ type: '1' })
    await row(w, 'city').find('.my-picker__field').trigger('click')
    await settle()
    inBody<HTMLElement>('.van-picker__confirm')[0].click()
    await settle()
    expect(m.formDatas.city).toBe('浙江省-杭州市')
  })

  it('a car item shows the chosen car or the placeholder and opens the brand page', async () => {
    const item: ItemConfig = { type: 'car', label: '品牌车型', placeholder: '请选择品牌车型', shangjia: 1, from: 'carForm' }
    const m = form([item])
    const w = await mountForm(m)
    // `mountForm` passes an empty `carInfo` by default, and without a brand name the placeholder
    // is shown.
    expect(w.find('.item-car__text').text()).toBe('请选择品牌车型')
    await w.setProps({ carInfo: { brand_name: '奥迪', type_name: 'A4L', name: '2022款 40TFSI' } })
    expect(w.find('.item-car__text').text()).toBe('奥迪 A4L 2022款 40TFSI')
    await w.find('.item-car__text').trigger('click')
    // The number 1 in the item's `shangjia` arrives in the route query as the string "1".
    expect(p.navigations).toEqual([{ op: 'navigateTo', route: 'pages/auction/brand', query: { type: 'form', shangjia: '1', from: 'carForm' } }])
  })

  it('static items: texts, the read-only value, the fee table and a label-only row', async () => {
    const m = form(
      [
        { type: 'metext', text: '说明文字' },
        { type: 'metext', text1: '标题', text: '正文', text2: '补充' },
        { type: 'metext1', prop: 'fee', label: '服务费' },
        { type: 'tabel', list: ['车辆价格', '服务费', '车价<50万', '300元'] },
        { type: 'texts', label: '注意：请如实填写', prop: 'warn' },
      ],
      { fee: '300元' },
    )
    const w = await mountForm(m)
    const statics = w.findAll('.item-static')
    // Without `text1` the title element is left out altogether, not drawn empty.
    expect(statics[0].find('.item-static__title').exists()).toBe(false)
    expect(statics[0].text()).toBe('说明文字')
    expect(statics[1].findAll('div').map((d) => d.text())).toEqual(['标题', '正文', '补充'])
    expect(statics[2].text()).toBe('300元')
    const cells = w.findAll('.item-static__cell')
    // `list` is flat: its first two entries become the head cells and the rest are ordinary cells.
    expect(cells.map((c) => c.classes('is-head'))).toEqual([true, true, false, false])
    // `texts` is not a type the form has a renderer for, so the row falls back to its label and
    // draws no input.
    expect(row(w, 'warn').text()).toBe('注意：请如实填写')
    expect(row(w, 'warn').find('input').exists()).toBe(false)
  })
})

describe('read-only items', () => {
  // Each entry brings an action that would change an editable item. The shared check after it
  // expects the starting value L and no `changeInput`, so L is chosen to differ from what the
  // actions would write: 营运, 2 or T.
  it.each<[string, ItemConfig, (w: VueWrapper) => Promise<void>]>([
    ['a picker opens neither from the field nor from the arrow', { prop: 'v', type: 'picker', itemRight: true, columns: [['营运']] }, async (w) => {
      await row(w, 'v').find('.my-picker__field').trigger('click')
      await row(w, 'v').find('.form-row__arrow').trigger('click')
      await settle()
      // While the picker stays shut there may be no confirm button, so the click is optional; if a
      // picker did open, confirming it would change the value and fail the test.
      inBody<HTMLElement>('.van-picker__confirm')[0]?.click()
    }],
    ['a chip does not mark', { prop: 'v', type: 'radiob', listConfig: [{ t: '汽油', v: 1 }, { t: '柴油', v: 2 }] }, async (w) => {
      await row(w, 'v').findAll('.my-btn__chip')[1].trigger('click')
    }],
    ['the L/T switch does not turn', { prop: 'v', lt: true, ltProp: 'v' }, async (w) => {
      await row(w, 'v').findAll('.item-input__lt span')[1].trigger('click')
    }],
  ])('%s', async (_n, item, act) => {
    // `readonly` is added to a copy, which leaves the table's own item as it was.
    const m = form([{ ...item, readonly: true }], { v: 'L' })
    const w = await mountForm(m)
    await act(w)
    await settle()
    expect(m.formDatas.v).toBe('L')
    expect(w.emitted('changeInput')).toBeUndefined()
  })
})

describe('rows', () => {
  it('labels sit left at the given width, or above with labelPosition "top"; required shows its mark', async () => {
    const w = await mountForm(
      form([{ prop: 'a', label: '左', required: true }, { prop: 'b', label: '上', labelPosition: 'top' }], {}, { labelWidth: 186 }),
    )
    expect(row(w, 'a').classes('is-top')).toBe(false)
    // `labelWidth` is a plain number, turned into a CSS length by multiplying it with the `--rpx`
    // variable.
    expect(row(w, 'a').find('.form-row__label').attributes('style')).toContain('calc(186 * var(--rpx))')
    expect(row(w, 'a').find('.form-row__required').text()).toBe('*')
    expect(row(w, 'b').classes('is-top')).toBe(true)
  })

  it('notes: tipB always, a tipArr note while the value equals its tipValue (1 and "1" alike)', async () => {
    const m = form([{ prop: 't', tipB: '过户次数以登记证为准', tipArr: ['首次过户'], tipValue: [1] }], { t: '1' })
    const w = await mountForm(m)
    const notes = () => row(w, 't').findAll('.form-row__note').map((n) => n.text())
    expect(notes()).toEqual(['过户次数以登记证为准', '首次过户'])
    // The host writes the value directly, so the notes must follow the data and not just typing. 2
    // equals no `tipValue` and leaves `tipB` alone; the number 1 then matches as the string "1"
    // did.
    m.formDatas.t = 2
    await nextTick()
    expect(notes()).toEqual(['过户次数以登记证为准'])
    m.formDatas.t = 1
    await nextTick()
    expect(notes()).toHaveLength(2)
  })

  it('a promoter-2 user does not see promoter-2 items', async () => {
    const store = useStore()
    // The store is filled before mounting, so the first drawn rows already see promoter 2. The
    // second item has no `promoter` and shows that the form itself was drawn.
    store.$patch({ vuex_token: 't', vuex_user: { uid: 1, promoter: 2 } })
    const w = await mountForm(form([{ prop: 'fee', label: '服务费', promoter: 2 }, { prop: 'b', label: 'B' }]))
    expect(row(w, 'fee').exists()).toBe(false)
    expect(row(w, 'b').exists()).toBe(true)
  })
})

describe('validate()', () => {
  const rules = {
    phone: [{ required: true, message: '请输入手机号码' }, { validator: (_r: unknown, v: unknown) => /^1[3-9]\d{9}$/.test(String(v)), message: '手机号码不正确' }],
    wholesale: { required: true, message: '请输入批发价格' },
  }

  it('toasts the first failing rule’s message and rejects; values stay as typed', async () => {
    const m = form([{ prop: 'phone' }, { prop: 'wholesale' }], { phone: '', wholesale: '' }, { rules })
    const w = await mountForm(m)
    // Both fields are empty here, but the error and the toast carry only the first row's message.
    await expect(w.vm.validate()).rejects.toThrow('请输入手机号码')
    await row(w, 'phone').find('input').setValue('123')
    await expect(w.vm.validate()).rejects.toThrow('手机号码不正确')
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入手机号码', '手机号码不正确'])
    expect(m.formDatas.phone).toBe('123')
    // These values are set on the host's object without typing; `validate()` reads the section's
    // current data, so it passes.
    m.formDatas.phone = '13800138000'
    m.formDatas.wholesale = '9'
    await expect(w.vm.validate()).resolves.toBe(true)
  })

  it('a row hidden by showType is not validated, and keeps its value', async () => {
    // `showType` 1 is not in the item's `[2]`, so the empty required `wholesale` has no drawn row
    // and cannot fail. Once the state turns to 2, the same empty value is rejected.
    const m = form([{ prop: 'phone' }, { prop: 'wholesale', showType: [2] }], { phone: '13800138000', wholesale: '' }, { rules, showType: 1 })
    const w = await mountForm(m)
    await expect(w.vm.validate()).resolves.toBe(true)
    m.showType = 2
    await nextTick()
    await expect(w.vm.validate()).rejects.toThrow('请输入批发价格')
    m.formDatas.wholesale = '7'
    // Hiding the row again must not clear what it holds: the 7 written while it was shown stays in
    // `formDatas`.
    m.showType = 1
    await nextTick()
    expect(row(w, 'wholesale').exists()).toBe(false)
    expect(m.formDatas.wholesale).toBe('7')
  })
})

describe('marks of failed fields', () => {
  const rules = {
    name: { required: true, message: '姓名不能为空', trigger: ['blur', 'change'] as ('blur' | 'change')[] },
    city: { required: true, message: '请填写城市', trigger: ['blur', 'change'] as ('blur' | 'change')[] },
  }
  const mountMarked = async (inlineMessages: boolean) => {
    // The city picker needs at least one region, since a later test confirms it to get a valid
    // value.
    p.replyWith((req: HttpRequest) => ({ statusCode: 200, data: { status: 200, data: req.url.endsWith('/api/city_list') ? [{ name: '浙江省', child: [{ name: '杭州市' }] }] : {} } }))
    const m = form([{ prop: 'name' }, { prop: 'city', type: 'city', cityType: '1' }], { name: '', city: '' }, { rules })
    const w = mountWith(MyForm, { props: { formModule: m, inlineMessages } }) as VueWrapper<InstanceType<typeof MyForm>>
    await settle()
    return { m, w }
  }
  const notes = (w: VueWrapper) => w.findAll('.form-row__note').map((n) => n.text())
  const marked = (w: VueWrapper) => w.findAll('.form-row.is-error').map((r) => r.attributes('data-prop'))

  it.each([
    [true, ['姓名不能为空', '请填写城市']],
    [false, []],
  ])('validate() marks every failing field; with inline messages %s they show their messages', async (inline, shown) => {
    const { w } = await mountMarked(inline)
    await expect(w.vm.validate()).rejects.toThrow('姓名不能为空')
    await nextTick()
    // Every failing row is marked although the error names just the first, and the marks appear
    // with or without inline messages; the flag decides only whether the texts are shown.
    expect(marked(w)).toEqual(['name', 'city'])
    expect(notes(w)).toEqual(shown)
  })

  it('typing or picking a valid value takes its field’s mark away; clearValidate() takes every mark away', async () => {
    const { w } = await mountMarked(true)
    // The rejection is expected and swallowed, because only the marks it leaves behind matter
    // here.
    await w.vm.validate().catch(() => {})
    await row(w, 'name').find('input').setValue('张三')
    await settle()
    // Correcting one field takes away its own mark alone; the city stays marked until a region is
    // picked.
    expect(notes(w)).toEqual(['请填写城市'])
    await row(w, 'city').find('.my-picker__field').trigger('click')
    await settle()
    inBody<HTMLElement>('.van-picker__confirm')[0].click()
    await settle()
    expect(notes(w)).toEqual([])
    // Emptying the field brings its message back with no new `validate()` call, as the required
    // rule also runs on change.
    await row(w, 'name').find('input').setValue('')
    await settle()
    expect(notes(w)).toEqual(['姓名不能为空'])
    // The name is still empty at this point, so clearing removes marks without checking the values
    // again.
    w.vm.clearValidate()
    await nextTick()
    expect(notes(w)).toEqual([])
    expect(marked(w)).toEqual([])
  })
})

describe('a page of sections', () => {
  function mountPage(modules: FormModule[]) {
    const engines = ref<FormEngine[]>([])
    const Page = defineComponent({
      setup() {
        // Each form stores itself under its section's index, which keeps `engines` in page order.
        // Vue calls a function ref with null on unmount, and `el &&` ignores that call.
        return () => h('div', modules.map((m, i) => h(MyForm, { key: i, formModule: m, ref: (el: unknown) => el && (engines.value[i] = el as FormEngine) })))
      },
    })
    const w = mountWith(Page)
    return { w, engines }
  }

  it('collects a draft across sections, and validates every section', async () => {
    // Both sections have a `price` field, but only this one has a rule for it, so the second
    // section's empty price can win in the draft and still pass validation.
    const a = form([{ prop: 'brand' }, { prop: 'price', type: 'number' }], { brand: '', price: '' }, { rules: { price: { required: true, message: '请输入价格' } } })
    const b = form([{ prop: 'remarks', type: 'textarea' }, { prop: 'price' }], { remarks: '', price: '' }, { rules: { remarks: { required: true, message: '请输入车况' } } })
    const { w, engines } = mountPage([a, b])
    await settle()
    // The order is brand, this section's price, then the second section's price, which the test
    // leaves empty; the remarks are a text area and not in this list.
    const inputs = w.findAll('input')
    await inputs[0].setValue('大众')
    await inputs[1].setValue('12.5')
    await w.find('textarea').setValue('无事故')
    const draft: Record<string, unknown> = { id: 3 }
    expect(collectData(engines.value, draft)).toBe(true)
    // the second section's empty price wins, as later sections do
    expect(draft).toEqual({ id: 3, brand: '大众', price: '', remarks: '无事故' })
    // Collecting a draft runs no visible validation: it reports true and leaves no toast, even
    // with an empty price in the result.
    expect(p.toasts).toEqual([])
    const record: Record<string, unknown> = {}
    expect(await formData(engines.value, record)).toBe(true)
    b.formDatas.remarks = ''
    // A failing section makes `formData` resolve to false instead of rejecting, so the caller
    // tests the answer and the toast tells the user why.
    expect(await formData(engines.value, record)).toBe(false)
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入车况'])
  })
})

describe('licence recognition from the scan icon', () => {
  const LICENCE = { vin: 'LSVAB2BM000000001', register_date: '20200615', use_character: '非营运' }
  // Calls with the same `n` build equal but separate objects, so the expectations can call it
  // again and compare by content. For n = 2 the entries have `typeid` 1 and 2 and `carid` 50 and
  // 51.
  const models = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `车型${i + 1}`, typeid: i + 1, carid: 50 + i }))

  // Prepares a whole scan: the picked picture, the upload and the two kinds of request. The upload
  // body is a JSON string while the other replies are objects. The recognition address answers the
  // licence, and any other address answers `carlist`, whose length decides how the scan ends.
  function serve(carlist: unknown[]) {
    p.uploadReplyWith({ statusCode: 200, data: JSON.stringify({ status: 200, data: { img: ['http://localhost/uploads/x.png'] } }) })
    p.replyWith((req: HttpRequest) => ({
      statusCode: 200,
      data: { status: 200, data: req.url.endsWith('/api/ocr') ? { data: LICENCE } : { data: { carlist } } },
    }))
    p.answerPick([{ path: 'blob:x', size: 1, width: 1, height: 1 }])
  }

  // Runs the scan from icon to answer, so `serve` has to come first. The tile order is checked
  // before the tap because the camera is chosen by position.
  async function scanWithCamera(w: VueWrapper) {
    await w.find('.item-car__scan').trigger('click')
    await settle()
    const tiles = inBody<HTMLElement>('.bt-pop__tile')
    expect(tiles.map((i) => i.querySelector('.bt-pop__title')?.textContent)).toEqual(['拍照', '从相册中选取'])
    tiles[0].click()
    await settle()
  }

  // Collects both events in one list, which also shows their order. It has to be called before the
  // scan, as it records only what is sent after it subscribes.
  function listen() {
    const seen: { name: string; payload: unknown }[] = []
    for (const name of ['setOcr', 'setCarList'] as const) p.services.eventChannel.on(name, (payload) => seen.push({ name, payload }))
    return seen
  }

  it('fills the host through setOcr and setCarList', async () => {
    serve(models(1))
    const seen = listen()
    const w = await mountForm(form([{ type: 'car', scan: true, placeholder: '请选择' }]))
    await scanWithCamera(w)
    expect(p.permissionRequests).toEqual([['android.permission.CAMERA']])
    // The licence data comes before the model. With a single match no chooser is needed, and the
    // model itself is sent, not a list of one.
    expect(seen).toEqual([
      { name: 'setOcr', payload: LICENCE },
      { name: 'setCarList', payload: models(1)[0] },
    ])
  })

  it('two models open the chooser; "确认" without a tap sends the first', async () => {
    serve(models(2))
    const seen = listen()
    const w = await mountForm(form([{ type: 'car', scan: true }]))
    await scanWithCamera(w)
    expect(inBody('.model-chooser__title')[0].textContent).toBe('请选择车型')
    expect(inBody('.model-chooser__entry').map((e) => e.textContent?.trim())).toEqual(['车型1', '车型2'])
    // The first entry is chosen as soon as the chooser opens, which is why confirming without a
    // tap has something to send.
    expect(inBody('.model-chooser__entry.is-chosen').map((e) => e.textContent?.trim())).toEqual(['车型1'])
    inBody<HTMLElement>('.model-chooser__ok')[0].click()
    await settle()
    expect(seen.filter((e) => e.name === 'setCarList')).toEqual([{ name: 'setCarList', payload: models(2)[0] }])
  })

  it('a tapped model is the one sent; "取消" sends nothing', async () => {
    serve(models(3))
    const seen = listen()
    const w = await mountForm(form([{ type: 'car', scan: true }]))
    await scanWithCamera(w)
    inBody<HTMLElement>('.model-chooser__cancel')[0].click()
    await settle()
    // Filtered by name because cancelling concerns only the model; other events of the scan don't
    // matter to this check.
    expect(seen.filter((e) => e.name === 'setCarList')).toEqual([])
    // The second scan reuses the form and the same `seen` list. The final check finds exactly one
    // `setCarList`, so the cancelled round sent nothing later either. Index 2 is the third entry,
    // 车型3.
    serve(models(3))
    await scanWithCamera(w)
    inBody<HTMLElement>('.model-chooser__entry')[2].click()
    await settle()
    inBody<HTMLElement>('.model-chooser__ok')[0].click()
    await settle()
    expect(seen.filter((e) => e.name === 'setCarList')).toEqual([{ name: 'setCarList', payload: models(3)[2] }])
  })

  it('an empty answer shows "自动识别失败，需手动选择"', async () => {
    serve([])
    const w = await mountForm(form([{ type: 'car', scan: true }]))
    await scanWithCamera(w)
    // With no model to offer, the user gets a single notice without a cancel button instead of an
    // empty chooser.
    expect(p.modals.map((m) => [m.content, m.showCancel, m.confirmColor])).toEqual([['自动识别失败，需手动选择', false, 'var(--tv-red)']])
  })
})

vi.setConfig({ testTimeout: 10000 })
