import type { RouteRecord } from '../types'

// The address book and the people-chooser pages; the folder's other tables follow them.
const ownRoutes: RouteRecord[] = [
  { path: '/pages/cooperation/mail-list/mail-list', aliasPath: '/mail-list', name: 'mail-list', meta: { requireAuth: true, title: '景川律师事务所' } },
  { path: '/pages/cooperation/choosePersonnel/choosePersonnel', aliasPath: '/choosePersonnel', name: 'choosePersonnel', meta: { requireAuth: true, title: '组织架构' } },
  { path: '/pages/cooperation/choosePersonnel/company', aliasPath: '/company', name: 'company', meta: { requireAuth: true, title: '选择人员' } },
  { path: '/pages/cooperation/choosePersonnel/post', aliasPath: '/post', name: 'post', meta: { requireAuth: true, title: '选择人员' } },
  { path: '/pages/cooperation/choosePersonnel/business-area', aliasPath: '/business-area', name: 'business-area', meta: { requireAuth: true, title: '业务领域' } },
]

// Scanned at build time, so a table file dropped into this folder joins without being named here.
// Leaving out this file and the tests keeps the index from taking in itself or test code. Only each
// file's default is taken: a whole module object would need the bundler's helpers in the first download.
const tables = import.meta.glob<unknown>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true, import: 'default' })

function isRouteTable(value: unknown): value is RouteRecord[] {
  return Array.isArray(value)
}

// Sorted by file name here: the order must not hang on how the bundler lists the folder.
const gathered: RouteRecord[] = Object.keys(tables)
  .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  .flatMap((file) => {
    const table = tables[file]
    return isRouteTable(table) ? table : []
  })

/** The cooperation folder's own routes, then every table file of the folder by file name. */
export const cooperationRoutes: RouteRecord[] = [...ownRoutes, ...gathered]
