/*
 * Checks the three functions that turn the chooser's people into either a request body or a
 * blocker text. They are called directly with fixed Picked values, without a page or a store, and
 * whole results are compared, so an extra field fails a test too.
 */
import { describe, expect, it } from 'vitest'
import { addSignRequest, copyRequest, transferRequest, type Picked } from './peopleActions'

const none: Picked = { titles: [], userIds: [], personIds: [] }
const zhangLi: Picked = { titles: ['张三', '李四'], userIds: ['u-zhang', 'u-li'], personIds: ['p-zhang', 'p-li'] }
const zhang: Picked = { titles: ['张三'], userIds: ['u-zhang'], personIds: ['p-zhang'] }
// two colleagues called 张伟: the chooser hands back their name once and both user ids
const namesakes: Picked = { titles: ['张伟'], userIds: ['u-zhangwei-1', 'u-zhangwei-2'], personIds: ['p-1', 'p-2'] }

describe('adding approvers', () => {
  // The mode's own trailing blank separates it from the names: "前加签 " and "张三,李四" give "前加签
  // 张三,李四". The other way sends a fixed text that leaves the names out.
  it.each([
    { mode: '前加签 ', picked: zhangLi, actionName: '前加签 张三,李四', signType: 'BEFORE' },
    { mode: '后加签 ', picked: zhang, actionName: '已同意后加签', signType: 'AFTER' },
  ])('$mode sends "$actionName" as $signType', ({ mode, picked, actionName, signType }) => {
    expect(addSignRequest(mode, picked, 'e1', '请看')).toEqual({
      body: { currentStepEntryId: 'e1', inputs: { actionName, advice: '请看' }, signType, userIds: picked.userIds },
    })
  })

  // The last row lacks both people and a way, which pins the order of the checks.
  it.each([
    { why: 'nobody chosen', mode: '前加签 ', picked: none, blocker: '请添加审批人' },
    { why: 'no way chosen', mode: '请选择', picked: zhang, blocker: '请选择加签方式' },
    { why: 'nothing at all: the people first', mode: '请选择', picked: none, blocker: '请添加审批人' },
  ])('stops with $why', ({ mode, picked, blocker }) => {
    expect(addSignRequest(mode, picked, 'e1', '')).toEqual({ blocker })
  })
})

describe('copying', () => {
  it('sends the chosen person ids', () => {
    expect(copyRequest(zhangLi, 'req-1')).toEqual({ body: { simpleProjectId: 'req-1', receiverPersonIds: ['p-zhang', 'p-li'] } })
  })

  it('stops without anybody', () => {
    expect(copyRequest(none, 'req-1')).toEqual({ blocker: '请添加抄送人员' })
  })
})

describe('transferring', () => {
  it('sends the one person\'s user id and "转交 " with the name', () => {
    expect(transferRequest(zhang, 'e1', '')).toEqual({
      body: { currentStepEntryId: 'e1', inputs: { actionName: '转交 张三', advice: '' }, userId: 'u-zhang' },
    })
  })

  // The namesakes have one title but two user ids, so a count of names would let them through as
  // one person.
  it.each([
    { why: 'two people', picked: zhangLi, blocker: '只能添加一个转交审批人' },
    { why: 'two namesakes, who are two people', picked: namesakes, blocker: '只能添加一个转交审批人' },
    { why: 'nobody', picked: none, blocker: '请添加审批人' },
  ])('stops with $why', ({ picked, blocker }) => {
    expect(transferRequest(picked, 'e1', '')).toEqual({ blocker })
  })
})
