// The activity request form's labels (all three activity types), written once: the form draws its rows
// with them and a read-only view of a submitted activity can name its rows the same way.
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

export const ACTIVITY_LABELS = {
  name: '活动名称',
  organizer: '活动组织者',
  startTime: '开始时间',
  endTime: '结束时间',
  type: '所务活动类型',
  enableEnrollmentLimit: '是否有参与人数限制',
  limitOfEnrolment: '参与人数限制',
  score: '活动参与者可获积分',
  enableLiveBroadcast: '是否开启直播',
  minViewingMinutes: '增加积分最低观看时长(分)',
  description: '活动申请说明',
  content: '活动内容',
  cover: '活动封面图',
} as const

export type ActivityKey = keyof typeof ACTIVITY_LABELS

const row = rowsOf(ACTIVITY_LABELS)

/** What decides which rows stand: the firm-affairs type row, and the count row each switch adds. */
export interface ActivityRowsShown {
  affairs: boolean
  enrollmentLimit: boolean
  liveBroadcast: boolean
}

export function activityBlocks(shown: ActivityRowsShown): FieldBlock<ActivityKey>[] {
  const only = <T>(on: boolean, rows: T[]): T[] => (on ? rows : [])
  return [
    [row.text('name', true), row.text('organizer', true), row.select('startTime', true), row.select('endTime', true)],
    [
      ...only(shown.affairs, [row.select('type', true)]),
      row.switch('enableEnrollmentLimit', true),
      ...only(shown.enrollmentLimit, [row.digits('limitOfEnrolment', true)]),
      row.select('score', true),
      row.switch('enableLiveBroadcast', true),
      ...only(shown.liveBroadcast, [row.digits('minViewingMinutes', true)]),
    ],
    [row.textarea('description', true), row.textarea('content', true, { note: '手机仅支持编辑文字，加入图片需要通过PC' })],
    [row.custom('cover')],
  ]
}
