/*
 * Drives the browser platform through the test hook and checks both directions: what the hook
 * feeds in reaches the app's calls, and what the app does can be read back. Each test starts with
 * a new platform and a newly installed hook, while the two callback mocks last for the whole file.
 * Overrides and page content are cleared afterwards, so they don't leak into the next test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform } from './index'
import { installTestHook, type TestHook } from './testHook'
import type { PushMessage } from './types'

let hook: TestHook
/**
 * Made once and not cleared here; the single-call check on backKey holds because only the last
 * test presses it.
 */
const backKey = vi.fn()
const open = vi.fn()

// the scan overlay is its own chunk; transforming it on a busy machine can take longer than a scan
// waits, so it is loaded once before the tests
beforeAll(async () => {
  await import('./browser/ScanOverlay.vue')
}, 60000)

beforeEach(() => {
  resetPlatform()
  hook = installTestHook({ backKey, open })
})

afterEach(() => {
  // Installing a new hook doesn't clear the overrides, so each one has to be given back here.
  hook.setNetworkType(null)
  hook.setSystemName(null)
  document.body.innerHTML = ''
})

describe('test hook', () => {
  it('is reachable from the page as window.__qh', () => {
    expect(window.__qh).toBe(hook)
  })

  it('answers the scan that is open and takes its overlay down', { timeout: 20000 }, async () => {
    const scan = platform.scanner.scanCode()
    // The overlay must be up first: a text given while no scan is open is kept for the next one.
    await vi.waitFor(() => expect(document.body.textContent).toContain('从相册选择'), { timeout: 10000 })
    hook.scan('route=login&type=qinghe&tokenId=t9')
    await expect(scan).resolves.toEqual({ result: 'route=login&type=qinghe&tokenId=t9' })
    expect(document.body.textContent).not.toContain('从相册选择')
  })

  it('keeps a text given before any scan for the next scan only', { timeout: 20000 }, async () => {
    hook.scan('https://example.com/a')
    await expect(platform.scanner.scanCode()).resolves.toEqual({ result: 'https://example.com/a' })
    // The kept text is used up by now, so this scan opens the overlay and is ended by its cancel
    // button.
    const next = platform.scanner.scanCode()
    await vi.waitFor(() => expect(document.body.textContent).toContain('取消'), { timeout: 10000 })
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('取消'))
    cancel?.click()
    await expect(next).rejects.toThrow('cancelled')
  })

  it('delivers push messages to the handler the app registered', () => {
    const handler = vi.fn()
    platform.push.onMessage(handler)
    const message: PushMessage = { type: 'click', data: { title: '审批', payload: { options: { _type: 'APPROVAL' } } } }
    hook.push(message)
    expect(handler).toHaveBeenCalledWith(message)
  })

  it('overrides the network type and the system name until given null', async () => {
    const ownType = await platform.network.getNetworkType()
    hook.setNetworkType('none')
    hook.setSystemName('ios')
    expect(await platform.network.getNetworkType()).toBe('none')
    expect(platform.system.getSystemInfo().osName).toBe('ios')
    hook.setNetworkType(null)
    hook.setSystemName(null)
    expect(await platform.network.getNetworkType()).toBe(ownType)
    expect(platform.system.getSystemInfo().osName).not.toBe('ios')
  })

  it('reports toasts in order, background calls, the back key and pages to open', () => {
    // Installing a hook doesn't reset this counter, so the test compares with the value read
    // beforehand.
    const before = hook.backgroundCount()
    platform.ui.toast({ title: '网络不可用，请检查重试', icon: 'none' })
    platform.ui.toast({ title: '登录成功', icon: 'success' })
    platform.app.sendToBackground()
    hook.backKey()
    hook.open('/web-view?urls=x')
    expect(open).toHaveBeenCalledWith('/web-view?urls=x')
    expect(hook.toasts()).toEqual(['网络不可用，请检查重试', '登录成功'])
    expect(hook.backgroundCount()).toBe(before + 1)
    expect(backKey).toHaveBeenCalledOnce()
  })
})
