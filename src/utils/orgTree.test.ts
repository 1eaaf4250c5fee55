/*
 * Runs the tree walks over one small firm whose shape holds the awkward cases: people standing in
 * two groups, a group inside a group, an empty group and one whose children are null. Most
 * expectations follow from the walk order, a node before its children and siblings as listed, so
 * moving a node in the fixture changes the expected key lists and counts.
 */
import { describe, expect, it } from 'vitest'
import type { OrgTreeNode } from '@/api/types'
import { childrenInTree, countPersons, findNode, keysBelow, keysOfPeople, ownKeyOf, totalOf, treeOf, walkTree } from './orgTree'

const ME = 'u-me'
/**
 * The user id defaults to "u-" plus the person id; the member's nodes pass ME instead, so that
 * ownKeyOf has a known id to look for.
 */
const person = (key: string, title: string, personId: string, userId = `u-${personId}`): OrgTreeNode => ({ key, title, type: 'STAFF', isLeaf: true, personId, userId })
const group = (key: string, title: string, children: OrgTreeNode[] | null): OrgTreeNode => ({ key, title, type: 'DEPARTMENT', children })

// 陈静 and the member stand in two groups each; 一组 is nested; 财务部 is empty; 空组 came with null children.
const tree: OrgTreeNode[] = [
  group('lit', '诉讼部', [person('lit-me', '王律师', 'p-me', ME), person('lit-zw', '张伟', 'p-zw'), group('lit-1', '诉讼一组', [person('lit-1-cj', '陈静', 'p-cj')])]),
  group('ip', '知识产权部', [person('ip-cj', '陈静', 'p-cj')]),
  group('fin', '财务部', []),
  group('nil', '空组', null),
  group('adm', '综合管理部', [person('adm-me', '王律师', 'p-me', ME)]),
]

describe('walking the tree', () => {
  // The first visitor answers undefined, which lets the walk go on; only a strict false prunes.
  // The second one records "lit" before answering false, so the node itself is visited and just
  // its four descendants are missing.
  it('visits a node before its children and siblings in list order; false keeps the walk out of a node', () => {
    const all: string[] = []
    walkTree(tree, (node) => void all.push(node.key))
    expect(all).toEqual(['lit', 'lit-me', 'lit-zw', 'lit-1', 'lit-1-cj', 'ip', 'ip-cj', 'fin', 'nil', 'adm', 'adm-me'])
    const pruned: string[] = []
    walkTree(tree, (node) => (pruned.push(node.key), node.key !== 'lit'))
    expect(pruned).toEqual(['lit', 'ip', 'ip-cj', 'fin', 'nil', 'adm', 'adm-me'])
  })

  it.each([
    { what: 'no tree', nodes: undefined, count: 0 },
    { what: 'a tree with holes', nodes: [null, group('g', '组', [person('p', '赵敏', 'p-zm')])] as unknown as OrgTreeNode[], count: 1 },
    // a person in two groups counts twice
    { what: 'the whole tree', nodes: tree, count: 5 },
  ])('counts the person nodes of $what: $count', ({ nodes, count }) => {
    expect(countPersons(nodes)).toBe(count)
  })

  // "lit" gives 3: two people directly in it and one in the nested "lit-1". A person node answers
  // 1 without any walk.
  it.each([
    { key: 'lit', total: 3 },
    { key: 'lit-zw', total: 1 },
    { key: 'fin', total: 0 },
    { key: 'nil', total: 0 },
  ])('"$key" stands for $total people', ({ key, total }) => {
    expect(totalOf(findNode(tree, key)!)).toBe(total)
  })
})

describe('finding in the tree', () => {
  it('opens a nested group by key, and an unknown or childless one lists nothing', () => {
    expect(findNode(tree, 'lit-1-cj')?.title).toBe('陈静')
    expect(childrenInTree(tree, 'lit-1').map((n) => n.key)).toEqual(['lit-1-cj'])
    expect(childrenInTree(tree, 'nil')).toEqual([])
    expect(childrenInTree(tree, 'gone')).toEqual([])
  })

  it('names the keys below a group at every depth, not its own', () => {
    expect([...keysBelow(tree[0])]).toEqual(['lit-me', 'lit-zw', 'lit-1', 'lit-1-cj'])
    expect(keysBelow(tree[3]).size).toBe(0)
  })

  // Each match overwrites the one before, so "adm-me" wins over "lit-me". An empty user id answers
  // an empty key before any walk.
  it('finds the member\'s own node, the last one in walk order', () => {
    expect(ownKeyOf(tree, ME)).toBe('adm-me')
    expect(ownKeyOf(tree, 'nobody')).toBe('')
    expect(ownKeyOf(tree, '')).toBe('')
  })

  // The ids are asked with p-cj first, yet "lit-me" leads the result: the order comes from the
  // tree, not from the list of ids.
  it('people known by person id get every node of theirs as keys, in walk order', () => {
    expect(keysOfPeople(tree, ['p-cj', 'p-me'])).toEqual(['lit-me', 'lit-1-cj', 'ip-cj', 'adm-me'])
    expect(keysOfPeople(tree, [])).toEqual([])
  })
})

// Entries that are not objects are dropped from a list, while an answer holding no list at all
// gives null, so a caller can tell a failed answer from an empty tree.
describe('a tree from an answer', () => {
  it.each([
    { what: 'an envelope\'s result', answer: { code: 1, result: [tree[2]] }, bare: false, keys: ['fin'] },
    { what: 'a bare list', answer: [tree[2], 'x', null], bare: true, keys: ['fin'] },
    { what: 'an error envelope', answer: { code: 0, description: '失败' }, bare: false, keys: null },
    { what: 'an HTML page', answer: '<html>', bare: true, keys: null },
  ])('$what', ({ answer, bare, keys }) => {
    expect(treeOf(answer, bare)?.map((n) => n.key) ?? null).toEqual(keys)
  })
})
