// The project form's labels, written once: the form draws its rows with them and a read-only view of a
// submitted project can name its rows the same way.
export const PROJECT_APPROVAL_LABELS = {
  name: '项目名称',
  department: '所属委员会/部门',
  subject: '项目主题',
  planDescription: '项目目的/计划',
  isForeign: '是否涉外',
  location: '地点',
  guests: '拟邀请嘉宾',
  budget: '项目总预算',
  lawFirmUndertakesBudget: '需律所承担费用预算',
  expenseDetails: '经费明细',
} as const
