/*
 * Checks what `useChange` returns and toasts for the answers a backend can give, and how it treats
 * repeated taps and delayed follow-ups. The composable is called without a component; its unload
 * hook lands in the navigation double, which lets a test close the page by hand. Toasts are read
 * back from the fake platform, which is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useChange } = await import('./useChange')

let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  navigation.reset()
})
// Only the test of the delayed follow-up fakes the clock; restoring it here covers a failure
// halfway through that test too.
afterEach(() => {
  vi.useRealTimers()
})

describe('a change sent from a button', () => {
  it.each([
    { case: 'a JSON success', answer: { code: 1 }, took: true, says: [] },
    { case: 'a FORM success', answer: { statusCode: 200, data: { code: 1 }, header: {} }, took: true, says: [] },
    { case: 'a refusal', answer: { code: 0, description: '密码错误' }, took: false, says: ['密码错误'] },
    { case: 'a FORM refusal', answer: { statusCode: 200, data: { code: 0, description: '验证码错误' }, header: {} }, took: false, says: ['验证码错误'] },
    { case: 'a refusal without a reason', answer: {}, took: false, says: ['修改失败'] },
    // the access layer tells the member of a lost session and opens the log-in page
    { case: 'a lost session', answer: { statusCode: 302, data: {}, header: {} }, took: false, says: [] },
  ])('$case', async ({ answer, took, says }) => {
    const change = useChange({ failText: '修改失败' })
    expect(await change.run(async () => answer)).toBe(took)
    // A success is silent here: the caller decides what to say. The 302 answer also stays silent,
    // although it returns false like a refusal.
    expect(toasts()).toEqual(says)
  })

  it('no answer says the change failed, unless the device is offline (the access layer said so)', async () => {
    const change = useChange({ failText: '修改失败' })
    expect(await change.run(() => Promise.reject())).toBe(false)
    fake.network.type = 'none'
    expect(await change.run(() => Promise.reject())).toBe(false)
    // Both runs failed, yet there is one toast: it comes from the first, made before the network
    // type became 'none'.
    expect(toasts()).toEqual(['修改失败'])
  })

  it('drops a tap while one is out; with `once` also every tap after a success, but not after a refusal', async () => {
    const send = vi.fn(async () => ({ code: 0, description: 'x' }))
    const change = useChange({ once: true })
    // The first run shuts the latch before it awaits anything, so the second, started in the same
    // tick, is dropped.
    await Promise.all([change.run(send), change.run(send)])
    expect(send).toHaveBeenCalledTimes(1)
    send.mockResolvedValue({ code: 1, description: '' })
    await change.run(send)
    await change.run(send)
    // One send from the pair and one from the success make two; the last run is dropped by `once`.
    expect(send).toHaveBeenCalledTimes(2)
    expect(change.busy.value).toBe(true)
  })

  it('what follows a success waits, and never comes once the page has closed', async () => {
    vi.useFakeTimers()
    const change = useChange()
    const then = vi.fn()
    change.later(1000, then)
    await vi.advanceTimersByTimeAsync(999)
    expect(then).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(then).toHaveBeenCalledTimes(1)
    change.later(1000, then)
    // Unloading clears the pending timer, so the count stays at the 1 reached by the first
    // follow-up.
    navigation.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(then).toHaveBeenCalledTimes(1)
  })
})
