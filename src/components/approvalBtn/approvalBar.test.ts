/*
 * Checks buildBar and the three query builders by comparing plain values, with no component
 * mounted. The first suite covers which entries a list type shows under given flags, where each
 * one leads and what carries over from an earlier layout. The second compares each builder's
 * complete query, so a key that is lost or slips in fails the case.
 */
import { describe, expect, it } from 'vitest'
import type { ApprovalAction, ApprovalConfig } from '@/api/types'
import { buildBar, commentQuery, decisionQuery, operationQuery, type BarLayout } from './approvalBar'

/**
 * With these flags all on, whatever a layout still lacks is left out by the list type's plan, not
 * by a flag: 'approved' shows just 评论 and 撤回.
 */
const ALL: ApprovalConfig = {
  allowComment: true,
  allowSignature: true,
  allowTransfer: true,
  allowFallback: true,
  allowCirculation: true,
  recall: true,
  allowUrge: true,
  allowCancel: true,
  resubmit: true,
}

/** What the member sees: the bottom buttons and menu rows whose flag allows them. */
const seen = (bar: BarLayout) => ({
  base: bar.baseList.filter((e) => e.allowed).map((e) => e.title),
  menu: bar.operateList.filter((e) => e.allowed).map((e) => e.title),
  decisions: bar.btnShow,
})

describe('the action bar of each list type', () => {
  // 更多 has no flag, so it shows even for {}, with an empty menu behind it. A false flag and a
  // missing one count alike: recall: false hides 撤回, and 'initiated' without allowComment loses
  // 评论. 'search' gets the empty bar because no earlier layout is passed.
  it.each([
    { type: 'pending-approval', flags: ALL, base: ['评论', '更多'], menu: ['加签', '转交', '回退', '抄送'], decisions: true },
    { type: 'pending-approval', flags: {}, base: ['更多'], menu: [], decisions: true },
    { type: 'pending-approval', flags: { allowComment: true, allowFallback: true }, base: ['评论', '更多'], menu: ['回退'], decisions: true },
    { type: 'approved', flags: ALL, base: ['评论', '撤回'], menu: [], decisions: false },
    { type: 'approved', flags: { allowComment: true, recall: false }, base: ['评论'], menu: [], decisions: false },
    { type: 'cc', flags: { allowComment: true }, base: ['评论'], menu: [], decisions: false },
    { type: 'cc', flags: { allowComment: false }, base: [], menu: [], decisions: false },
    { type: 'initiated', flags: ALL, base: ['评论', '更多'], menu: ['催办', '撤销', '再次提交'], decisions: true },
    { type: 'initiated', flags: { allowUrge: true, allowCancel: true }, base: ['更多'], menu: ['催办', '撤销'], decisions: true },
    { type: 'search', flags: ALL, base: [], menu: [], decisions: false },
  ])('$type with $flags shows $base, menu $menu', ({ type, flags, base, menu, decisions }) => {
    expect(seen(buildBar(type, flags))).toEqual({ base, menu, decisions })
  })

  it('names the page or the confirmation behind each entry', () => {
    const pending = buildBar('pending-approval', ALL)
    // The third value is the page, else the pop-up, else 'menu', so an entry's target is compared
    // whichever field holds it.
    expect(pending.baseList.map((e) => [e.title, e.icon, e.page ?? e.popup ?? (e.more && 'menu')])).toEqual([
      ['评论', 'icon-a-zu22', 'comment'],
      ['更多', 'icon-a-555555', 'menu'],
    ])
    expect(pending.operateList.map((e) => e.page)).toEqual(['add-signature', 'transfer', 'allowFallback', 'cc'])
    expect(buildBar('approved', ALL).baseList[1]).toMatchObject({ title: '撤回', icon: 'icon-a-zu32', popup: 'withdraw' })
    expect(buildBar('initiated', ALL).operateList.map((e) => e.popup)).toEqual(['allowUrge', 'allowCancel', 'resubmit'])
  })

  it('keeps what it built when the list type is none of the four, and the menu rows for a list without a menu', () => {
    const pending = buildBar('pending-approval', ALL)
    // toBe asks for the very same object, not an equal copy. For 'approved' only the menu rows
    // carry over by reference; btnShow comes from its own plan and turns from true to false.
    expect(buildBar('search', {}, pending)).toBe(pending)
    const approved = buildBar('approved', ALL, pending)
    expect(approved.operateList).toBe(pending.operateList)
    expect(approved.btnShow).toBe(false)
  })
})

describe('the queries the bar hands the action pages', () => {
  // None of the builders passes on workflowEntryId or itemType. The route's type gives way to the
  // argument: in the comment case 'pending-approval' goes in and 'approved' comes out.
  const route = {
    entityId: 'e1',
    workflowDefinitionId: 'w1',
    workflowEntryId: 'we1',
    type: 'pending-approval',
    itemType: 't1',
    form: '/approval-list',
    informationType: 'APPROVAL',
    readType: 'UNREAD',
    upcomingType: 'u1',
    status: 's1',
    level: 'l1',
    sourceTypeId: 'st1',
    back: '2',
  }
  const action: ApprovalAction = { id: 7, name: '拒绝', type: 'REJECT', properties: { primary: 'false' } }

  it.each([
    {
      what: 'the comment page',
      query: commentQuery(route, 'approved'),
      expected: { entityId: 'e1', workflowDefinitionId: 'w1', type: 'approved', OperateType: 'comment', informationType: 'APPROVAL', form: '/approval-list', readType: 'UNREAD' },
    },
    {
      what: 'the add-approver page',
      query: operationQuery(route, 'pending-approval', 'add-signature', 'se1'),
      expected: {
        entityId: 'e1',
        workflowDefinitionId: 'w1',
        type: 'pending-approval',
        OperateType: 'add-signature',
        stepEntryId: 'se1',
        informationType: 'APPROVAL',
        form: '/approval-list',
        upcomingType: 'u1',
        status: 's1',
        level: 'l1',
        sourceTypeId: 'st1',
        readType: 'UNREAD',
      },
    },
    {
      what: 'the send-back page, which takes no operation type',
      query: operationQuery({ entityId: 'e1', workflowDefinitionId: 'w1' }, 'pending-approval', 'allowFallback', ''),
      expected: { entityId: 'e1', workflowDefinitionId: 'w1', type: 'pending-approval', stepEntryId: '' },
    },
    {
      what: 'the decision page',
      query: decisionQuery(route, 'pending-approval', action),
      expected: { entityId: 'e1', workflowDefinitionId: 'w1', back: '2', type: 'pending-approval', OperateType: 'REJECT', id: '7', informationType: 'APPROVAL', form: '/approval-list', readType: 'UNREAD' },
    },
  ])('$what', ({ query, expected }) => {
    // In the send-back case the route has two keys, so pick skips the absent ones, while
    // stepEntryId stays as '' because it is set directly.
    expect(query).toEqual(expected)
  })
})
