/*
 * Mounts the toast component and drives it through its exposed show method under fake timers, so
 * that its lifetime can be checked to the millisecond. Each test shows a toast, moves the clock
 * and waits for a render before it looks at the markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyToast from './myToast.vue'
import tick from './tick.svg'

type ToastVm = { show(o?: Record<string, unknown>): void }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('myToast', () => {
  it('shows the message with the tick for 2000 ms', async () => {
    const w = mount(MyToast)
    expect(w.find('.my-toast').exists()).toBe(false)
    ;(w.vm as unknown as ToastVm).show({ message: '收藏成功' })
    // The markup changes only on Vue's next flush, so every check after a show or a clock move
    // waits for it.
    await w.vm.$nextTick()
    expect(w.find('.my-toast__text').text()).toBe('收藏成功')
    expect(w.find('.my-toast__icon').attributes('src')).toBe(tick)
    vi.advanceTimersByTime(1999)
    await w.vm.$nextTick()
    expect(w.find('.my-toast').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('.my-toast').exists()).toBe(false)
  })

  it("the caller's icon and duration replace the defaults", async () => {
    const w = mount(MyToast)
    ;(w.vm as unknown as ToastVm).show({ message: '关注成功', icon: '/static/heart.png', duration: 500 })
    await w.vm.$nextTick()
    expect(w.find('.my-toast__icon').attributes('src')).toBe('/static/heart.png')
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(w.find('.my-toast').exists()).toBe(false)
  })

  it('a second toast restarts the time', async () => {
    const w = mount(MyToast)
    const vm = w.vm as unknown as ToastVm
    vm.show({ message: '关注成功' })
    vi.advanceTimersByTime(1500)
    vm.show({ message: '取消关注' })
    // 3000 ms have passed since the first toast but 1500 since the second, so a timer left over
    // from the first would have hidden it by now.
    vi.advanceTimersByTime(1500)
    await w.vm.$nextTick()
    expect(w.find('.my-toast__text').text()).toBe('取消关注')
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(w.find('.my-toast').exists()).toBe(false)
  })
})
