// The members' feedback about the app: a category, a description, uploaded pictures and the device it
// came from. The stand-in keeps what arrives so a journey can see it landed.
import { ENUM_CLASSES } from '../fixtures/enums'
import { newId, timestamp } from '../entities'
import { fail, lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import { registerOperation } from './dataService'

export interface FeedbackRecord {
  id: string
  /** The user id of the member who sent it. */
  creator: string
  dateCreated: string
  content: string
  category: string
  attachments: string[]
  driveId: string
  driveType: string
  officialVersion: number
}

declare module '../state' {
  interface StateSlices {
    feedback: FeedbackRecord[]
  }
}

const CONTENT_MAX = 100
const DRIVE_TYPES = new Set(['ANDROID', 'IOS'])

export function register(r: Router): void {
  r.slice('feedback', () => [])

  registerOperation(
    r,
    'app.Feedback@create',
    (ctx) => {
      const member = signedInMember(ctx)
      if (!member) return lostSession()
      const { args, state } = ctx
      const content = (textField(args, 'content') ?? '').trim()
      if (!content) return fail('请输入详细描述')
      if ([...content].length > CONTENT_MAX) return fail(`详细描述不能超过 ${CONTENT_MAX} 个字`)
      const category = textField(args, 'category') ?? ''
      if (!state.data.enums[ENUM_CLASSES.feedbackCategory]?.some((c) => c.name === category)) return fail('请选择反馈类型')
      const attachments = args.attachments ?? []
      if (!Array.isArray(attachments) || attachments.some((id) => typeof id !== 'string' || !state.data.files.has(id))) {
        return fail('图片不存在，请重新上传')
      }
      const driveType = textField(args, 'driveType') ?? ''
      if (!DRIVE_TYPES.has(driveType)) return fail('driveType 应为 ANDROID 或 IOS')
      const officialVersion = Number(textField(args, 'officialVersion'))
      if (!Number.isInteger(officialVersion)) return fail('officialVersion 应为版本号')
      const record: FeedbackRecord = {
        id: newId(),
        creator: member.userId,
        dateCreated: timestamp(),
        content,
        category,
        attachments: attachments as string[], // each checked to be a stored file's id above
        driveId: textField(args, 'driveId') ?? '',
        driveType,
        officialVersion,
      }
      state.data.feedback.push(record)
      return ok({ id: record.id })
    },
    { method: 'POST' },
  )

  // tests read what arrived
  r.control('GET', 'feedback', ({ state }) => ({ json: state.data.feedback }))
}
