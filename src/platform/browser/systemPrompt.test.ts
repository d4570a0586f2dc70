/*
 * Runs the browser's system prompt against fakes of the `vant` functions, so the tests see which
 * library calls go out and what the prompt holds about its own overlay, not what is drawn. The
 * overlay tests follow an id from `showLoading` through `loadingShown` to `hideLoading`; the modal
 * tests let a fake dialog settle, or never settle, and read the answer. Each test makes its own
 * prompt, while the fakes are shared by all of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.hoisted` runs this ahead of the imports, along with the lifted `vi.mock` call whose factory
 * hands the object out.
 */
const vant = vi.hoisted(() => ({
  closeDialog: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)

const { createSystemPrompt } = await import('./systemPrompt')

// Clears the recorded calls only, so that the call counts below belong to one test.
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

    // The first id is stale once the second overlay is up, so hiding by it must leave the newer
    // overlay alone, as when a slow request ends after another has begun.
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
    // The toast takes the place of the overlay, so the id is spent before `hideLoading` runs; a
    // `closeToast` now would take away the error message.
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

describe('browser modal', () => {
  // The dialogs are functions, so the rejected promise is made only when the prompt opens the
  // dialog and handles it, not while the table is built.
  it.each([
    ['the confirm button', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['the cancel button', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('answers %s', async (_l, dialog, answer) => {
    vant.showConfirmDialog.mockImplementationOnce(dialog)
    await expect(createSystemPrompt().modal({ title: '提示', content: '退出后将不保存您所填写的车辆信息' })).resolves.toEqual(answer)
  })

  it('answers cancel and closes the dialog when the back key comes while it is up', async () => {
    // the dialog itself would close on the back key without ever settling
    vant.showConfirmDialog.mockImplementationOnce(() => new Promise(() => {}))
    const asked = createSystemPrompt().modal({ title: '提示', content: '退出后将不保存您所填写的车辆信息' })
    expect(vant.showConfirmDialog.mock.calls[0][0]).toMatchObject({ closeOnPopstate: false })
    // `modal` adds its popstate listener before it returns, so the event can be sent without
    // waiting first.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
    // once answered, a later back key leaves the next dialog alone
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
  })
})
