/*
 * Builds small address-book trees and checks their order, what is drawn at a level, and the query
 * that opens a person's card. The order is compared by titles, on the top level and again inside
 * the groups, since the sort has to reach the children as well.
 */
import { describe, expect, it } from 'vitest'
import { cardQuery, drawnAt, LEADING_ROLE, roleFirst, type DirectoryNode } from './directoryTree'

/**
 * The roles key is left out altogether when none are given, so the tests also cover people whose
 * record has no such field.
 */
const person = (title: string, roles?: string[]): DirectoryNode => ({ key: title, title, type: 'STAFF', ...(roles ? { roles } : {}) })
const group = (title: string, type: string, children: DirectoryNode[] = []): DirectoryNode => ({ key: title, title, type, children })
const titles = (nodes: DirectoryNode[]) => nodes.map((n) => n.title)

describe('the address book order', () => {
  it('puts the holder of the leading role first, then the others, then the sub-departments', () => {
    const [dept] = roleFirst([group('诉讼部', 'DEPARTMENT', [group('诉讼一组', 'DEPARTMENT'), person('张三'), person('李四', [LEADING_ROLE])])])
    expect(titles(dept.children as DirectoryNode[])).toEqual(['李四', '张三', '诉讼一组'])
  })

  it('a group of another kind stands among the people, before the departments, and is ordered inside too', () => {
    // The input starts with the department to show that it moves to the end. 孙六 holds the role and
    // goes first; 外部顾问 and 王五 share the middle run and keep their given order.
    const ordered = roleFirst([
      group('财务部', 'DEPARTMENT'),
      group('外部顾问', 'GROUP', [person('周明'), person('赵一', ['other', LEADING_ROLE])]),
      person('王五'),
      person('孙六', [LEADING_ROLE]),
    ])
    expect(titles(ordered)).toEqual(['孙六', '外部顾问', '王五', '财务部'])
    expect(titles(ordered[1].children as DirectoryNode[])).toEqual(['赵一', '周明'])
  })

  it('at the fourth level draws only the people', () => {
    const nodes = [person('Daniel Chen'), group('多伦多办公室', 'GROUP')]
    // Level 3 still draws the group; level 4 is the deepest and drops it.
    expect(titles(drawnAt(nodes, 3))).toEqual(['Daniel Chen', '多伦多办公室'])
    expect(titles(drawnAt(nodes, 4))).toEqual(['Daniel Chen'])
  })

  // The first node has both a person id and a key, and the person id wins; the second has only its
  // key to go by.
  it.each([
    { node: { ...person('王律师'), personId: 'p1' }, query: { personId: 'p1' } },
    { node: { ...person('周明'), key: 'cp-contact-0001' }, query: { key: 'cp-contact-0001' } },
  ])('opens the card of $node.title by $query', ({ node, query }) => {
    expect(cardQuery(node)).toEqual(query)
  })
})
