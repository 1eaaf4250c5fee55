/*
 * Checks the details page's rules as plain functions, without mounting the page or mocking
 * anything. Small inputs go in, mostly as tables, and the returned value is compared directly. The
 * order follows the page: which list type and flags apply, what is read from the answers, which
 * buttons a member gets, and where the back key leads. Odd inputs such as null, wrong types and
 * empty strings are included because the rules must turn them into a harmless default.
 */
import { describe, expect, it } from 'vitest'
import type { RequestRecord } from '@/api/applicationApi'
import type { WorkflowStep } from '@/api/types'
import { actionsIn, backTargetOf, canPublish, canUploadFinal, currentEntryOf, flagsCallOf, flagsIn, headerOf, listTypeOf } from './approvalDetailsRules'

/**
 * Written out instead of taken from REQUEST_TYPE, so a changed constant makes the rows that expect
 * a button fail.
 */
const ACTIVITY = '0bd3f6d01662462396179487d9dca9a4'
const ARTICLE = 'b6df8e53fd4a4d7a9b35f2720eea48a0'
const ME = 'u-me'

/**
 * Leaves the display names empty, as the publish and upload rules read only the properties.
 */
const record = (properties: Record<string, unknown>): RequestRecord => ({ id: 'r1', properties, $displays: {} })

describe('the list type in force', () => {
  // An empty stored type is falsy and gives way to the query; when the query has none either, the
  // result is '' and not undefined.
  it.each([
    { stored: '', queried: 'pending-approval', type: 'pending-approval' },
    // the decision and transfer pages leave "approved" behind them
    { stored: 'approved', queried: 'pending-approval', type: 'approved' },
    { stored: '', queried: undefined, type: '' },
  ])('store "$stored", query "$queried" → "$type"', ({ stored, queried, type }) => {
    expect(listTypeOf(stored, queried)).toBe(type)
  })

  // 'search' and the empty type both reach the default branch, so neither asks for flags.
  it.each([
    { type: 'initiated', call: { config: 'submitted' } },
    { type: 'pending-approval', call: { config: 'waitApproval' } },
    { type: 'approved', call: { config: 'approved' } },
    { type: 'cc', call: 'canComment' },
    { type: 'search', call: null },
    { type: '', call: null },
  ])('"$type" loads $call', ({ type, call }) => {
    expect(flagsCallOf(type)).toEqual(call)
  })
})

describe('what the answers give', () => {
  // Uses one letter for both ids, so the expected entry also names the step it came from.
  const step = (status: string | undefined, stepEntryId: string): WorkflowStep => ({ stepId: stepEntryId, stepNodeType: 'APPROVAL', status, stepEntryId })

  // With two running steps the later one wins, so [a, b] gives 'b'. A step without a status does
  // not count as running, which leaves ''.
  it.each([
    { steps: [step('COMPLETED', 'a'), step('CURRENT', 'b'), step('NEXT', 'c')], entry: 'b' },
    { steps: [step('CURRENT', 'a'), step('CURRENT', 'b')], entry: 'b' },
    { steps: [step('COMPLETED', 'a'), step(undefined, 'b')], entry: '' },
    { steps: [], entry: '' },
  ])('the current step entry of $steps.length steps is "$entry"', ({ steps, entry }) => {
    expect(currentEntryOf(steps)).toBe(entry)
  })

  it('only decisions with a label and an id count, and their properties are a record', () => {
    // Of the five entries two remain: the numeric id 6 is kept as a number and gains empty
    // properties, while the entry without an id, the one without a name and null are dropped.
    expect(actionsIn([{ id: 6, name: '同意' }, { id: '7', name: '拒绝', properties: { primary: 'false' } }, { name: '无标识' }, { id: 8 }, null])).toEqual([
      { id: 6, name: '同意', properties: {} },
      { id: '7', name: '拒绝', properties: { primary: 'false' } },
    ])
    expect(actionsIn({ id: 1 })).toEqual([])
  })

  it('only true allows an operation; an answer that is no record allows none', () => {
    // 'true' and 1 are truthy but not the boolean true, so both become false. Their keys stay in
    // the result, unlike the empty record given for null or an array.
    expect(flagsIn({ allowComment: true, allowUrge: 'true', recall: 1 })).toEqual({ allowComment: true, allowUrge: false, recall: false })
    expect(flagsIn(null)).toEqual({})
    expect(flagsIn([true])).toEqual({})
  })

  // Missing display names become empty text, so the fixed middle part remains and "undefined"
  // never shows up in the header.
  it.each([
    { displays: { user: '赵敏', relationType: '用印申请' }, header: '赵敏提交的用印申请' },
    { displays: {}, header: '提交的' },
  ])('the header of $displays is "$header"', ({ displays, header }) => {
    expect(headerOf({ id: 'r', properties: {}, $displays: displays })).toBe(header)
  })

  it('there is no header before the record has come', () => {
    expect(headerOf(null)).toBe('')
  })
})

describe('publishing and the final manuscript', () => {
  const approvedMine = { processStatus: 'APPROVED', user: ME }

  // The first row meets the full set of conditions; the rows after it each break one, so a failure
  // points to the condition concerned.
  it.each([
    { why: 'the submitter\'s approved, unpublished activity', itemType: ACTIVITY, properties: approvedMine, shown: true },
    { why: 'one already published', itemType: ACTIVITY, properties: { ...approvedMine, isPublished: true }, shown: false },
    { why: 'another member\'s', itemType: ACTIVITY, properties: { ...approvedMine, user: 'u-other' }, shown: false },
    { why: 'one still being approved', itemType: ACTIVITY, properties: { ...approvedMine, processStatus: 'APPROVING' }, shown: false },
    { why: 'a request that is no activity', itemType: ARTICLE, properties: approvedMine, shown: false },
  ])('"发布" for $why: $shown', ({ itemType, properties, shown }) => {
    expect(canPublish(itemType, record(properties), ME)).toBe(shown)
  })

  // An empty list and an absent one both count as having no manuscript; one file id is enough to
  // hide the button.
  it.each([
    { why: 'the submitter\'s approved article without files', properties: { ...approvedMine, attachments: [] }, shown: true },
    { why: 'one whose files are absent', properties: approvedMine, shown: true },
    { why: 'one that has its final manuscript', properties: { ...approvedMine, attachments: ['f1'] }, shown: false },
    { why: 'another member\'s', properties: { ...approvedMine, user: 'u-other' }, shown: false },
    { why: 'a submitter the record does not name', properties: { processStatus: 'APPROVED', user: '' }, shown: false },
  ])('"上传定稿附件" for $why: $shown', ({ properties, shown }) => {
    expect(canUploadFinal(ARTICLE, record(properties), ME)).toBe(shown)
    // The same record under an activity type must be refused in every row, which shows that the
    // request type matters on its own.
    expect(canUploadFinal(ACTIVITY, record(properties), ME)).toBe(false)
  })

  it('a member the session does not know yet is nobody\'s submitter', () => {
    // Both sides are blank here, an empty submitter and an unknown member, and they must not count
    // as a match.
    expect(canPublish(ACTIVITY, record({ processStatus: 'APPROVED', user: '' }), undefined)).toBe(false)
  })
})

describe('where the back key leads', () => {
  // The origin's filters are passed on, with upcomingType taking precedence over informationType
  // as `type`: 'APPROVAL_TASK' wins over 'APPROVAL'. A `form` that does not begin with a slash,
  // such as a full URL or an absent value, fails the path pattern and leads to '/approval' without
  // a query.
  it.each<{ what: string; query: Record<string, string>; target: unknown }>([
    {
      what: 'opened from a notice list',
      query: { form: '/approval-list', informationType: 'APPROVAL', readType: 'UNREAD' },
      target: { path: '/approval-list', query: { type: 'APPROVAL', status: undefined, level: undefined, sourceTypeId: undefined, readType: 'UNREAD' } },
    },
    {
      what: 'opened from the pending work, whose own type wins',
      query: { form: '/my-pending', upcomingType: 'APPROVAL_TASK', informationType: 'APPROVAL', status: 'PLANE', level: '1', sourceTypeId: 's1' },
      target: { path: '/my-pending', query: { type: 'APPROVAL_TASK', status: 'PLANE', level: '1', sourceTypeId: 's1', readType: undefined } },
    },
    { what: 'opened from a list', query: {}, target: { path: '/approval' } },
    { what: 'with a return target that is no alias path', query: { form: 'https://example.com/x' }, target: { path: '/approval' } },
  ])('$what', ({ query, target }) => {
    expect(backTargetOf(query)).toEqual(target)
  })
})
