// The article submission form's labels, written once: the form draws its rows with them and a read-only
// view of a submitted article can name its rows the same way.
export const CONTRIBUTION_LABELS = {
  title: '稿件名称',
  type: '文章类型',
  releaseDate: '发布日期',
  authors: '作者',
  authorDepartments: '部门',
  isTop: '是否为头条',
  postRequirement: '发布要求',
} as const
