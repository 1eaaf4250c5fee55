/*
 * Checks how a path of actions is followed through the menu tree, and which kind of icon an entry
 * gets from the home grid's rule and from the address rule. Both work on plain objects, so no
 * platform or store is set up.
 */
import { describe, expect, it } from 'vitest'
import { addressOrGlyphIcon, homeGridIcon } from './menuIcons'
import { menuEntries } from './menuTree'

const node = (action: string, children: unknown[] = []) => ({ name: action, action, enabled: true, visible: true, children })

/**
 * The cooperation tab holds a group with an empty action, so its entries sit one level deeper than
 * those of the home tab.
 */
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
    // Only direct children come back: '/cooperation' gives the group `''` and not '/meeting-room',
    // while a step with no match, such as '/user' here, gives an empty list.
    expect(menuEntries(menu, ...path).map((e) => e.action)).toEqual(actions)
  })

  // Null and 3 are dropped as children before the search for '/', so malformed data ends in an
  // empty list and not in an exception.
  it.each([null, 'menu', { children: null }, { children: [null, 3] }])('finds nothing in %j', (value) => {
    expect(menuEntries(value, '/')).toEqual([])
  })
})

describe('menu icons', () => {
  it.each([
    { entry: { icon: 'f1', properties: { isImg: 'true' } }, kind: 'picture', src: '/service/rest/tk.File/f1/view?thumb=66x66' },
    { entry: { icon: 'f1', properties: { isImg: true } }, kind: 'picture', src: '/service/rest/tk.File/f1/view?thumb=66x66' },
    { entry: { icon: 'wenshu', shadow: '#3f7be0', properties: { isImg: 'false' } }, kind: 'glyph', src: '' },
    { entry: { icon: 'wenshu', properties: null }, kind: 'glyph', src: '' },
  ])('the home grid draws $entry.icon as a $kind', ({ entry, kind, src }) => {
    const view = homeGridIcon(entry)
    expect(view.kind).toBe(kind)
    // Only the end is compared, which leaves open what address precedes the path.
    if (view.kind === 'picture') expect(view.src.endsWith(src)).toBe(true)
  })

  it('the association rows take an address for a picture and a name for the set', () => {
    expect(addressOrGlyphIcon({ icon: 'https://cdn.example.com/a.png' })).toEqual({ kind: 'picture', src: 'https://cdn.example.com/a.png' })
    expect(addressOrGlyphIcon({ icon: 't-association' })).toMatchObject({ kind: 'glyph', glyph: { icon: 'flag-o' } })
    expect(addressOrGlyphIcon({ icon: 'unknown' })).toMatchObject({ kind: 'glyph', glyph: { icon: 'apps-o' } })
  })
})
