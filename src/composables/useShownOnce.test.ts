/*
 * Steps a flag through openings and closings and checks that the value turns true at the first
 * opening and stays so.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useShownOnce } from './useShownOnce'

describe('a pop-up built on first opening', () => {
  it.each([
    { start: false, steps: [false, true, false, true], seen: [false, true, true, true] },
    { start: true, steps: [false], seen: [true] },
  ])('starting $start, then $steps, reads $seen', async ({ start, steps, seen }) => {
    const show = ref(start)
    const once = useShownOnce(() => show.value)
    const read: boolean[] = []
    for (const step of steps) {
      show.value = step
      // at once, before any render: the opening render already has the content
      read.push(once.value)
      // The read comes before this wait, so a watcher that ran later than the change would still
      // give false there.
      await nextTick()
    }
    expect(read).toEqual(seen)
  })
})
