import { courseRoutes } from '@/packages/course/routes'
import type { AppRouteMeta, WindowStyle } from '@/routes/types'
import { pullDownPages } from './pullDownPages'

/** Window style every page starts from. */
export interface GlobalWindowStyle {
  /** "custom": the platform's top bar is hidden and the page draws its own. */
  navigationStyle: 'custom' | 'default'
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  enablePullDownRefresh: boolean
  /** Screen-relative lengths keep scaling up to this screen width, so tablets look like phones. */
  rpxCalcMaxDeviceWidth: number
  /** Layouts are drawn on a design this many units wide. */
  designWidth: number
}

/** One page of the page list; the course pages also carry their route fields. */
export interface PageEntry {
  /** The page path, without a leading "/". */
  path: string
  style: WindowStyle
  aliasPath?: string
  name?: string
  meta?: AppRouteMeta
}

export interface PagesConfig {
  /** In registration order; the first page is the entry page. */
  pages: readonly PageEntry[]
  globalStyle: GlobalWindowStyle
}

export interface PageMeta {
  /** The root of the page stack: a back step here would leave the app. */
  isQuit?: boolean
}

export interface PageRow {
  /** "/" followed by the page path. */
  path: string
  meta: PageMeta
  style: WindowStyle
}

// Every own page draws its top bar itself, so it keeps an empty platform title.
const ownPagePaths: readonly string[] = [
  'pages/home/index',
  'pages/login/login',
  'pages/cooperation/mail-list/mail-list',
  'pages/user/portrait/portrait',
  'pages/user/portrait/user-info-edit',
  'pages/user/portrait/user-label',
  'pages/user/portrait/user-customer',
  'pages/user/portrait/user-case',
  'pages/user/portrait/user-honor',
  'pages/cooperation/case/case-cooperation',
  'pages/cooperation/case/case-details',
  'pages/cooperation/case/case-creat',
  'pages/cooperation/case/case-my',
  'pages/user/portrait/user-detail',
  'pages/user/portrait/user-avatar',
  'pages/cooperation/meeting/meeting-room',
  'pages/cooperation/meeting/meeting-room-details',
  'pages/user/account-security',
  'pages/user/setUp',
  'pages/user/phone-verification',
  'pages/cooperation/meeting/meeting-my',
  'pages/cooperation/meeting/meeting-details',
  'pages/cooperation/choosePersonnel/choosePersonnel',
  'pages/cooperation/choosePersonnel/company',
  'pages/user/portrait/user-past-cases',
  'pages/user/portrait/user-past-cases-details',
  'pages/user/feedback',
  'pages/user/setPersonalApproval',
  'pages/user/privacyPolicy',
  'pages/home/information/message-center',
  'pages/home/information/meeting-list',
  'pages/home/information/case-list',
  'pages/scan-scene/login/login',
  'pages/home/search',
  'pages/thirdparty/thirdparty',
  'pages/common/news-details',
  'pages/user/change-password',
  'pages/user/change-phone',
  'pages/user/modify-phone',
  'pages/user/lawyers-association-account',
  'pages/user/my-integral',
  'pages/thirdparty/information',
  'pages/thirdparty/information-detail',
  'pages/user/userAgreement',
  'pages/common/web-view',
  'pages/cooperation/approval/index',
  'pages/cooperation/meeting/meeting-summary',
  'pages/cooperation/approval/creatApplication',
  'pages/cooperation/approval/approvalDetails',
  'pages/cooperation/approval/add-signature',
  'pages/cooperation/approval/agree',
  'pages/cooperation/approval/allowFallback',
  'pages/cooperation/approval/cc',
  'pages/cooperation/approval/comment',
  'pages/cooperation/approval/transfer',
  'pages/chat/conversation',
  'pages/chat/room',
  'pages/chat/start-conversation',
  'pages/chat/create-group',
  'pages/chat/join-group',
  'pages/home/information/approval-list',
  'pages/cooperation/lawFirmData/law-firm-data',
  'pages/cooperation/lawFirmData/data-type',
  'pages/user/portrait/preview',
  'pages/cooperation/meeting/meeting-personnel',
  'pages/home/information/inside-list',
  'pages/cooperation/meeting/meeting-sign-code',
  'pages/scan-scene/check-in/check-in',
  'pages/user/portrait/user-post',
  'pages/user/portrait/user-certificate',
  'pages/user/portrait/user-teach',
  'pages/user/portrait/user-introduce',
  'pages/business-team/business-team',
  'pages/business-team/team-list',
  'pages/business-team/team-search',
  'pages/business-team/lawyer-files',
  'pages/business-team/lawyer-team-search',
  'pages/business-team/case-seek',
  'pages/business-team/all-search',
  'pages/business-team/case-search',
  'pages/activity/activity-square',
  'pages/activity/my-activity',
  'pages/common/qr-code',
  'pages/activity/activity-detail',
  'pages/activity/activity-approval',
  'pages/activity/activity-create',
  'pages/activity/sign-up-detail',
  'pages/cooperation/case/case-visible-range',
  'pages/cooperation/choosePersonnel/business-area',
  'pages/business-team/represent-case-detail',
  'pages/home/association-resources',
  'pages/home/my-pending',
  'pages/home/live-detail',
  'pages/cooperation/meeting/meeting-leave-detail',
  'pages/activity/activity-search',
  'pages/home/information/activity-list',
  'pages/home/undertake-detail',
  'pages/home/information/live-list',
  'pages/home/information/undertake-list',
  'pages/cooperation/choosePersonnel/post',
  'pages/cooperation/submission-appointment/submission-appointment',
  'pages/cooperation/submission-appointment/appointment-my',
  'pages/cooperation/submission-appointment/appointment-detail',
  'pages/home/information/article-list',
  'pages/home/popup-notice',
  'pages/user/portrait/user-case-detail',
  'pages/activity/activity-history',
  'pages/cooperation/meeting/meeting-room-time',
  'pages/cooperation/shopping-mall/shopping-mall',
  'pages/cooperation/shopping-mall/shopping-mall-search',
  'pages/cooperation/shopping-mall/order-detail',
  'pages/cooperation/shopping-mall/product-feedback',
  'pages/cooperation/shopping-mall/confirm-order',
  'pages/cooperation/shopping-mall/commodity-detail',
  'pages/cooperation/shopping-mall/procurement-feedback',
  'pages/home/information/common-list',
  'pages/home/information/shopping-mall-list',
  'pages/cooperation/leave-unused/leave-unused-index',
  'pages/cooperation/leave-unused/unused-commodity-detail',
  'pages/cooperation/leave-unused/release-create',
]

/** The single source of the page list; the app configuration and the page table derive from it. */
export const pagesConfig: PagesConfig = {
  pages: [
    ...ownPagePaths.map((path): PageEntry => ({
      path,
      style: { navigationBarTitleText: '', enablePullDownRefresh: pullDownPages.has(path) },
    })),
    ...courseRoutes.map(({ path, aliasPath, name, meta, style }): PageEntry => ({
      path,
      style: { ...style },
      aliasPath,
      name,
      meta: { ...meta },
    })),
  ],
  globalStyle: {
    navigationStyle: 'custom',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
    enablePullDownRefresh: false,
    rpxCalcMaxDeviceWidth: 2000,
    designWidth: 750,
  },
}

/** The page paths in registration order. */
export const pagePaths: readonly string[] = pagesConfig.pages.map((page) => page.path)

/** One row per page, in registration order. */
export const pageTable: readonly PageRow[] = pagesConfig.pages.map((page, index) => ({
  path: `/${page.path}`,
  meta: index === 0 ? { isQuit: true } : {},
  style: { ...page.style },
}))
