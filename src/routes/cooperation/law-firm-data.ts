/*
 * Lists two document pages, both with requireAuth true; the data-type record has an empty title.
 */
import type { RouteRecord } from '../types'

/** The firm's documents. */
export const lawFirmDataRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/lawFirmData/law-firm-data', aliasPath: '/law-firm-data', name: 'law-firm-data', meta: { requireAuth: true, title: '律所资料' } },
  { path: '/pages/cooperation/lawFirmData/data-type', aliasPath: '/data-type', name: 'data-type', meta: { requireAuth: true, title: '' } },
]

/**
 * Gathered by the index through this default.
 */
export default lawFirmDataRoutes
