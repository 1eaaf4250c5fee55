/*
 * Checks that menu entries are found by following actions down from the root, and that a missing
 * step or malformed data gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries } from './menuTree'

const node = (action: string, children: unknown[] = []) => ({ name: action, action, enabled: true, visible: true, children })

const menu = node('', [
  node('/', [node('/approval')]),
  node('/cooperation', [node('', [node('/meeting-room')])]),
  node('/knowledge', [node('/association-resources', [node('https://www.acla.org.cn')]), node('/davizuzov/class-square')]),
])

describe('menuEntries', () => {
  it.each([
    { path: ['/'], actions: ['/approval'] },
    { path: ['/cooperation'], actions: [''] },
    { path: ['/knowledge', '/association-resources'], actions: ['https://www.acla.org.cn'] },
    { path: ['/user'], actions: [] },
    { path: ['/knowledge', '/nothing'], actions: [] },
  ])('$path → $actions', ({ path, actions }) => {
    // The last action's children are returned, not the node itself: '/knowledge' then
    // '/association-resources' gives the one link below it.
    expect(menuEntries(menu, ...path).map((e) => e.action)).toEqual(actions)
  })

  // The last value has a children array, but neither null nor 3 counts as a node.
  it.each([null, 'menu', { children: null }, { children: [null, 3] }])('finds nothing in %j', (value) => {
    expect(menuEntries(value, '/')).toEqual([])
  })
})
