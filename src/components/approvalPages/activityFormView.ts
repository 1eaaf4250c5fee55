// The activity request form's fields, read-only (all three activity types).
import { row, type RequestView } from './requestView'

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

const L = ACTIVITY_LABELS

export const activityView: RequestView = {
  layout: 'activity',
  rows: [
    row.prop(L.name, 'name'),
    row.prop(L.organizer, 'organizer'),
    row.display(L.startTime, 'startTime'),
    row.display(L.endTime, 'endTime'),
    row.display(L.type, 'relationType', 'present'),
    row.yesNo(L.enableEnrollmentLimit, 'enableEnrollmentLimit'),
    row.prop(L.limitOfEnrolment, 'limitOfEnrolment', { when: 'enableEnrollmentLimit' }),
    row.display(L.score, 'score', 'present'),
    row.yesNo(L.enableLiveBroadcast, 'enableLiveBroadcast'),
    row.prop(L.minViewingMinutes, 'minViewingMinutes', { when: 'enableLiveBroadcast' }),
    row.prop(L.description, 'description'),
    { kind: 'html', label: L.content, field: 'content', fold: '111px' },
    { kind: 'picture', label: L.cover, field: 'cover', shown: 'present' },
    row.attachments(),
  ],
}
