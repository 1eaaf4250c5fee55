/*
 * Checks the round trip through the people chooser from the opener's side: the path and query an
 * opening yields, what it writes to or clears from the store, and how the choice is read back.
 * Navigation is replaced by a double, so no chooser page ever runs; the tests play its confirm by
 * writing to the store themselves. Each test gets its own store, and the page tests drive `show`
 * by hand to stand for the opener coming back on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { WorkflowStep } from '@/api/types'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { useAppStore } from '@/store'
import { chooserModeOf } from '@/utils/personnelSelection'

// The factory returns the same module that is imported above, so the `navigation` the tests
// inspect is the one `openChooser` pushes through.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { chooserResult, chooserTargetOf, clearRequestPicks, openChooser, useChooser } = await import('./openChooser')
type Opening = Parameters<typeof openChooser>[0]

const step = (over: Partial<WorkflowStep> = {}): WorkflowStep => ({ stepId: 's1', stepNodeType: 'APPROVAL', ...over })
/**
 * The `keys` array matters most here: `chooserResult` counts a choice as confirmed only when
 * `keys` is an array.
 */
const earlier = { titles: ['张伟'], personIds: ['p-zw'], userIds: ['u-zw'], uris: ['uri-zw'], keys: ['zw'] }
const entry = { title: '张伟', key: 'zw', type: 'STAFF', total: 1 }

let store: ReturnType<typeof useAppStore>
// `openChooser` and `chooserResult` call `useAppStore()` without an argument, so the new pinia
// must be active before the store is taken; both sides then share one instance.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  navigation.reset()
})

describe('where an opening leads', () => {
  it.each<{ name: string; opening: Opening; path: string; query: Record<string, string> }>([
    {
      name: 'a step without a group',
      opening: { mode: 'step', step: step(), index: 1, workflowDefinitionId: 'wf', itemType: 't' },
      path: '/choosePersonnel',
      query: { workflowDefinitionId: 'wf', itemType: 't', isCreate: 'isCreate', customUserGroupId: '' },
    },
    {
      name: 'a step limited to its approver group',
      opening: { mode: 'step', step: step({ customUserGroupId: 'g-9' }), index: 1, workflowDefinitionId: 'wf', itemType: 't' },
      path: '/choosePersonnel',
      query: { workflowDefinitionId: 'wf', itemType: 't', isCreate: 'isCreate', customUserGroupId: 'g-9' },
    },
    { name: 'the meeting booking', opening: { mode: 'meeting' }, path: '/choosePersonnel', query: { meeting: 'meeting' } },
    { name: 'a visible range by the firm', opening: { mode: 'range', tree: 'company' }, path: '/company', query: { range: 'range' } },
    { name: 'a visible range by business area', opening: { mode: 'range', tree: 'business-area' }, path: '/business-area', query: { range: 'range' } },
    {
      name: 'an action page, whose query passes through less any key that would name another mode',
      opening: { mode: 'plain', query: { entityId: 'e1', OperateType: 'cc', type: 'pending-approval', isCreate: 'isCreate', meeting: 'x' } },
      path: '/choosePersonnel',
      query: { entityId: 'e1', OperateType: 'cc', type: 'pending-approval' },
    },
  ])('$name', ({ opening, path, query }) => {
    // In the action page's case `isCreate` and `meeting` are dropped, since either would name
    // another mode, while `type` and the other keys pass through unchanged.
    const target = chooserTargetOf(opening)
    expect(target).toEqual({ path, query })
    // the chooser reads back the mode it was opened in
    expect(chooserModeOf(target.query)).toBe(opening.mode)
  })
})

describe('opening the chooser', () => {
  // The step branch only sets the index and the id. It never clears, so picks made for `s0` are
  // still there while `s3` is being filled.
  it('a step names itself in the store and keeps every step\'s earlier picks', async () => {
    const picks = [{ stepId: 's0', approverPersonIds: ['p1'], titles: ['赵敏'], stepNodeType: 'APPROVAL' }]
    store.setStepApproverList(picks)
    expect(await openChooser({ mode: 'step', step: step({ stepId: 's3' }), index: 3, workflowDefinitionId: 'wf', itemType: 't' })).toBe(true)
    expect([store.stepId, store.stepIndex]).toEqual(['s3', 3])
    expect(store.stepApproverList).toEqual(picks)
    expect(navigation.router.push).toHaveBeenCalledTimes(1)
  })

  // A fresh opening stores an empty object, not empty lists, so `keys` is undefined afterwards.
  // That difference is what tells "nothing chosen yet" from a confirmed empty choice.
  it.each([
    { fresh: false, keys: ['zw'], entries: [entry] },
    { fresh: true, keys: undefined, entries: [] },
  ])('fresh $fresh: the earlier choice shows ticked unless a fresh one is asked for', async ({ fresh, keys, entries }) => {
    store.setCheckedPersonnel(earlier)
    store.AsetSelectedPeople([entry])
    await openChooser({ mode: 'plain', query: {}, fresh })
    expect(store.checkedPersonnel.keys).toEqual(keys)
    expect(store.selectedPeople).toEqual(entries)
  })

  it('a new request forgets the picks of every step and the last choice', () => {
    store.setCheckedPersonnel(earlier)
    store.setStepApproverList([{ stepId: 's1', approverPersonIds: ['p1'], titles: ['赵敏'] }])
    store.AsetCheckedPersonnelCreate([{ stepId: 's1', approverUsers: earlier }])
    clearRequestPicks()
    // The first two are reset by `clearChoice`, the last two by `clearRequestPicks` itself.
    expect([store.checkedPersonnel, store.selectedPeople, store.stepApproverList, store.checkedPersonnelCreate]).toEqual([{}, [], [], []])
  })
})

describe('reading the hand-back', () => {
  it('gives empty lists, not missing ones, before any confirm', () => {
    // Titles without `keys` still come through, but `confirmed` stays false.
    store.setCheckedPersonnel({ titles: ['李助理'] })
    expect(chooserResult()).toEqual({ confirmed: false, titles: ['李助理'], personIds: [], userIds: [], uris: [], keys: [], entries: [], steps: [] })
  })

  it('is a copy: the opener cannot change the store by it', () => {
    store.setCheckedPersonnel(earlier)
    const result = chooserResult()
    // Fails if `chooserResult` passes on the store's own array instead of a spread copy.
    result.titles.push('x')
    expect(result.confirmed).toBe(true)
    expect(store.checkedPersonnel.titles).toEqual(['张伟'])
  })

  it('reaches the opener when it is on top again after the chooser, once per trip', async () => {
    const got = vi.fn()
    // Assigned inside `setup`, which runs during the mount; the `!` tells TypeScript so.
    let chooser!: ReturnType<typeof useChooser>
    const Opener = defineComponent({ setup: () => { chooser = useChooser(got); return () => h('div') } })
    const { show } = mountInPage(Opener, fakePageEntry())
    // The page's first appearance follows no trip, so the callback must stay silent.
    await show()
    expect(got).not.toHaveBeenCalled()
    await chooser.open({ mode: 'meeting' })
    // the chooser's confirm, then the opener is back on top
    store.setCheckedPersonnel(earlier)
    // Written after `open` has resolved: the result is read when the page shows again, not when
    // the chooser opens.
    store.AsetSelectedPeople([entry])
    // The first show delivers the result and forgets the trip, so the second one finds nothing to
    // deliver.
    await show()
    await show()
    expect(got).toHaveBeenCalledTimes(1)
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ confirmed: true, userIds: ['u-zw'], entries: [entry] }), 'meeting')
  })

  it('a chooser that did not open brings nothing back', async () => {
    // Only the next push answers false. `open` then records no trip, and the later show has
    // nothing to report.
    navigation.router.push.mockResolvedValueOnce(false)
    const got = vi.fn()
    let chooser!: ReturnType<typeof useChooser>
    const Opener = defineComponent({ setup: () => { chooser = useChooser(got); return () => h('div') } })
    const { show } = mountInPage(Opener, fakePageEntry())
    expect(await chooser.open({ mode: 'range', tree: 'company' })).toBe(false)
    await show()
    expect(got).not.toHaveBeenCalled()
  })
})
