import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { mountWith, settle } from '@/platform/testing/harness'
import type { FormModule } from '../my-form/types'
import MyForm2 from './myForm2.vue'

/**
 * The form's `showType` of 1 is not in the `code` row's [2], so that row starts hidden although
 * its rule is required.
 */
const model = (): FormModule =>
  reactive({
    formDatas: { account: '', password: '', code: '' },
    modelConfig: [
      { prop: 'account', label: '手机号', type: 'number' },
      { prop: 'password', label: '密码', type: 'password', eye: true },
      { prop: 'code', label: '邀请码', showType: [2] },
    ],
    rules: { account: { required: true, message: '请输入手机号码' }, code: { required: true, message: '请输入邀请码' } },
    showType: 1,
  })

async function mountForm2(value: FormModule) {
  let handed = 0
  const w = mountWith(MyForm2, {
    props: {
      value,
      'onUpdate:value': (v: FormModule) => {
        handed++
        // `w` is assigned only when `mountWith` returns, so this callback relies on no update
        // being emitted during mounting.
        void w.setProps({ value: v })
      },
    },
  }) as VueWrapper<InstanceType<typeof MyForm2>>
  await settle()
  return { w, handed: () => handed }
}

describe('myForm2', () => {
  it('draws at once, writes into the page’s model and hands the same model back', async () => {
    const m = model()
    const { w, handed } = await mountForm2(m)
    await w.find('[data-prop="account"] input').setValue('13800138000')
    expect(m.formDatas.account).toBe('13800138000')
    expect(handed()).toBe(1)
    // Identity matters here: a copy would cut the page off from what the user types.
    expect(w.emitted('update:value')?.[0][0]).toBe(m)
    // the hand-back is not adopted again, so nothing loops
    await settle()
    expect(handed()).toBe(1)
  })

  it('builds hidden rows out of sight and does not validate them', async () => {
    const p = testPlatform()
    const m = model()
    const { w } = await mountForm2(m)
    const code = w.find('[data-prop="code"]')
    expect(code.exists()).toBe(true)
    expect((code.element as HTMLElement).style.display).toBe('none')
    await expect(w.vm.validate()).rejects.toThrow('请输入手机号码')
    m.formDatas.account = '13800138000'
    // `code` is still empty and required, yet validation passes because its row is hidden; setting
    // `showType` to 2 below brings the rule into force.
    await expect(w.vm.validate()).resolves.toBe(true)
    m.showType = 2
    await settle()
    expect((code.element as HTMLElement).style.display).toBe('')
    await expect(w.vm.validate()).rejects.toThrow('请输入邀请码')
    // Three validations but two toasts: the passing one shows nothing.
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入手机号码', '请输入邀请码'])
  })

  it('adopts another model the page gives', async () => {
    const { w } = await mountForm2(model())
    const next = model()
    next.modelConfig[0].label = '账号'
    await w.setProps({ value: next })
    expect(w.find('[data-prop="account"]').text()).toContain('账号')
    await w.find('[data-prop="account"] input').setValue('139')
    expect(next.formDatas.account).toBe('139')
  })

  it('has no licence recognition', async () => {
    const m = model()
    // `scan` is switched on in the configuration, so the missing scan control below is down to
    // this form and not to the item.
    m.modelConfig.push({ type: 'car', scan: true, placeholder: '请选择' })
    const { w } = await mountForm2(m)
    expect(w.find('.item-car').exists()).toBe(true)
    expect(w.find('.item-car__scan').exists()).toBe(false)
    expect(w.findComponent({ name: 'BtPop' }).exists()).toBe(false)
  })
})
