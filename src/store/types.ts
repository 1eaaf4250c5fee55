import type { LoginUser, OrgTreeNode, WorkflowStep } from '@/api/types'

export interface PaneSelection {
  /** The pane key: the menu item's action, such as "/" or "/user". */
  url: string
  num: number
}

export interface ApprovalPaneSelection {
  /** "/approval" for the lists, "/apply" for the template grid. */
  url: string
  num: number
  /** 0 "待审批", 1 "已审批", 2 "抄送给我", 3 "已发起". */
  tabIndex?: number
}

/** People picked in the chooser; each list is free of repeats by itself (the lists are not parallel). */
export interface PersonnelSelection {
  titles?: string[]
  personIds?: string[]
  userIds?: string[]
  keys?: string[]
  uris?: string[]
}

export interface SelectedPeopleEntry {
  title: string
  key: string
  type: string
  /** 1 for a person; for a group the number of person nodes below it. */
  total: number
}

export interface StepPeople {
  stepId: string
  approverUsers: PersonnelSelection
}

export interface StepApproverEntry {
  stepId: string
  approverPersonIds?: string[]
  ccPersonIds?: string[]
  titles: string[]
  stepNodeType?: string
}

export interface OperateInfo {
  addSignature?: string
}

export type CaseVisibleRange = 'ALL' | 'FIELD' | 'LAWYER'

export interface AppState {
  userInfo: LoginUser | null
  token: string
  titleText: string
  leftBtnText: string
  rightBtnText: string
  rightIcon: string
  listTab: PaneSelection
  listApprovalTab: ApprovalPaneSelection
  approvalType: string
  checkedPersonnel: PersonnelSelection
  selectedPeople: SelectedPeopleEntry[]
  checkedPersonnelCreate: StepPeople[]
  stepApproverList: StepApproverEntry[]
  stepId: string
  stepIndex: number
  stepList: WorkflowStep[]
  currentOrg: OrgTreeNode[]
  operateInfo: OperateInfo
  caseVisibleRange: CaseVisibleRange | string
  leaveInfo: Record<string, unknown>
}
