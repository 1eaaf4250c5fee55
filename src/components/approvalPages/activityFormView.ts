// The activity request form's fields, read-only (all three activity types).
import { ACTIVITY_LABELS as L } from './activityFields'
import { row, type RequestView } from './requestView'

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
