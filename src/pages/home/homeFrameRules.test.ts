/*
 * Checks the home frame's pure rules on plain values, with no page mounted. The badge and profile
 * cases compare return values, while the bottom cases read the state object afterwards, because
 * reachBottom changes its argument in place.
 */
import { describe, expect, it } from 'vitest'
import type { StaffProfile } from '@/api/types'
import { badgeText, reachBottom, withFirstJob, type BottomFields } from './homeFrameRules'

describe('the unread badge', () => {
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
    [-3, ''],
  ])('%i unread shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('the profile handed to the me pane', () => {
  const profile = (jobs: unknown) => ({ id: 's1', personId: 'p1', name: '王律师', jobs }) as StaffProfile // jobs as the backend may send it

  // Only a text is split at its first comma; an empty text splits into one empty piece, and null,
  // undefined or an array passes through.
  it.each([
    { jobs: '合伙人,律师', shown: '合伙人' },
    { jobs: '律师', shown: '律师' },
    { jobs: '', shown: '' },
    { jobs: undefined, shown: undefined },
    { jobs: null, shown: null },
    { jobs: ['合伙人', '律师'], shown: ['合伙人', '律师'] },
  ])('jobs $jobs becomes $shown', ({ jobs, shown }) => {
    expect(withFirstJob(profile(jobs)).jobs).toEqual(shown)
  })
})

function fields(over: Partial<BottomFields>): BottomFields {
  return {
    show: '/',
    latelyList: [],
    knowledgeSize: 3,
    more: false,
    ...over,
  }
}

describe('reaching the bottom', () => {
  it('reveals ten recent courses three at a time, then shows the end marker', () => {
    const s = fields({ show: '/knowledge', latelyList: Array.from({ length: 10 }, (_, i) => ({ id: i })) })
    const sizes: [number, boolean][] = []
    for (let i = 0; i < 4; i++) {
      reachBottom(s)
      sizes.push([s.knowledgeSize, s.more])
    }
    // With ten records the size goes 3, 6, 9, 12; it may overshoot the list, and only the next
    // call, finding 12 not below 10, sets the marker.
    expect(sizes).toEqual([
      [6, false],
      [9, false],
      [12, false],
      [12, true],
    ])
  })

  it('does nothing on the knowledge pane without records', () => {
    const s = fields({ show: '/knowledge' })
    reachBottom(s)
    expect([s.knowledgeSize, s.more]).toEqual([3, false])
  })

  // Each list holds a record, so the pane check alone must stop the change.
  it.each([
    { case: 'the home pane, which pages its own feed', over: { show: '/', latelyList: [{ id: 1 }] } },
    { case: 'the me pane', over: { show: '/user', latelyList: [{ id: 1 }] } },
  ])('leaves everything alone on $case', ({ over }) => {
    const s = fields(over)
    // Copied beforehand, since comparing s with itself would always pass.
    const before = { ...s }
    reachBottom(s)
    expect(s).toEqual(before)
  })
})
