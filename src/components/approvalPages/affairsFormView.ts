// The firm-affairs form's fields, read-only; it also shows every request type without a view of its own.
import { row, type RequestView } from './requestView'

/** The labels of the affairs forms' rows; the generic form is the same less "所务类型". */
export const AFFAIRS_LABELS = {
  name: '事务名称',
  startTime: '开始时间',
  endTime: '结束时间',
  type: '所务类型',
  score: '积分',
  description: '事务描述',
  attachments: '附件',
} as const

const L = AFFAIRS_LABELS

export const affairsView: RequestView = {
  layout: 'affairs',
  rows: [
    row.prop(L.name, 'name'),
    row.display(L.startTime, 'startTime'),
    row.display(L.endTime, 'endTime'),
    row.display(L.type, 'relationType', 'present'),
    row.display(L.score, 'score', 'present'),
    row.prop(L.description, 'description'),
    row.attachments(),
  ],
}
