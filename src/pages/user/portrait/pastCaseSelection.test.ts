/*
 * Checks the marks of the past-case list, where select-all is worked out from the marks and the
 * rows listed, and how one case becomes a list row.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { usePastCaseSelection } from './pastCaseSelection'
import { pastCaseRow } from './usePastCases'

describe('the past-case marks', () => {
  it('sets select-all when every row is marked one by one, and clears it when one is unmarked', () => {
    const rows = ref(['a', 'b', 'c'])
    // Rows are passed as a getter, so replacing rows.value later is noticed by the computed ids.
    const s = usePastCaseSelection(() => rows.value)
    s.toggle('a')
    s.toggle('b')
    expect(s.all.value).toBe(false)
    s.toggle('c')
    expect(s.all.value).toBe(true)
    s.toggle('b')
    expect(s.all.value).toBe(false)
    expect(s.ids.value).toEqual(['a', 'c'])
  })

  it('marks all and none with select-all; an empty list never counts as all marked', () => {
    const rows = ref<string[]>([])
    const s = usePastCaseSelection(() => rows.value)
    // With no rows select-all counts as unset, so this tap marks all of nothing.
    s.toggleAll()
    expect(s.ids.value).toEqual([])
    expect(s.all.value).toBe(false)
    rows.value = ['a', 'b']
    s.toggleAll()
    expect(s.ids.value).toEqual(['a', 'b'])
    s.toggleAll()
    expect(s.ids.value).toEqual([])
  })

  it('keeps the ids equal to the marked rows that are still listed', () => {
    const rows = ref(['a', 'b'])
    const s = usePastCaseSelection(() => rows.value)
    s.toggle('a')
    // The mark on a is still held but no longer listed, so ids leaves it out.
    rows.value = ['b']
    expect(s.ids.value).toEqual([])
  })

  it('shows a case of March 2019 as 2019 in the list', () => {
    // The year is the front of the displayed date, and the missing court becomes an empty string.
    const row = pastCaseRow({ id: 'x', properties: { name: '案', type: 'CIVIL' }, $displays: { type: '民事', filingCaseTime: '2019-03-01' } })
    expect(row).toEqual({ id: 'x', type: '民事', year: '2019', name: '案', trialCourt: '' })
  })
})
