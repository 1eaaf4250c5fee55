/*
 * Checks the decision page's rules as plain functions, with no page and no backend: finding the
 * action the query names, what stops a submit, and what a sent decision records.
 */
import { describe, expect, it } from 'vitest'
import type { ApprovalAction } from '@/api/types'
import { actionOf, decisionBlocker, decisionInputs } from './agreeRules'

const agree: ApprovalAction = { id: '6', name: '同意', properties: { operatedName: '同意', tag: 'BLUE' } }
/**
 * The id is a number, unlike the one above, and the two names differ: name decides that advice is
 * required, operatedName is what gets recorded.
 */
const reject: ApprovalAction = { id: 7, name: '拒绝', properties: { operatedName: '驳回', tag: 'RED' } }

describe('the action of the query', () => {
  it.each([
    { id: '6', found: agree },
    { id: '7', found: reject },
    { id: '8', found: null },
    { id: undefined, found: null },
  ])('id $id', ({ id, found }) => {
    expect(actionOf([agree, reject], id)).toBe(found)
  })
})

describe('what stops a decision', () => {
  // A null entry means not loaded yet, an empty one that the record has no workflow. Advice is
  // compared with the empty text untrimmed, so two blanks pass.
  it.each([
    { why: 'the actions still loading', action: undefined, entry: 'we1', advice: '好', blocker: '审批信息加载中，请稍候' },
    { why: 'the workflow still loading', action: agree, entry: null, advice: '好', blocker: '审批信息加载中，请稍候' },
    { why: 'no action of that id', action: null, entry: 'we1', advice: '好', blocker: '该审批操作已失效，请返回刷新' },
    { why: 'a record without its workflow', action: agree, entry: '', advice: '', blocker: '未找到该审批的流程信息' },
    { why: 'a rejection without advice', action: reject, entry: 'we1', advice: '', blocker: '请填写审批意见' },
    { why: 'nothing: a rejection with blanks for advice', action: reject, entry: 'we1', advice: '  ', blocker: '' },
    { why: 'nothing: an agreement without advice', action: agree, entry: 'we1', advice: '', blocker: '' },
  ])('$why', ({ action, entry, advice, blocker }) => {
    expect(decisionBlocker({ action, workflowEntryId: entry, advice })).toBe(blocker)
  })
})

describe('what a decision records', () => {
  it('the action\'s operated name and tag with the advice', () => {
    expect(decisionInputs(reject, '材料不全')).toEqual({ actionName: '驳回', advice: '材料不全', tag: 'RED' })
  })

  it('the action\'s name when it has no operated name, and no tag when it has none', () => {
    // Without an operatedName the plain name steps in.
    expect(decisionInputs({ id: '9', name: '知悉', properties: {} }, '')).toEqual({ actionName: '知悉', advice: '' })
  })
})
