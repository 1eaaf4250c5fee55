import { baseUrl } from '@/config/baseUrl'

/**
 * An id that goes into a path is encoded exactly once, here: an id holding "/", "?" or "#" must not
 * turn into another path or a query.
 */
export function encodeId(id: string | number): string {
  return encodeURIComponent(String(id))
}

/** The generic service's modules and the entity classes the app uses of each. */
export interface DataServiceEntities {
  imm: 'Task' | 'TaskLog' | 'SimpleProject' | 'ActivityRequest' | 'ArticleReview'
  cwm: 'WorkflowDefinition' | 'WorkflowStepConfig' | 'Comment'
  org: 'Staff' | 'Department'
  oa: 'MeetingSchedule'
  com: 'Commodity' | 'PickupOrder' | 'ProcurementFeedback' | 'InventoryFeedback'
  smm: 'CommonApprovalWord' | 'UserPreferences'
  aas: 'AuthorizeInfo' | 'AssociationService'
  app: 'Feedback'
}

/** "/service/rest/dm.DataService/imm.Task@queryList/invoke": the one builder of generic operation paths. */
export function dataServicePath<M extends keyof DataServiceEntities>(
  module: M,
  entity: DataServiceEntities[M],
  operation: string,
): string {
  return `/service/rest/dm.DataService/${module}.${entity}@${operation}/invoke`
}

export function menuPath(menuKey: string): string {
  return `/service/rest/tk.Menu/${encodeId(menuKey)}/access`
}

export function enumsPath(enumClass: string): string {
  return `/service/rest/fw.System/${encodeId(enumClass)}/enums`
}

export function categoryChildrenPath(categoryId: string): string {
  return `/service/rest/tk.Category/${encodeId(categoryId)}/childNodes`
}

export function composePath(entityId: string): string {
  return `/service/rest/dm.Entity/${encodeId(entityId)}/compose`
}

const FILE_BASE = '/service/rest/tk.File/'

/** Where the platform's upload service posts a file (multipart field "file", no session headers). */
export function uploadUrl(): string {
  return `${baseUrl.oaUrl}${FILE_BASE}collection/upload`
}

/** A stored picture or file; `thumb` ("106x80", "128") asks for a scaled picture. */
export function fileViewUrl(fileId: string, thumb?: string): string {
  const url = `${baseUrl.oaUrl}${FILE_BASE}${encodeId(fileId)}/view`
  return thumb ? `${url}?thumb=${encodeURIComponent(thumb)}` : url
}

/** The backend's page that shows a stored document. */
export function filePreviewUrl(fileId: string): string {
  return `${baseUrl.oaUrl}${FILE_BASE}${encodeId(fileId)}/preview`
}

/** The print of one approval request as a PDF document, downloaded without the session headers. */
export function approvalPrintUrl(simpleProjectId: string): string {
  return `${baseUrl.oaUrl}/workflow/print-pdf?simpleProjectId=${encodeURIComponent(simpleProjectId)}`
}

/** A backend path as an address: the REST base, read at call time, before the path. */
export function oaPath(path: string): string {
  return baseUrl.oaUrl + path
}

/** The sign-up list of one activity as a spreadsheet, downloaded without the session headers. */
export function activityExportUrl(activityId: string): string {
  return `${baseUrl.oaUrl}/activity-participant/export?activityId=${encodeURIComponent(activityId)}`
}

/** The participant list of one meeting as a spreadsheet, downloaded without the session headers. */
export function meetingExportUrl(meetingId: string): string {
  return `${baseUrl.oaUrl}/meeting-participant/export?meetingScheduleId=${encodeURIComponent(meetingId)}`
}
