/*
 * Exercises the step timeline at two levels: the pure functions that decide on "+" and the method
 * text, then the mounted component. The component is drawn once from a plan with type 'start' and
 * once from a record without a type, and that prop switches it between picking people and showing
 * history. Each test gets a new Pinia and a reset navigation double, so what one test does to the
 * store does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { WorkflowStep } from '@/api/types'
import { navigation } from '@/navigation/navigationDouble'
import { useAppStore } from '@/store'
import { canShowAddUser, methodText } from './steps'

// The factory returns the same double module that is imported above, so the
// `navigation.router.push` inspected below is the one any code under the component reaches through
// '@/navigation'.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
/**
 * Loaded by a dynamic import once the mock is registered; with the real navigation module in its
 * place the check on `push` would prove nothing.
 */
const { default: approvalSteps } = await import('./approvalSteps.vue')

/**
 * Defaults to an approval step with neither a source nor copy scopes; `over` is spread last, so a
 * case states just what differs.
 */
const step = (over: Partial<WorkflowStep>): WorkflowStep => ({ stepId: 's', stepNodeType: 'APPROVAL', title: '审批', ...over })

beforeEach(() => {
  // `mount` is given no Pinia plugin here, so a store is found through the active instance, also
  // by the `useAppStore()` call made in a test body.
  setActivePinia(createPinia())
  navigation.reset({ query: { workflowDefinitionId: 'wf-1', itemType: 'type-1', name: '用印申请' } })
})

describe('which steps offer "+"', () => {
  // A non-empty source decides alone, and the copy scopes count only without one. With
  // ASSIGNED_USER and the scope OPTIONAL, `canShowAddUser` returns at the source comparison with
  // false and never reads the scopes. The empty type of the last case ends the check before either
  // is looked at.
  it.each([
    { why: 'an approver step the initiator fills', s: { approverSource: 'OPTIONAL' }, type: 'start', plus: true },
    { why: 'the same while a draft is edited', s: { approverSource: 'OPTIONAL' }, type: 'draft', plus: true },
    { why: 'an approver group', s: { approverSource: 'CUSTOM_USER_GROUP' }, type: 'start', plus: false },
    { why: 'a source other than the initiator, whatever the copy scopes', s: { approverSource: 'ASSIGNED_USER', ccSelectionScopes: ['OPTIONAL'] }, type: 'start', plus: false },
    { why: 'a copy step the initiator fills', s: { stepNodeType: 'CIRCULATION' as const, ccSelectionScopes: ['FIXED', 'OPTIONAL'] }, type: 'start', plus: true },
    { why: 'copy scopes without the initiator', s: { stepNodeType: 'CIRCULATION' as const, ccSelectionScopes: ['FIXED'] }, type: 'start', plus: false },
    { why: 'neither a source nor scopes', s: {}, type: 'start', plus: false },
    { why: 'the details page', s: { approverSource: 'OPTIONAL' }, type: '', plus: false },
  ])('$why: $plus', ({ s, type, plus }) => {
    expect(canShowAddUser(step(s), type)).toBe(plus)
  })

  // The unknown 'ANYTHING' pins the fall-through: a method that is named but not recognised reads
  // like OR, while a missing one gives the empty text.
  it.each([
    ['ONE_BY_ONE', '依次审批'],
    ['AND', '会签'],
    ['OR', '或签'],
    ['ANYTHING', '或签'],
    [undefined, ''],
  ])('method %s reads "%s"', (method, text) => {
    expect(methodText(method)).toBe(text)
  })
})

/**
 * The tests below address these steps by position, so their order matters: 1 has approvers in
 * turn, 2 a group, 3 copies, 4 the end.
 */
const plan: WorkflowStep[] = [
  step({ stepId: 'start', stepNodeType: 'START', title: '发起人' }),
  step({ stepId: 'head', title: '部门负责人审批', approverSource: 'OPTIONAL', approvalMethod: 'ONE_BY_ONE', approverUsers: ['张伟', '赵敏'] }),
  step({ stepId: 'group', title: '财务审批', approverSource: 'CUSTOM_USER_GROUP', approvalMethod: 'AND', customUserGroupId: 'g-1', customUserGroupName: '财务审批人', approverUsers: ['孙丽', '王律师'] }),
  step({ stepId: 'copy', stepNodeType: 'CIRCULATION', title: '抄送人', ccSelectionScopes: ['OPTIONAL'], circulationUsers: ['刘洋', '陈静'] }),
  step({ stepId: 'end', stepNodeType: 'END', title: '流程结束' }),
]

describe('the timeline while a request is composed', () => {
  it('draws each step\'s header, its people, and "+" where the initiator picks', () => {
    const wrapper = mount(approvalSteps, { props: { stepList: plan, type: 'start' } })
    const steps = wrapper.findAll('.approval-steps__step')
    expect(wrapper.find('.approval-steps__header').text()).toBe('审批流程')
    expect(steps.map((s) => s.find('.approval-steps__title').text())).toEqual(['发起人', '部门负责人审批', '财务审批', '抄送人', '流程结束'])
    // Step 1 qualifies through its source and step 3 through its scopes; the group's source is not
    // OPTIONAL, and the start and end steps have neither.
    expect(steps.map((s) => s.find('.approval-steps__add').exists())).toEqual([false, true, false, true, false])
    expect(steps[1].find('.approval-steps__method').text()).toBe('依次审批')
    // names in turn are joined by arrows, the others by plus signs
    expect(steps[1].findAll('.step-names__name').map((n) => n.text())).toEqual(['张伟', '赵敏'])
    expect(steps[1].find('.step-names__separator').attributes('data-icon')).toBe('arrow')
    expect(steps[2].find('.approval-steps__group-name').text()).toBe('财务审批人')
    expect(steps[2].find('.step-names__separator').attributes('data-icon')).toBe('plus')
    // `bodyOf` joins the copies into one text, so they are compared as a string and not name by
    // name.
    expect(steps[3].find('.approval-steps__copies').text()).toBe('刘洋、陈静')
    // the end step has no body
    expect(steps[4].find('.approval-steps__body').exists()).toBe(false)
  })

  it('"+" tells the host which step, and where, and opens nothing itself', async () => {
    const wrapper = mount(approvalSteps, { props: { stepList: plan, type: 'start' } })
    await wrapper.findAll('.approval-steps__step')[3].find('.approval-steps__add').trigger('click')
    // One inner array per emission, holding the step id and the zero-based position; a second
    // emission from the same click would fail here.
    expect(wrapper.emitted('addStepApproverList')).toEqual([['copy', 3]])
    expect(navigation.router.push).not.toHaveBeenCalled()
    // Still 0 although the click was on position 3: the component reports the position and leaves
    // the store alone.
    expect(useAppStore().stepIndex).toBe(0)
  })

  it('an empty list shows only the header', () => {
    const wrapper = mount(approvalSteps, { props: { stepList: [], type: 'start' } })
    expect(wrapper.findAll('.approval-steps__step')).toHaveLength(0)
    expect(wrapper.text()).toBe('审批流程')
  })
})

describe('the timeline on the details page', () => {
  // One step for each status the body depends on. The last still has the source OPTIONAL, which
  // would earn it a "+" while composing.
  const record: WorkflowStep[] = [
    step({
      stepId: 'a',
      status: 'PASSED',
      title: '部门负责人审批',
      inputs: [
        { caller: '张伟', actionName: '同意', tag: 'BLUE', completedDate: '2026-03-18 09:00', advise: '可以' },
        { action: 'comment', caller: '赵敏', completedDate: '2026-03-18 09:05', advise: '请附合同' },
        { action: 'withdraw', caller: '谁', actionName: '不画' },
      ],
    }),
    step({ stepId: 'b', status: 'CURRENT', title: '行政审批', owners: [{ name: '李助理', highlight: true }, { name: '孙丽' }], inputs: [{ action: 'circulation', caller: '李助理', actionName: '抄送', tag: 'PURPLE' }] }),
    step({ stepId: 'c', status: 'NEXT', title: '财务审批', approverSource: 'OPTIONAL', approverUsers: ['孙丽'] }),
  ]

  it('draws decisions and comments, skips other inputs, and offers no "+"', () => {
    const wrapper = mount(approvalSteps, { props: { stepList: record } })
    const [passed, current, next] = wrapper.findAll('.approval-steps__step')
    const inputs = passed.findAll('.approval-steps__input')
    // Three inputs go in and two come out: no action reads as a decision, 'comment' as a comment,
    // and 'withdraw' has no kind, so `bodyOf` drops it.
    expect(inputs).toHaveLength(2)
    expect(inputs[0].text()).toContain('张伟')
    expect(inputs[0].find('.approval-steps__chip').classes()).toContain('approval-steps__chip--blue')
    expect(inputs[0].find('.approval-steps__advice').text()).toBe('意见：可以')
    // The gap is three non-breaking spaces, written as escapes because they look like ordinary
    // ones, which would not match.
    expect(inputs[1].find('.approval-steps__caller').text()).toBe('赵敏\u00a0\u00a0\u00a0添加了评论')
    expect(inputs[1].find('.approval-steps__comment').text()).toBe('请附合同')
    expect(wrapper.find('.approval-steps__add').exists()).toBe(false)

    // the current step's last input is "now", its owners are listed, the stressed one dark
    expect(current.find('.approval-steps__input').classes()).toContain('approval-steps__input--now')
    // PURPLE is not among the tags `toneOf` lists, so it falls to the default green; the chip is
    // there at all because a 'circulation' input counts as a decision.
    expect(current.find('.approval-steps__chip').classes()).toContain('approval-steps__chip--green')
    // Only `highlight: true` stresses an owner; the second has no flag, which `bodyOf` turns into
    // false, hence the light chip.
    expect(current.findAll('.step-names__chip').map((c) => c.classes().includes('step-names__chip--light'))).toEqual([false, true])
    // a step still to come is grey and shows its approvers
    expect(next.classes()).toContain('approval-steps__step--muted')
    expect(next.findAll('.step-names__name').map((n) => n.text())).toEqual(['孙丽'])
  })
})
