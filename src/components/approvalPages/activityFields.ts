// The activity request form's labels (all three activity types), written once: the form draws its rows
// with them and a read-only view of a submitted activity can name its rows the same way.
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
