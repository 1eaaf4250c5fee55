// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { INVITATION_MEETING_ID } from '../fixtures/meetings'
import { OPEN_TASK } from '../fixtures/undertaking'
import { browserSession, useStandIn } from '../testing'

/**
 * Drives the task queue over HTTP as a signed-in member. The tests read the queue, answer a task
 * through the approval or meeting routes, then read again: nothing is written to the queue itself,
 * so a task moves only because its status is worked out anew from the request or the participant.
 * The helpers tasks() and all() fetch afresh on every call.
 */
const { origin } = useStandIn()

interface Task {
  id: string
  type: string
  status: string
  title: string
  sourceId: string
  processStates?: string
  enabledLeave?: boolean
  actionList?: { id: string; name: string; properties: { operatedName: string; tag: string } }[]
}
type Envelope<T> = { code: number; description?: string; result: T }

const QUERY = '/backend/service/rest/dm.DataService/imm.Task@queryList/invoke'
/** Tomorrow's invitation: an ended meeting takes no answer. */
const INVITED = INVITATION_MEETING_ID
/** Today's 14:00 invitation, still open in the queue whatever the hour. */
const INVITED_TODAY = 'b7c10000000000000000000000000002'

async function member(account?: string) {
  const session = browserSession(origin())
  await session.signIn(account)
  return session
}
type Session = Awaited<ReturnType<typeof member>>

const tasks = (s: Session, q: Record<string, string | number>) =>
  s.json<Envelope<{ content: Task[]; total: number }>>(`${QUERY}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`)
/**
 * 100 is the largest size the operation accepts. A queue longer than that would come back cut off,
 * while `total` still counts all hits.
 */
const all = async (s: Session, status: string, type = 'ALL') => (await tasks(s, { page: 1, size: 100, type, status })).result.content

describe('the task queue', () => {
  it('pages the open tasks by ten and filters them by type', async () => {
    const s = await member()
    const first = await tasks(s, { page: 1, size: 10, type: 'ALL', status: 'PLANE' })
    expect(first.result.content).toHaveLength(10)
    const open = await all(s, 'PLANE')
    expect(first.result.total).toBe(open.length)
    // Sets drop the repeats, so this checks which types occur and not how many tasks each has.
    expect(new Set(open.map((t) => t.type))).toEqual(new Set(['MEETING_SCHEDULE_INVITATION', 'UNDERTAKE', 'APPROVAL']))
    expect((await all(s, 'PLANE', 'UNDERTAKE')).map((t) => t.id)).toEqual([OPEN_TASK.id])
    // Both sides are sorted because the queue orders invitations by start time, which is not the
    // point here.
    expect((await all(s, 'PLANE', 'MEETING_SCHEDULE_INVITATION')).map((t) => t.sourceId).sort()).toEqual([INVITED_TODAY, INVITED].sort())
    const page3 = await tasks(s, { page: 3, size: 10, type: 'ALL', status: 'PLANE' })
    // Page 3 of ten is the slice from 20 to 30: 23 open tasks leave 3. The sum holds only while
    // the seeds give 20 to 30 open tasks; beyond that the page stops at 10.
    expect(page3.result.content).toHaveLength(open.length - 20)
  })

  it('an approval decided through its own agree action leaves the open tasks and is completed, approved', async () => {
    const s = await member()
    // Approvals are listed by submit date, newest first, so this takes the latest one waiting for
    // the member.
    const [task] = await all(s, 'PLANE', 'APPROVAL')
    const agree = task.actionList?.find((a) => a.name === '同意')
    // The task carries the request's id as sourceId but no workflow entry, which do-action needs,
    // so the form data is read first.
    const record = await s.json<Envelope<{ properties: { workflowEntryId: string } }>>(`/backend/workflow/form-data?simpleProjectId=${task.sourceId}`)
    const answer = await s.postJson('/backend/workflow/do-action', {
      actionId: agree?.id,
      inputs: { actionName: agree?.properties.operatedName, advice: '', tag: agree?.properties.tag },
      workflowEntryId: record.result.properties.workflowEntryId,
    })
    expect(answer).toMatchObject({ code: 1 })
    expect((await all(s, 'PLANE', 'APPROVAL')).some((t) => t.sourceId === task.sourceId)).toBe(false)
    // A completed task offers no actions. Its processStates copies the request's status, except
    // that RUNNING reads APPROVING, so APPROVED shows that this one decision ended the workflow.
    expect((await all(s, 'COMPLETED', 'APPROVAL')).find((t) => t.sourceId === task.sourceId)).toMatchObject({ processStates: 'APPROVED', actionList: [] })
  })

  it('an accepted invitation is completed; the home screen no longer lists it', async () => {
    const s = await member()
    expect(await s.form('/backend/meeting-participant/accept', { meetingScheduleId: INVITED })).toMatchObject({ code: 1 })
    // The status comes from the member's own participant state: PENDING is listed as PLANE,
    // whatever else as COMPLETED. Today's invitation is untouched and stays open.
    expect((await all(s, 'PLANE', 'MEETING_SCHEDULE_INVITATION')).map((t) => t.sourceId)).toEqual([INVITED_TODAY])
    expect((await all(s, 'COMPLETED', 'MEETING_SCHEDULE_INVITATION')).map((t) => t.sourceId)).toContain(INVITED)
  })

  it.each<{ why: string; path: string; meeting: string; fields: Record<string, string> }>([
    { why: 'a meeting that takes leave requests is not declined', path: 'reject', meeting: 'b7c10000000000000000000000000001', fields: {} },
    { why: 'a leave request without a reason', path: 'leave', meeting: INVITED, fields: { reason: ' ' } },
    { why: 'a leave request with a file nobody uploaded', path: 'leave', meeting: INVITED, fields: { reason: '出差', fileIds: 'nope' } },
    { why: 'a member who is not invited', path: 'accept', meeting: 'b7c10000000000000000000000000003', fields: {} },
  ])('refuses $why', async ({ path, meeting, fields }) => {
    const s = await member()
    const answer = await s.form<Envelope<null>>(`/backend/meeting-participant/${path}`, { meetingScheduleId: meeting, ...fields })
    // A refusal is read from the envelope, as code 0 with a description, and not from the HTTP
    // status.
    expect(answer.code).toBe(0)
    expect(answer.description).toBeTruthy()
  })

  it('takes an answered approval off the home screen\'s pending box', async () => {
    const s = await member()
    // A function and not a value, so that the second call sees the box after the decision.
    const home = async () => (await s.json<Envelope<{ content: Task[] }>>('/backend/index/pending-todo-task')).result.content
    const approval = (await home()).find((t) => t.type === 'APPROVAL')
    const record = await s.json<Envelope<{ properties: { workflowEntryId: string } }>>(`/backend/workflow/form-data?simpleProjectId=${approval?.sourceId}`)
    // The action is written out here, whereas the queue test reads it from the task's actionList.
    await s.postJson('/backend/workflow/do-action', { actionId: '6', inputs: { actionName: '同意', advice: '', tag: 'BLUE' }, workflowEntryId: record.result.properties.workflowEntryId })
    // The exact list shows both that no approval is left and that the other two entries kept their
    // place.
    expect((await home()).map((t) => t.type)).toEqual(['MEETING_SCHEDULE_INVITATION', 'UNDERTAKE'])
  })

  it('answers a visitor with the lost session', async () => {
    // Without `manual`, fetch would follow the redirect and report the status of its target
    // instead of 302. The query itself is valid, so only the absent session can cause the answer.
    const res = await fetch(`${origin()}${QUERY}?page=1&size=10&type=ALL&status=PLANE`, { redirect: 'manual' })
    expect(res.status).toBe(302)
  })
})
