// The backend's fixed ids. Their meaning is the backend's: the app sends them as opaque values, so they
// are written once here and nowhere else.

/** The class every generic create names beside its type id. */
export const JAVA_CLASS_ENTITY = 'com.brenvik.framework.boot.datamodel.meta.Entity' as const

/** Sent as `referer` by every approval list query. */
export const APPROVAL_LIST_REFERER = 'imm.SimpleProject@ng-pedding-approval-search' as const

/** Entity type ids (32 hexadecimal digits) the app sends. */
export const ENTITY_TYPE = {
  approvalComment: '06320ad21ddc40f19720e8c9b9097f07',
  caseSource: '4affce1252904a73b95c20cdd4f7e62d',
  idleGoods: '04a32aadb55f4c45b9fc12ccc7820d95',
  restockReminder: 'd7cda31b88284a5c81e4506d263c1f5d',
  department: '0a606b7b67c6467da3589974e3aec60e',
  staff: '805cafc86e544f5ca5265bfdcdd27d25',
  /** What the representative-case page reads its record as when its route names no type. */
  representativeCase: '5bb2e74b55a549f69707b93ba4e4aa65',
} as const

/**
 * Request type ids (a template's `itemType`, a request's `relationTypeId`): they pick the request form of a
 * new request and the layout a request's details are read in.
 */
export const REQUEST_TYPE = {
  affairs: 'ca7fd570bfa84dc3b4840a0a41b83349',
  /** The three activity requests; the affairs one asks for an affairs activity type besides. */
  affairsActivity: 'af7fc245346f4b2eb26d4a4b380e64b7',
  activity: '0bd3f6d01662462396179487d9dca9a4',
  activityOnline: 'e9d96a24213a4b379432ef15898f68d0',
  articleSubmission: 'b6df8e53fd4a4d7a9b35f2720eea48a0',
  incomingDocument: '29867640ae274d60ae6f14935488c615',
  outgoingDocument: '1619f57cddbc4f50879c0f2d48dba544',
  internalRequest: 'b1ed07265b1f4ad4ac719cbff2cace4a',
  project: 'f2cbfe3aa81a5d17b11f36d0ce8eb4e1',
  staffEntry: '3ea50b35ac464fc4a1b6fb3dc0a67805',
  contractRenewal: '8568bacb84bf5a458ba0f3d078dcec26',
} as const

export type RequestTypeId = (typeof REQUEST_TYPE)[keyof typeof REQUEST_TYPE]

/** Workflow definitions the app tells apart. */
export const WORKFLOW_DEFINITION = {
  /** The article booking: a start of it is checked against the member's daily booking limit. */
  articleBooking: 'f7d79df3e93a4fb59dfaf4589cb9cfdb',
} as const

/** The fixed `config` of the department and staff picker queries. */
export const DEPARTMENT_QUERY_CONFIG = { labelSpan: 6, action: 'queryCurrentOrg' } as const
export const STAFF_QUERY_CONFIG = { labelSpan: 6 } as const

/** Category lists read through the category children path. */
export const CATEGORY = {
  activityTypes: 'c56b58ea5f8a4ddd96dc4c78349dc40a',
  scores: 'c1c1bff6bda044f2b07f2711ad26c221',
  emergencyLevels: '6064cca8e30e409bac92c2f86353baae',
  secretLevels: '1709e7fb32524662a47a45ddcea94371',
  managementModes: '359597bc198b41b4acd415cda82e755b',
  currencies: '307291d430c5473698d06a8b7b922a27',
  chapterTypes: '0194289172b34d5493ea8174853568bc',
  titleNumbers: '63cadc680cb64f6a965657aa2420ab90',
  waysOfOpening: '586e8c2d93b24ff78b10405930adba6a',
  responsibleDepartments: '387a7cc57469482db8560ba74954f37e',
  pendingTaskTypes: 'b590a7a0a2dd471a8a0ed9f3a644ac4c',
  educationLevels: '4ca66a2d15ed4ba0b7459fd5d1073fa7',
  businessAreas: 'd19a4603a74849189467feb4c4bf2956',
  pastCaseTypes: '1d89c88b93d6435d8b5919d91144884a',
} as const

/** Server enumerations, by the class name that goes into their path. */
export const ENUM_CLASS = {
  gender: 'com.brenvik.framework.boot.usersystem.enums.Gender',
  taskStatus: 'com.brenvik.lexivane.collaborative.platform.modules.imm.enums.TaskStatus',
  feedbackCategory: 'com.brenvik.lexivane.collaborative.platform.modules.app.enums.FeedbackCategory',
  integralEvent: 'com.brenvik.lexivane.qinghe.collaborative.office.enums.IntegralEvent',
  articleType: 'com.brenvik.lexivane.qinghe.collaborative.office.definition.imm.modules.ams.enums.ArticleType',
  articleReviewState:
    'com.brenvik.lexivane.qinghe.collaborative.office.definition.imm.modules.ams.enums.ArticleReviewState',
} as const

/** Backend menus: each answers its root node, whose `children` are the entries. */
export const MENU_KEY = {
  main: 'qhAppTabbar',
  approval: 'ApprovalTabber',
  shoppingMall: 'shoppingMallTabbar',
  leaveUnused: 'leaveUnusedTabbar',
} as const

/** Information catalogues asked for by id. */
export const CATALOGUE = {
  lawFirmDocuments: '9f951189bf4342dfa3663dfd41d28971',
} as const

/** Nominated sets of the home pane, asked for by path. */
export const NOMINATED_SET = {
  navigation: '首页/APP导航/',
  hotNews: '首页/热点资讯/',
  banners: '首页/轮播图/',
  newsTabs: '首页/资讯tab/',
} as const

/** `driveType` as the backend names the two phone systems. */
export type DriveType = 'ANDROID' | 'IOS'
