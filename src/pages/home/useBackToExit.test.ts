/*
 * Presses the back key on createBackToExit under fake timers and reads the outcome from the fake
 * platform's toasts and background calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createBackToExit, EXIT_HINT } from './useBackToExit'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('the back key on the home frame', () => {
  // At 1500 ms the first press still counts, so the second is number 2; at 3000 ms the 2000 ms
  // timer has set the count to 0 and the press warns again.
  it.each([
    { gap: 1500, background: 1, hints: 1 },
    { gap: 3000, background: 0, hints: 2 },
  ])('two presses $gap ms apart: background $background, hints $hints', ({ gap, background, hints }) => {
    const exit = createBackToExit()
    exit.press()
    vi.advanceTimersByTime(gap)
    exit.press()
    expect(fake.app.backgroundCalls).toBe(background)
    expect(fake.ui.toasts.filter((t) => t.title === EXIT_HINT)).toHaveLength(hints)
  })

  it('counts afresh two seconds after the last press', () => {
    const exit = createBackToExit()
    exit.press()
    exit.press()
    vi.advanceTimersByTime(2000)
    expect(exit.backPress.value).toBe(0)
  })

  it('leaves no timer behind once the page is closed', () => {
    const exit = createBackToExit()
    exit.press()
    exit.press()
    exit.dispose()
    // Each press starts its own timer, so dispose has two to clear.
    expect(vi.getTimerCount()).toBe(0)
  })
})
