// The article submission form's fields, read-only.
import { row, type RequestView } from './requestView'

export const CONTRIBUTION_LABELS = {
  title: '稿件名称',
  type: '文章类型',
  releaseDate: '发布日期',
  authors: '作者',
  authorDepartments: '部门',
  isTop: '是否为头条',
  postRequirement: '发布要求',
} as const

const L = CONTRIBUTION_LABELS

export const contributionView: RequestView = {
  layout: 'article',
  rows: [
    row.prop(L.title, 'title'),
    row.display(L.type, 'type'),
    row.display(L.releaseDate, 'releaseDate'),
    row.display(L.authors, 'authors'),
    row.display(L.authorDepartments, 'authorDepartments'),
    row.display(L.isTop, 'isTop'),
    row.prop(L.postRequirement, 'postRequirement', 'present'),
    row.attachments(),
  ],
}
