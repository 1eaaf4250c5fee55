// Undertaking tasks on incoming documents: the document's record, the task's notes and its conclusion.
// Only an owner of an open task may write; a conclusion closes the task for everyone and takes it off
// the owners' pending work.
import { newId, timestamp } from '../entities'
import {
  SEED_FILES,
  seedIncomingDocuments,
  seedUndertakeTasks,
  type IncomingDocument,
  type TaskLogSeed,
  type UndertakeTask,
} from '../fixtures/undertaking'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'
import type { HandlerResult } from '../types'
import { registerOperation, type OperationContext } from './dataService'

export interface UndertakingSlice {
  documents: IncomingDocument[]
  tasks: UndertakeTask[]
}

declare module '../state' {
  interface StateSlices {
    undertaking: UndertakingSlice
  }
}

/** The type id of the rows of a task's note list. */
export const TASK_LOG_TYPE = '3b0e6a2c9d1f4e5a8b7c6d5e4f3a2b10'
export const MAX_ATTACHMENTS = 6

const seedUndertaking = (): UndertakingSlice => ({ documents: seedIncomingDocuments(), tasks: seedUndertakeTasks() })

export function findIncomingDocument(state: StandInState, id: string): IncomingDocument | undefined {
  return state.data.undertaking.documents.find((d) => d.id === id)
}

export function findTask(state: StandInState, id: string): UndertakeTask | undefined {
  return state.data.undertaking.tasks.find((t) => t.id === id)
}

/** The seeded notes' files join the file store the first time they may be shown. */
function ensureSeedFiles(state: StandInState): void {
  const files = state.data.files
  for (const f of SEED_FILES) {
    if (!files.has(f.id)) files.set(f.id, { id: f.id, name: f.name, contentType: f.contentType, data: new Uint8Array(Buffer.from(f.body)) })
  }
}

function rowOf(state: StandInState, log: TaskLogSeed) {
  const names = log.attachments.map((id) => state.data.files.get(id)?.name ?? '')
  const $displays: Record<string, string> = { owner: log.ownerName, createDate: log.createDate }
  if (names.length) $displays.attachments = names.join(',')
  return {
    original: {
      id: log.id,
      typeId: TASK_LOG_TYPE,
      dateCreated: log.createDate,
      creator: log.owner,
      properties: { description: log.description, attachments: [...log.attachments] },
      $displays,
    },
  }
}

/** The bare answer of the note list: the conclusion first when there is one, then the notes, newest first. */
export function feedbackOf(state: StandInState, task: UndertakeTask) {
  ensureSeedFiles(state)
  const conclusion = task.logs.filter((l) => l.conclusion)
  const notes = task.logs.filter((l) => !l.conclusion).reverse()
  return {
    isDone: task.done,
    assignor: task.assignor,
    feedback: { rows: [...conclusion, ...notes].map((log) => rowOf(state, log)) },
  }
}

const refused = (status: number, description: string): HandlerResult => ({ status, json: { code: status, description } })

interface LogInput {
  task: UndertakeTask
  description: string
  attachments: string[]
}

/** Checks a note's body and its writer: failures answer as the backend's envelope with a readable text. */
function readLog(ctx: OperationContext, userId: string): LogInput | HandlerResult {
  const { args, state } = ctx
  const parentId = textField(args, 'parentId') ?? ''
  const task = findTask(state, parentId)
  if (!task) return refused(404, '该承办任务不存在')
  if (args.needNotifyWorkflowRelated !== true) return refused(400, 'needNotifyWorkflowRelated 应为 true')
  if (!task.owners.includes(userId)) return fail('您不是该任务的承办人，不能提交')
  if (task.done) return fail('该承办任务已办结')
  const description = typeof args.description === 'string' ? args.description.trim() : ''
  if (!description) return fail('请填写办理情况')
  const raw = args.attachments ?? []
  if (!Array.isArray(raw) || !raw.every((id): id is string => typeof id === 'string')) return refused(400, 'attachments 应为文件标识的列表')
  if (raw.length > MAX_ATTACHMENTS) return fail(`附件最多${MAX_ATTACHMENTS}个`)
  const unknown = raw.find((id) => !state.data.files.has(id))
  if (unknown !== undefined) return fail(`附件 ${unknown} 不存在，请重新上传`)
  return { task, description: args.description as string, attachments: [...new Set(raw)] }
}

function writeLog(conclusion: boolean) {
  return (ctx: OperationContext): HandlerResult => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const input = readLog(ctx, member.userId)
    if (!('task' in input)) return input
    const { task } = input
    task.logs.push({
      id: newId(),
      owner: member.userId,
      ownerName: member.nickname,
      createDate: timestamp(),
      description: input.description,
      attachments: input.attachments,
      conclusion,
    })
    if (conclusion) {
      task.done = true
      const pending = ctx.state.data.home.pendingTasks
      for (const owner of task.owners) {
        if (pending[owner]) pending[owner] = pending[owner].filter((t) => t.id !== task.id)
      }
    }
    return ok(null, conclusion ? '办结成功' : '')
  }
}

export function register(r: Router): void {
  r.slice('undertaking', seedUndertaking)

  registerOperation(
    r,
    'imm.TaskLog@queryTaskFeedbackByParentId',
    (ctx) => {
      if (!signedInMember(ctx)) return lostSession()
      const task = findTask(ctx.state, textField(ctx.args, 'parentId') ?? '')
      if (!task) return refused(404, '该承办任务不存在')
      return { json: feedbackOf(ctx.state, task) }
    },
    { method: 'GET' },
  )
  registerOperation(r, 'imm.TaskLog@submitFeedback', writeLog(false), { method: 'POST' })
  registerOperation(r, 'imm.TaskLog@completeReceivedDocumentTask', writeLog(true), { method: 'POST' })

  // tests look at a task as the stand-in keeps it
  r.control('GET', 'undertaking/task', ({ query, state }) => {
    const task = findTask(state, textField(query, 'id') ?? '')
    return task ? { json: task } : refused(404, 'no such task')
  })
}
