/*
 * Covers the grid's pure grouping in gridGroups and the composable around it, which loads the
 * templates as soon as it is called and starts a request on a tap. The API is mocked, the router
 * is a double and the platform is fake, so the checks read the store, the pushed route and the
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/navigation/navigationDouble'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TemplateGroup, WorkflowTemplate } from '@/api/types'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { REQUEST_TYPE } from '@/api/constants'
import { gridGroups, useApplyGrid } from './useApplyGrid'

const api = vi.hoisted(() => ({ getQueryCurrentOrgAndAuth: vi.fn() }))
vi.mock('@/api/applicationApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Type and logo are derived from the id unless given, so a test names only the field it is about.
 */
const template = (id: string, itemType = `type-${id}`, logo = `logo-${id}`): WorkflowTemplate => ({
  id,
  properties: { shortName: `模板${id}`, itemType, logo },
})

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.getQueryCurrentOrgAndAuth.mockReset()
  navigation.reset()
})

describe('the template grid', () => {
  it('keeps the groups in answer order and never shows the article submission', () => {
    // The three groups cover a plain one, one holding nothing but the article template, and one
    // whose children are null.
    const groups: TemplateGroup[] = [
      { name: '行政', children: ['1', '2', '3', '4', '5'].map((id) => template(id)) },
      { name: '宣传', children: [template('a', REQUEST_TYPE.articleSubmission)] },
      { name: '空', children: null },
    ]
    const drawn = gridGroups(groups)
    // The filter works on cells and not on groups, so a group left without cells keeps its name
    // and its place. Null children count as an empty list.
    expect(drawn.map((g) => [g.name, g.cells.length])).toEqual([['行政', 5], ['宣传', 0], ['空', 0]])
    expect(drawn[0].cells[0]).toMatchObject({ name: '模板1', picture: expect.stringMatching(/\/service\/rest\/tk\.File\/logo-1\/view$/) })
  })

  it('a tapped template starts afresh: no chooser result or step approvers of an earlier request', async () => {
    api.getQueryCurrentOrgAndAuth.mockResolvedValue({ code: 1, result: [] })
    const store = useAppStore()
    // These four fields stand for an earlier request that was filled in; each is given a value so
    // that its reset can be seen.
    store.setCheckedPersonnel({ titles: ['张伟'] })
    store.setStepApproverList([{ stepId: 's1', approverPersonIds: ['p1'], titles: ['张伟'] }])
    store.setCheckedPersonnelCreate([{ stepId: 's1', approverUsers: { titles: ['张伟'] } }])
    store.setLeaveInfo({ days: 2 })
    // The tap comes before the template answer has arrived. That is fine, because goApplication
    // works from the template it is handed and not from the loaded groups.
    useApplyGrid().goApplication(template('w1', 'seal'))
    expect([store.checkedPersonnel, store.stepApproverList, store.checkedPersonnelCreate, store.leaveInfo]).toEqual([{}, [], [], {}])
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/creatApplication', query: { workflowDefinitionId: 'w1', itemType: 'seal', name: '模板w1' } })
  })

  // A refusal is an answer with code 0, whose description becomes the toast. A rejected call lands
  // in the catch, which adds no toast of its own. In both cases applications keeps its initial
  // empty list.
  it.each([
    { name: 'a refusal shows its text', answer: () => Promise.resolve({ code: 0, description: '无权限' }), toasts: ['无权限'] },
    { name: 'no answer shows nothing more', answer: () => Promise.reject(), toasts: [] },
  ])('$name and leaves the grid empty', async ({ answer, toasts }) => {
    api.getQueryCurrentOrgAndAuth.mockImplementation(answer)
    const grid = useApplyGrid()
    await flushPromises()
    expect(grid.groups.value).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
