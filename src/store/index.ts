import { defineStore } from 'pinia'
import type { AppState } from './types'

export type * from './types'

export function initialState(): AppState {
  return {
    userInfo: null,
    token: '',
    titleText: '首页',
    leftBtnText: '',
    rightBtnText: '',
    rightIcon: '',
    listTab: { url: '/', num: 0 },
    listApprovalTab: { url: '/approval', num: 1 },
    approvalType: '',
    checkedPersonnel: {},
    selectedPeople: [],
    checkedPersonnelCreate: [],
    stepApproverList: [],
    stepId: '',
    stepIndex: 0,
    stepList: [],
    currentOrg: [],
    operateInfo: {},
    caseVisibleRange: 'ALL',
    leaveInfo: {},
  }
}

/**
 * The one app-wide state: the signed-in member, the top bar's texts, the selected panes and the fields
 * through which a page hands a result back to its opener. Memory only; each start begins afresh.
 * Every field has its setter; the twelve with an action also have `Aset…`, which only calls the setter.
 */
export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    setUserInfo(v: AppState['userInfo']) { this.userInfo = v },
    setToken(v: string) { this.token = v },
    setTitleText(v: string) { this.titleText = v },
    setLeftBtnText(v: string) { this.leftBtnText = v },
    setRightBtnText(v: string) { this.rightBtnText = v },
    setRightIcon(v: string) { this.rightIcon = v },
    setListTab(v: AppState['listTab']) { this.listTab = v },
    setListApprovalTab(v: AppState['listApprovalTab']) { this.listApprovalTab = v },
    setApprovalType(v: string) { this.approvalType = v },
    setCheckedPersonnel(v: AppState['checkedPersonnel']) { this.checkedPersonnel = v },
    setSelectedPeople(v: AppState['selectedPeople']) { this.selectedPeople = v },
    setCheckedPersonnelCreate(v: AppState['checkedPersonnelCreate']) { this.checkedPersonnelCreate = v },
    setStepApproverList(v: AppState['stepApproverList']) { this.stepApproverList = v },
    setStepId(v: string) { this.stepId = v },
    setStepIndex(v: number) { this.stepIndex = v },
    setStepList(v: AppState['stepList']) { this.stepList = v },
    setCurrentOrg(v: AppState['currentOrg']) { this.currentOrg = v },
    setOperateInfo(v: AppState['operateInfo']) { this.operateInfo = v },
    setCaseVisibleRange(v: AppState['caseVisibleRange']) { this.caseVisibleRange = v },
    setLeaveInfo(v: AppState['leaveInfo']) { this.leaveInfo = v },

    AsetUserInfo(v: AppState['userInfo']) { this.setUserInfo(v) },
    AsetToken(v: string) { this.setToken(v) },
    AsetTitleText(v: string) { this.setTitleText(v) },
    AsetLeftBtnText(v: string) { this.setLeftBtnText(v) },
    AsetRightBtnText(v: string) { this.setRightBtnText(v) },
    AsetRightIcon(v: string) { this.setRightIcon(v) },
    AsetApprovalType(v: string) { this.setApprovalType(v) },
    AsetSelectedPeople(v: AppState['selectedPeople']) { this.setSelectedPeople(v) },
    AsetCheckedPersonnelCreate(v: AppState['checkedPersonnelCreate']) { this.setCheckedPersonnelCreate(v) },
    AsetStepIndex(v: number) { this.setStepIndex(v) },
    AsetStepList(v: AppState['stepList']) { this.setStepList(v) },
    AsetCaseVisibleRange(v: AppState['caseVisibleRange']) { this.setCaseVisibleRange(v) },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
