/*
 * Checks the two components that dial a number: the call button and the text label in phone mode.
 * For an outside number the button first shows a notice and, when a car is given, sends a lead;
 * only a confirmed notice goes on to the permission and the call. The customer-service number
 * skips the notice and the lead. Modal and permission answers are queued on the fake platform
 * before the tap, and its records show which steps were reached.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { testPlatform } from '@/platform/testing'
import { requestSetup } from '@/app/requestSetup'
import { settings } from '@/app/settings'
import { storeSet } from '@/store/mapping'
import CallPhone from './callPhone.vue'
import TextLabel from '../text-label/textLabel.vue'
import { CALL_NOTICE } from './callPhone'

const CALL = 'android.permission.CALL_PHONE'
/**
 * These three fields are passed on unchanged in the lead's body.
 */
const car = { car_name: '宝马 X5 2021款', car_uid: 12, car_id: 345 }

// The lead takes its `name` and `phone` from this user, so the caller's own number, not the
// dialled one, is what the server receives.
beforeEach(() => {
  requestSetup()
  storeSet('vuex_user', { uid: 3, nickname: '老王车行', phone: '13800000003' })
})

/**
 * Returns once the whole chain behind the tap has settled, so any modal or permission answer must
 * be set before calling it.
 */
async function tap(props: Record<string, unknown>) {
  const w = mount(CallPhone, { props })
  await w.trigger('click')
  await flushPromises()
  return w
}

describe('callPhone', () => {
  // No `phone` is given, so the service number is used. Even with a car and `isSend` set no lead
  // goes out, but `sendHandler` still tells the host.
  it('dials the customer-service number at once: no notice, no lead', async () => {
    const t = testPlatform()
    const w = await tap({ carInfo: car, isSend: true })
    expect(t.modals).toEqual([])
    expect(t.requests).toEqual([])
    expect(t.permissionRequests).toEqual([[CALL]])
    expect(t.dialled).toEqual([settings.servicePhone])
    expect(w.emitted('sendHandler')).toHaveLength(1)
    expect(w.text()).toContain('立即咨询')
  })

  it('another number: notice, a lead about the car whatever the answer, and the call on "确定"', async () => {
    const t = testPlatform()
    t.answerModal({ confirm: true })
    const w = await tap({ phone: '13912345678', carInfo: car, text: '联系卖家' })
    // The notice is matched whole, so its wording and both button labels are fixed here.
    expect(t.modals).toEqual([{ content: CALL_NOTICE, confirmText: '确定', cancelText: '取消' }])
    // Compares only the path of the address, which keeps the check independent of the configured
    // server.
    expect(t.requests.map((r) => [r.method, new URL(r.url).pathname, r.data])).toEqual([
      ['POST', '/api/v3/followUp', { name: '老王车行', phone: '13800000003', ...car }],
    ])
    expect(t.toasts.map((x) => x.title)).toEqual(['预约成功'])
    // The host hears true when the notice appears and false when it is answered, whichever button
    // was tapped.
    expect(w.emitted('showPopup')).toEqual([[true], [false]])
    expect(t.dialled).toEqual(['13912345678'])
    expect(w.emitted('sendHandler')).toBeUndefined()
  })

  it('"取消" closes the notice: the lead is sent all the same, nothing is dialled', async () => {
    const t = testPlatform()
    t.answerModal({ confirm: false })
    const w = await tap({ phone: '13912345678', carInfo: car })
    expect(t.requests).toHaveLength(1)
    // The permission is asked only after "确定", so a cancelled notice never brings up the system's
    // question.
    expect(t.permissionRequests).toEqual([])
    expect(t.dialled).toEqual([])
    expect(w.emitted('showPopup')).toEqual([[true], [false]])
  })

  it('without a car: notice, no lead', async () => {
    const t = testPlatform()
    t.answerModal({ confirm: true })
    await tap({ phone: '13912345678' })
    expect(t.modals).toHaveLength(1)
    expect(t.requests).toEqual([])
    expect(t.dialled).toEqual(['13912345678'])
  })

  it('a refused lead shows no success toast', async () => {
    const t = testPlatform()
    // The refusal is a status inside the reply body; the toast has to depend on that and not on a
    // reply having arrived.
    t.replyEnvelope({ status: 400, msg: '请先登录', data: {} })
    t.answerModal({ confirm: false })
    await tap({ phone: '13912345678', carInfo: car })
    expect(t.toasts.map((x) => x.title)).not.toContain('预约成功')
  })

  // A refusal for now and one for good end the same way for the call. `tap({})` uses the service
  // number, so no notice stands in between.
  it.each([
    ['refused this time', { deniedPresent: [CALL] }],
    ['refused for good', { deniedAlways: [CALL] }],
  ])('does not dial when the permission is %s', async (_l, answer) => {
    const t = testPlatform()
    t.answerPermission(answer)
    await tap({})
    expect(t.dialled).toEqual([])
  })

  it('a tap does not reach the element around it', async () => {
    let outer = 0
    // The button is wrapped in an element that counts its own clicks; a tap that bubbled up would
    // raise `outer` to 1.
    const Host = defineComponent({ render: () => h('div', { onClick: () => outer++ }, [h(CallPhone)]) })
    const w = mount(Host)
    await w.find('.call-phone').trigger('click')
    await flushPromises()
    expect(outer).toBe(0)
    // Shows that the tap was handled, so the zero above is not just a tap that went nowhere.
    expect(testPlatform().dialled).toHaveLength(1)
  })
})

describe('textLabel', () => {
  it('in phone mode dials its text once permitted, then emits click', async () => {
    const t = testPlatform()
    const w = mount(TextLabel, { props: { text: '13700001111', call: true, mode: 'phone' } })
    await w.trigger('click')
    await flushPromises()
    expect(t.permissionRequests).toEqual([[CALL]])
    expect(t.dialled).toEqual(['13700001111'])
    // Here `click` comes after the dialling; as the refused case below shows, a denied permission
    // holds back the event as well.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('in phone mode with the permission refused, nothing more happens', async () => {
    const t = testPlatform()
    t.answerPermission({ deniedPresent: [CALL] })
    const w = mount(TextLabel, { props: { text: '13700001111', call: true, mode: 'phone' } })
    await w.trigger('click')
    await flushPromises()
    expect(t.dialled).toEqual([])
    expect(w.emitted('click')).toBeUndefined()
  })

  // Dialling needs both `call` and the mode 'phone'; with either one missing the label is an
  // ordinary clickable text and asks for no permission.
  it.each([
    ['without call', { mode: 'phone' }],
    ['in another mode', { call: true, mode: 'name' }],
  ])('%s a tap only emits click', async (_l, props) => {
    const t = testPlatform()
    const w = mount(TextLabel, { props: { text: '搜索您想要的车型', ...props } })
    await w.trigger('click')
    await flushPromises()
    expect(t.permissionRequests).toEqual([])
    expect(t.dialled).toEqual([])
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('draws its text with the given size, colour and prefix icon', () => {
    const w = mount(TextLabel, { props: { text: '搜索您想要的车型', size: '28rpx', color: '#999999', prefixIcon: 'search', bold: true } })
    expect(w.text()).toContain('搜索您想要的车型')
    const style = w.attributes('style')
    // 28rpx is turned into a length relative to the screen width, as in the other components.
    expect(style).toContain('calc(28 * var(--rpx))')
    expect(style).toContain('font-weight: bold')
    expect(w.find('.van-icon-search').exists()).toBe(true)
  })
})
