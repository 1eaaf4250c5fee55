/*
 * Drives a submit through a mounted page with a faked platform, a navigation double and fake
 * timers, then checks what the member is told, whether the button is free and whether the page
 * leaves. Each test opens its own page and calls `submit` with a stubbed send, so toasts, send
 * count and leave count start from nothing. The pause before leaving passes only when a test
 * advances the clock. The last table feeds `outcomeOf` raw answers directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { outcomeOf, useActionSubmit } = await import('./useActionSubmit')

let fake: FakePlatform
// The platform and navigation are renewed before each test, so toasts, network type and page hooks
// do not carry over.
beforeEach(() => {
  fake = installFakePlatform()
  navigation.reset()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Reads `fake` when called, so it sees the platform of the running test.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)

/** A page whose one submit leaves 1000 ms after a success. */
function openPage() {
  // The composable has to be called inside `setup`, because it registers `onBeforeUnmount`.
  // Mounting runs `setup` synchronously, which is why `action` is filled by the time it is
  // returned.
  const leave = vi.fn()
  let action!: ReturnType<typeof useActionSubmit>
  const Page = defineComponent({
    setup() {
      action = useActionSubmit({ leaveAfterMs: 1000, leave, failText: '操作失败，请稍后重试' })
      return () => h('div')
    },
  })
  const page = mountInPage(Page, fakePageEntry())
  return { page, leave, action }
}

describe('an action page\'s submit', () => {
  it('a tap during the pause before leaving sends nothing twice, and the page leaves once', async () => {
    const { leave, action } = openPage()
    const send = vi.fn(async () => ({ code: 1 }))
    expect(await action.submit(send, '已同意')).toBe(true)
    // The latch is still shut after the success, so the run yields undefined and `submit` returns
    // false before it reaches a toast.
    expect(await action.submit(send, '已同意')).toBe(false)
    expect(action.busy.value).toBe(true)
    expect(toasts()).toEqual(['已同意'])
    // 999 ms is one short of `leaveAfterMs`, so the two steps pin the exact moment of leaving.
    vi.advanceTimersByTime(999)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    { why: 'a refusal with its text', answer: { code: 0, description: '当前审批无需您处理' }, shown: '当前审批无需您处理' },
    { why: 'a body that was no JSON', answer: {}, shown: '操作失败，请稍后重试' },
    { why: 'a refused form post', answer: { statusCode: 500, data: { code: 500, description: '服务器错误' }, header: {} }, shown: '服务器错误' },
  ])('$why says so and lets the next tap send again', async ({ answer, shown }) => {
    const { leave, action } = openPage()
    const send = vi.fn(async () => answer)
    expect(await action.submit(send, '已同意')).toBe(false)
    // The empty answer gives an empty description and falls back to `failText`; the form post's
    // text is read from its `data`.
    expect(toasts()).toEqual([shown])
    expect(action.busy.value).toBe(false)
    await action.submit(send, '已同意')
    expect(send).toHaveBeenCalledTimes(2)
    // Running out the clock shows that a refusal set no leave timer.
    vi.runAllTimers()
    expect(leave).not.toHaveBeenCalled()
  })

  it.each([
    { network: 'wifi' as const, shown: ['网络异常，请稍后重试'] },
    // offline, the access layer has said so already
    { network: 'none' as const, shown: [] },
  ])('a call without an answer on $network says so once and stays usable', async ({ network, shown }) => {
    fake.network.type = network
    const { action } = openPage()
    // The rejection is turned into a marker value inside the latch. The marker does not count as
    // done, so the latch opens again.
    expect(await action.submit(() => Promise.reject(), '已同意')).toBe(false)
    // `submit` does not await the no-answer toast, so pending work is flushed before the toasts
    // are read.
    await vi.runAllTimersAsync()
    expect(toasts()).toEqual(shown)
    expect(action.busy.value).toBe(false)
  })

  it('a page closed during the pause does not leave again', async () => {
    const { page, leave, action } = openPage()
    await action.submit(async () => ({ code: 1 }), '评论成功')
    await page.unload()
    vi.runAllTimers()
    expect(leave).not.toHaveBeenCalled()
  })
})

describe('outcomeOf', () => {
  it.each([
    { answer: { code: 1 }, done: true, description: '' },
    { answer: { statusCode: 200, data: { code: 1 }, header: {} }, done: true, description: '' },
    { answer: { code: '1', description: 42 }, done: false, description: '' },
    { answer: null, done: false, description: '' },
  ])('reads $answer', ({ answer, done, description }) => {
    // The code is compared strictly, so the string '1' is no success, and a description that is no
    // string becomes ''.
    expect(outcomeOf(answer)).toEqual({ done, description })
  })
})
