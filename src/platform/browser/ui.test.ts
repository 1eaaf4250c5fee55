/*
 * Checks the order of toasts while their module is still loading. The mocked module writes each
 * call into one shared list, so loading, closing and toasts can be compared as a single sequence.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('./toast', () => ({
  showToast: (options: { type: string; message: string }) => calls.push(`${options.type}:${options.message}`),
  showLoadingToast: (options: { message: string }) => calls.push(`loading:${options.message}`),
  closeToast: () => calls.push('close'),
}))

const { browserUi, setToastListener } = await import('./ui')

describe('toasts of the browser', () => {
  it('tell the listener at once, and reach the screen in the order asked while their module loads', async () => {
    const heard: string[] = []
    setToastListener((options) => heard.push(options.title))
    browserUi.showLoading('登录中')
    browserUi.hideLoading()
    browserUi.toast({ title: '登录成功', icon: 'success' })
    browserUi.toast({ title: '网络不可用，请检查重试' })
    // Checked before any await, so the listener cannot depend on the module; loading indicators
    // are not reported to it.
    expect(heard).toEqual(['登录成功', '网络不可用，请检查重试'])
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls).toEqual(['loading:登录中', 'close', 'success:登录成功', 'text:网络不可用，请检查重试'])
    setToastListener(null)
  })
})
