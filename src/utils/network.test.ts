/*
 * Checks when a failed call makes the app speak up. Fake timers and a fake platform are set up
 * before each test, so the network type, the latch in storage and the half-second window are all
 * under the test's control, and the toasts shown are read back from the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { isHaveNetwork, resetOfflineLatch, sayNoAnswer } from './network'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

const offlineToasts = () => fake.ui.toasts.filter((t) => t.title === '网络不可用，请检查重试').length

/**
 * isHaveNetwork returns nothing to wait for, so the closing advance by 0 ms lets the network-type
 * promise settle before toasts are counted.
 */
async function failAt(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  isHaveNetwork()
  await vi.advanceTimersByTimeAsync(0)
}

describe('offline check', () => {
  // The calls fall at 0, 300 and 600 ms; the latch set at 0 is freed at 500, so only the middle
  // one is silent.
  it('shows one toast for failures 300 ms apart, and another 600 ms after the first', async () => {
    fake.network.type = 'none'
    await failAt(0)
    await failAt(300)
    expect(offlineToasts()).toBe(1)
    await failAt(300)
    expect(offlineToasts()).toBe(2)
  })

  it('says nothing while the device is online', async () => {
    fake.network.type = 'wifi'
    await failAt(0)
    expect(offlineToasts()).toBe(0)
  })

  // No timer of this run would free this latch; without the reset the count would be 0.
  it('a latch left over from an earlier run is freed at launch', async () => {
    fake.network.type = 'none'
    fake.storage.setItem('isShowModal', '1')
    resetOfflineLatch()
    await failAt(0)
    expect(offlineToasts()).toBe(1)
  })
})

describe('a call without an answer', () => {
  it.each([
    { type: 'wifi' as const, toasts: ['提交失败，请稍后重试'] },
    // offline, the offline toast has said it
    { type: 'none' as const, toasts: [] },
  ])('on $type says $toasts', async ({ type, toasts }) => {
    fake.network.type = type
    await sayNoAnswer('提交失败，请稍后重试')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
