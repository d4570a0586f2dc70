import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)

const { createSystemPrompt } = await import('./systemPrompt')

beforeEach(() => Object.values(vant).forEach((f) => f.mockClear()))

describe('browser loading overlay', () => {
  it('gives each overlay its own id and closes by id only the one that is up', () => {
    const prompt = createSystemPrompt()
    expect(prompt.loadingShown()).toBeNull()
    prompt.showLoading({ title: '加载中' })
    const first = prompt.loadingShown()!
    prompt.showLoading({ title: '正在支付' })
    const second = prompt.loadingShown()!
    expect(second).not.toBe(first)

    prompt.hideLoading(first)
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(prompt.loadingShown()).toBe(second)

    prompt.hideLoading(second)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(prompt.loadingShown()).toBeNull()
  })

  it.each([
    ['its id', true],
    ['no id', false],
  ])('a toast that replaced the overlay is not closed by hiding the overlay with %s', (_l, withId) => {
    const prompt = createSystemPrompt()
    prompt.showLoading({ title: '正在支付' })
    const id = prompt.loadingShown()!
    prompt.toast({ title: '网络异常!', icon: 'error' })
    expect(prompt.loadingShown()).toBeNull()
    prompt.hideLoading(withId ? id : undefined)
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('hiding without an id closes whichever overlay is up', () => {
    const prompt = createSystemPrompt()
    prompt.showLoading({ title: '加载中' })
    prompt.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(prompt.loadingShown()).toBeNull()
  })
})
