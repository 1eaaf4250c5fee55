/*
 * Follows a choice from tap to query and reads option lists from differently shaped answers.
 * `toggleOption` changes the choice it is given in place, so each test starts from its own
 * `emptyChoice`.
 */
import { describe, expect, it } from 'vitest'
import { copyChoice, emptyChoice, filterQuery, optionsOf, toggleOption } from './lawyerFilter'

describe('the lawyer filter', () => {
  it('keeps the ids in the order tapped, and a second tap takes one out', () => {
    const choice = emptyChoice()
    // The second 'a1' removes it from a3, a1, a2, and the rest keep their order.
    for (const id of ['a3', 'a1', 'a2', 'a1']) toggleOption(choice, 'businessAreas', id)
    toggleOption(choice, 'jobs', 'j1')
    expect(filterQuery(choice)).toEqual({ businessAreas: 'a3,a2', jobs: 'j1', groups: '' })
  })

  it('a copy is not touched by later edits', () => {
    const edited = emptyChoice()
    toggleOption(edited, 'groups', 'g1')
    // Each kind needs its own new array; a shared one would show 'g2' too.
    const confirmed = copyChoice(edited)
    toggleOption(edited, 'groups', 'g2')
    expect(confirmed.groups).toEqual(['g1'])
  })

  it.each([
    { answer: [{ id: 'a', code: 'IP', name: '知识产权' }], names: ['知识产权'] },
    { answer: { content: [{ id: 'j', name: '合伙人' }, { id: '', name: '空' }, { name: '无 id' }, null] }, names: ['合伙人'] },
    { answer: { code: 0, description: '失败' }, names: [] },
    { answer: null, names: [] },
  ])('reads the options of $answer', ({ answer, names }) => {
    expect(optionsOf(answer).map((o) => o.name)).toEqual(names)
  })
})
