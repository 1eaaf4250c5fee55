/*
 * Pins down the people chooser's rules on one small department tree whose awkward rows (one person
 * in two departments, namesakes, an empty group, a missing uri) bring those rules out. Taps are
 * replayed into a list of keys, and that list then feeds the review entries, their count and the
 * hand-back, so a single table row checks the whole path from tick to result. Later groups cover
 * the keys a reopened chooser starts from, the records a step pick leaves behind, and the writes
 * into a fresh Pinia store. The tree is shared across the groups, so changing one node can shift
 * counts and orders in several of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { OrgTreeNode } from '@/api/types'
import type { WorkflowStep } from '@/api/workflowTypes'
import { useAppStore } from '@/store'
import {
  approverGroupOf,
  chooserModeOf,
  handBack,
  isLockedNode,
  selectedNumberOf,
  selectedPeopleOf,
  selectionOf,
  startKeysOf,
  stepPickOf,
  toggleKey,
  withOwnKey,
  type ChooserMode,
} from './personnelSelection'
import { findNode, ownKeyOf } from './orgTree'

/**
 * Set on both rows of the member. Other people get "u-" plus their person id, so no other row
 * matches it.
 */
const ME = 'u-me'

/**
 * `extra` is spread last so that a row can override a default, or blank one out as `uri:
 * undefined` does.
 */
const person = (key: string, title: string, personId: string, extra: Partial<OrgTreeNode> = {}): OrgTreeNode => ({
  key, title, type: 'STAFF', isLeaf: true, personId, userId: `u-${personId}`, uri: `uri-${personId}`, ...extra,
})
const group = (key: string, title: string, children: OrgTreeNode[] | null): OrgTreeNode => ({ key, title, type: 'DEPARTMENT', children })

// 陈静 stands in two departments; two different people are called 张伟; 财务部 is empty; 一组 is nested;
// the member stands in two departments; 李助理 has no uri.
const tree: OrgTreeNode[] = [
  group('lit', '诉讼部', [
    person('lit-me', '王律师', 'p-me', { userId: ME }),
    person('lit-zw', '张伟', 'p-zw1'),
    group('lit-1', '诉讼一组', [person('lit-1-cj', '陈静', 'p-cj'), person('lit-1-ly', '刘洋', 'p-ly')]),
  ]),
  group('ip', '知识产权部', [person('ip-cj', '陈静', 'p-cj'), person('ip-zw', '张伟', 'p-zw2')]),
  group('fin', '财务部', []),
  group('adm', '综合管理部', [person('adm-lz', '李助理', 'p-lz', { uri: undefined }), person('adm-me', '王律师', 'p-me', { userId: ME })]),
]

/** Taps the tick boxes in order, as the page does (a locked row ignores the tap). */
function tapAll(mode: ChooserMode, taps: string[], start: string[] = []): string[] {
  // Only meeting and range shield the member's key when a group is ticked. The empty string
  // matches no key in the tree, so in the other modes toggleKey drops everything below the group.
  const userKey = mode === 'meeting' || mode === 'range' ? ownKeyOf(tree, ME) : ''
  return taps.reduce((keys, key) => {
    // Each tap must name a key of the tree: the result is asserted to exist, and toggleKey reads
    // its `key` at once.
    const node = findNode(tree, key)!
    return isLockedNode(mode, node, ME) ? keys : toggleKey(keys, node, userKey)
  }, start)
}

describe('the query decides the mode', () => {
  it.each([
    { query: { isCreate: 'isCreate', customUserGroupId: '' }, mode: 'step', group: '' },
    { query: { isCreate: 'isCreate', customUserGroupId: 'g1', workflowDefinitionId: 'w' }, mode: 'step', group: 'g1' },
    { query: { meeting: 'meeting' }, mode: 'meeting', group: '' },
    { query: { range: 'range' }, mode: 'range', group: '' },
    { query: { entityId: 'e1', OperateType: 'cc', type: 'pending-approval' }, mode: 'plain', group: '' },
    { query: {}, mode: 'plain', group: '' },
    // a group id outside a new request's step is not a scope
    { query: { meeting: 'meeting', customUserGroupId: 'g1' }, mode: 'meeting', group: '' },
    { query: { isCreate: '', customUserGroupId: 'g1' }, mode: 'plain', group: '' },
  ] as const)('$query is $mode mode with group "$group"', ({ query, mode, group: scope }) => {
    // `isCreate` has to equal its exact text, while `meeting` and `range` only have to be
    // non-empty. That is why the row with an empty `isCreate` falls through to plain.
    expect(chooserModeOf(query)).toBe(mode)
    expect(approverGroupOf(query)).toBe(scope)
  })
})

describe('ticking and what it hands back', () => {
  // `count` adds up the totals of the entries, while `titles` holds the distinct names handed
  // back, so the two may differ. In the first row the group totals 2 and the person below it 1,
  // giving 3, yet only two names come back.
  it.each([
    {
      name: 'a group, then a person below it (from a search): the person comes once',
      mode: 'plain', taps: ['lit-1', 'lit-1-cj'], keys: ['lit-1', 'lit-1-cj'],
      entries: ['诉讼一组', '陈静'], count: 3, titles: ['陈静', '刘洋'],
    },
    {
      name: 'a person, then its group: the person key is dropped',
      mode: 'plain', taps: ['lit-zw', 'lit'], keys: ['lit'],
      entries: ['诉讼部'], count: 4, titles: ['王律师', '张伟', '陈静', '刘洋'],
    },
    {
      name: 'a person, then the group two levels up drops the nested keys too',
      mode: 'plain', taps: ['lit-1-ly', 'lit-1', 'lit'], keys: ['lit'],
      entries: ['诉讼部'], count: 4, titles: ['王律师', '张伟', '陈静', '刘洋'],
    },
    {
      name: 'a person standing in two chosen groups is handed back once',
      mode: 'plain', taps: ['ip', 'lit-1'], keys: ['ip', 'lit-1'],
      entries: ['诉讼一组', '知识产权部'], count: 4, titles: ['陈静', '刘洋', '张伟'],
    },
    {
      name: 'namesakes: one entry, counted once, both handed back',
      mode: 'plain', taps: ['ip-zw', 'lit-zw'], keys: ['ip-zw', 'lit-zw'],
      entries: ['张伟'], count: 1, titles: ['张伟'],
    },
    {
      name: 'ticking a ticked row unticks it',
      mode: 'plain', taps: ['lit-zw', 'ip', 'lit-zw'], keys: ['ip'],
      entries: ['知识产权部'], count: 2, titles: ['陈静', '张伟'],
    },
    {
      name: 'an empty department hands back nobody',
      mode: 'plain', taps: ['fin'], keys: ['fin'], entries: ['财务部'], count: 0, titles: [],
    },
    {
      name: 'meeting mode: the member\'s own row ignores the tap and stays when its group is ticked',
      mode: 'meeting', start: ['adm-me'], taps: ['adm-me', 'lit-me', 'adm'], keys: ['adm-me', 'adm'],
      entries: ['综合管理部'], count: 2, titles: ['李助理', '王律师'],
    },
    {
      name: 'range mode: a lawyer may untick themself, and their key survives ticking their group',
      mode: 'range', start: ['adm-me'], taps: ['adm', 'adm-me'], keys: ['adm'],
      entries: ['综合管理部'], count: 2, titles: ['李助理', '王律师'],
    },
  ] as const)('$name', (c) => {
    // Only two rows carry `start`, so the `in` test narrows the union type before the field is
    // read; the other rows begin with nothing ticked.
    const start: readonly string[] = ('start' in c && c.start) || []
    const keys = tapAll(c.mode, [...c.taps], [...start])
    // The order counts here: a newly ticked key goes to the end. In the meeting row 'adm-me' is
    // spared when 'adm' is ticked, which gives ['adm-me', 'adm'].
    expect(keys).toEqual(c.keys)
    // Meeting mode alone hides the member's own row from the review list. An empty id switches the
    // hiding off, because isOwnPerson demands a non-empty one.
    const entries = selectedPeopleOf(tree, keys, c.mode === 'meeting' ? ME : '')
    // Entries follow the tree and not the taps: 'ip' is tapped before 'lit-1', but the litigation
    // group is listed first.
    expect(entries.map((e) => e.title)).toEqual(c.entries)
    expect(selectedNumberOf(entries)).toBe(c.count)
    // The hand-back knows nothing of hiding or locking. In the range row the member's own key is
    // unticked, yet their name still comes back through the ticked group 'adm'.
    expect(selectionOf(tree, keys).titles).toEqual(c.titles)
  })

  // Each list is freed of repeats on its own, so the lists are not parallel: one title stands
  // beside two person ids here. The people come in tree order, 'lit-zw' first, while `keys` keep
  // the order of choosing.
  it('namesakes keep both people in the id lists while the name comes once', () => {
    const back = selectionOf(tree, ['ip-zw', 'lit-zw'])
    expect(back).toEqual({
      titles: ['张伟'], personIds: ['p-zw1', 'p-zw2'], userIds: ['u-p-zw1', 'u-p-zw2'], uris: ['uri-p-zw1', 'uri-p-zw2'], keys: ['ip-zw', 'lit-zw'],
    })
  })

  it('keeps tree order for people and choosing order for keys, free of repeats', () => {
    const back = selectionOf(tree, ['ip', 'lit-1', 'ip'])
    // The walk meets p-cj and p-ly in 'lit-1', then p-cj again and p-zw2 in 'ip'. The second p-cj
    // is dropped, and the first keeps its place.
    expect(back.personIds).toEqual(['p-cj', 'p-ly', 'p-zw2'])
    expect(back.keys).toEqual(['ip', 'lit-1'])
  })

  it('leaves out a value a node lacks instead of sending it empty', () => {
    const back = selectionOf(tree, ['adm'])
    // Department 'adm' holds two people but yields one uri, since 'adm-lz' has none. An index into
    // `uris` therefore can't be used to look up the same person in `personIds`.
    expect(back.uris).toEqual(['uri-p-me'])
    expect(back.personIds).toEqual(['p-lz', 'p-me'])
    expect(back.uris.every((u) => typeof u === 'string' && u !== '')).toBe(true)
  })

  // Keys are handed back only if the walk met them in this tree. A stale key would otherwise
  // return on the next opening with no row to untick it.
  it('a key the tree does not hold adds nobody and is not handed back', () => {
    expect(selectionOf(tree, ['job-7', 'lit-zw'])).toMatchObject({ titles: ['张伟'], keys: ['lit-zw'] })
  })

  it('nothing chosen hands back empty lists', () => {
    // `keys` must be present even when empty: startKeysOf reads an empty list as an earlier
    // choice, and a missing one as a first opening.
    expect(selectionOf(tree, [])).toEqual({ titles: [], personIds: [], userIds: [], uris: [], keys: [] })
  })

  it('tolerates a tree whose groups carry null children', () => {
    const odd: OrgTreeNode[] = [group('g', '空组', null), person('p', '赵敏', 'p-zm')]
    expect(selectedPeopleOf(odd, ['g'])).toEqual([{ title: '空组', key: 'g', type: 'DEPARTMENT', total: 0 }])
  })
})

describe('the counts', () => {
  it('a group entry totals the person nodes at every depth below it', () => {
    // The four are two people directly in the department and two in its subgroup; the subgroup
    // node itself adds nothing.
    expect(selectedPeopleOf(tree, ['lit'])).toEqual([{ title: '诉讼部', key: 'lit', type: 'DEPARTMENT', total: 4 }])
  })
})

describe('opening', () => {
  it.each([
    { name: 'no earlier keys: the member starts ticked', checked: {}, keys: ['adm-me'] },
    { name: 'an empty earlier keys list counts as present', checked: { keys: [] }, keys: [] },
    { name: 'earlier keys without the member stay so', checked: { keys: ['ip'] }, keys: ['ip'] },
    { name: 'titles without keys (an edited meeting before its keys arrive) count as none', checked: { titles: ['张伟'] }, keys: ['adm-me'] },
  ])('meeting mode: $name', ({ checked, keys }) => {
    // Meeting mode reads only `checkedPersonnel.keys`, so the step fields are mere filling for the
    // type.
    const start = startKeysOf('meeting', { checkedPersonnel: checked, checkedPersonnelCreate: [], stepId: '' })
    // `hadKeys` tells "never chosen" from "everything unticked". With `{ keys: [] }` it is true
    // and nothing is added; with titles alone it is false, so 'adm-me' is put in.
    expect(withOwnKey(start.keys, start.hadKeys, ownKeyOf(tree, ME))).toEqual(keys)
  })

  it('step mode starts from the keys of the step being filled, as a copy', () => {
    const approverUsers = { keys: ['lit-zw'] }
    const store = { checkedPersonnel: { keys: ['ip'] }, checkedPersonnelCreate: [{ stepId: 's1', approverUsers }, { stepId: 's2', approverUsers: { keys: ['fin'] } }], stepId: 's1' }
    const start = startKeysOf('step', store)
    expect(start).toEqual({ keys: ['lit-zw'], hadKeys: true })
    // Changes the page's list to prove it is detached. If it were the stored array, ticks would
    // alter the step's record before any confirm.
    start.keys.push('x')
    expect(approverUsers.keys).toEqual(['lit-zw'])
    // An unknown step starts empty and does not fall back on `checkedPersonnel`, which holds 'ip'
    // here.
    expect(startKeysOf('step', { ...store, stepId: 's9' })).toEqual({ keys: [], hadKeys: false })
  })

  // The member is left out of the review list but not of the hand-back, so an empty list on screen
  // still books one participant.
  it('a meeting confirm with no further ticks hands back the member alone, listing nobody', () => {
    const keys = withOwnKey([], false, ownKeyOf(tree, ME))
    expect(selectedPeopleOf(tree, keys, ME)).toEqual([])
    expect(selectionOf(tree, keys)).toMatchObject({ titles: ['王律师'], userIds: [ME] })
  })
})

describe('the step-mode write', () => {
  // `stepIndex` finds the step's kind in this list, while `stepId` names the records, so a test
  // must pass a pair that belongs together.
  const steps: WorkflowStep[] = [
    { stepId: 's0', stepNodeType: 'START' },
    { stepId: 's1', stepNodeType: 'APPROVAL' },
    { stepId: 's2', stepNodeType: 'CIRCULATION' },
  ]

  it.each([
    { stepIndex: 1, stepId: 's1', field: 'approverPersonIds', kind: 'APPROVAL' },
    { stepIndex: 2, stepId: 's2', field: 'ccPersonIds', kind: 'CIRCULATION' },
  ])('a pick for the $kind step goes into $field', ({ stepIndex, stepId, field, kind }) => {
    const pick = stepPickOf({ checkedPersonnelCreate: [], stepApproverList: [], stepId, stepIndex, stepList: steps }, selectionOf(tree, ['ip']))
    expect(pick.checkedPersonnelCreate).toEqual([{ stepId, approverUsers: selectionOf(tree, ['ip']) }])
    // Only the kind CIRCULATION fills `ccPersonIds`; any other kind goes to `approverPersonIds`.
    expect(pick.stepApproverList).toEqual([{ stepId, [field]: ['p-cj', 'p-zw2'], titles: ['陈静', '张伟'], stepNodeType: kind }])
  })

  it('picking twice for one step leaves one entry, holding the second pick, in its place', () => {
    const base = { stepId: 's1', stepIndex: 1, stepList: steps }
    // An entry of another step, placed first to show that a second pick neither touches it nor
    // moves it.
    const other = { stepId: 's2', ccPersonIds: ['p-x'], titles: ['某人'], stepNodeType: 'CIRCULATION' }
    const first = stepPickOf({ ...base, checkedPersonnelCreate: [], stepApproverList: [other] }, selectionOf(tree, ['lit-zw']))
    // Spreading `first` feeds the lists of the first pick back in as the store's state. The step
    // is then found in both lists, so its entries are replaced: p-zw2 takes the place of p-zw1 and
    // is not added to it.
    const second = stepPickOf({ ...base, ...first }, selectionOf(tree, ['ip-zw']))
    expect(second.stepApproverList).toEqual([other, { stepId: 's1', approverPersonIds: ['p-zw2'], titles: ['张伟'], stepNodeType: 'APPROVAL' }])
    expect(second.checkedPersonnelCreate).toEqual([{ stepId: 's1', approverUsers: selectionOf(tree, ['ip-zw']) }])
  })

  // An empty confirm still writes an entry, which is how it can clear the people of an earlier
  // pick.
  it('confirming nothing gives the step an empty person list', () => {
    const pick = stepPickOf({ checkedPersonnelCreate: [], stepApproverList: [], stepId: 's2', stepIndex: 2, stepList: steps }, selectionOf(tree, []))
    expect(pick.stepApproverList).toEqual([{ stepId: 's2', ccPersonIds: [], titles: [], stepNodeType: 'CIRCULATION' }])
  })
})

describe('the hand-back into the store', () => {
  // Must run before useAppStore is called, so that each test gets a store without the writes of
  // the one before.
  beforeEach(() => setActivePinia(createPinia()))

  it('step mode writes the step records and leaves checkedPersonnel alone; back two pages', () => {
    const store = useAppStore()
    // Seeds a value that step mode must leave as it is.
    store.setCheckedPersonnel({ titles: ['旧'] })
    store.setStepList([{ stepId: 's1', stepNodeType: 'CIRCULATION' }])
    store.setStepId('s1')
    store.setStepIndex(0)
    // The caller works out the entries and handBack stores them as given; it derives only the
    // selection from the keys.
    const entries = selectedPeopleOf(tree, ['lit-1'])
    expect(handBack(store, 'step', tree, ['lit-1'], entries)).toBe(2)
    expect(store.checkedPersonnel).toEqual({ titles: ['旧'] })
    expect(store.checkedPersonnelCreate[0].approverUsers.personIds).toEqual(['p-cj', 'p-ly'])
    expect(store.stepApproverList).toEqual([{ stepId: 's1', ccPersonIds: ['p-cj', 'p-ly'], titles: ['陈静', '刘洋'], stepNodeType: 'CIRCULATION' }])
    expect(store.selectedPeople).toEqual(entries)
  })

  it.each([
    { mode: 'meeting', back: 2 },
    { mode: 'plain', back: 2 },
    { mode: 'range', back: 1 },
  ] as const)('$mode mode writes checkedPersonnel and selectedPeople; back $back page(s)', ({ mode, back }) => {
    const store = useAppStore()
    expect(handBack(store, mode, tree, ['ip'], selectedPeopleOf(tree, ['ip']))).toBe(back)
    expect(store.checkedPersonnel).toEqual(selectionOf(tree, ['ip']))
    expect(store.selectedPeople.map((e) => e.title)).toEqual(['知识产权部'])
    // The step lists are still empty, so a choice outside step mode cannot leak into a new
    // request.
    expect(store.checkedPersonnelCreate).toEqual([])
    expect(store.stepApproverList).toEqual([])
  })
})
