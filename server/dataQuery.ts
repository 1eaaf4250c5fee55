// The generic list query (`DataServiceQuery`): filter conditions, the search word and paging.
import type { EntityRecord } from './entities'
import { isRecord } from './http'

export interface Condition {
  field: string
  operator: 'EQUALS' | 'CONTAINS'
  value: string
}

export interface ListQuery {
  /** As sent; counted from the operation's first page. */
  page: number
  pageSize: number
  conditions: Condition[]
  partWord: string
  typeId?: string
}

export interface ItemsPage<T> {
  total: number
  items: T[]
}

export class QueryError extends Error {}

export const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 1000

function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined
}

/** A GET sends the expression as a JSON text; a POST as the list itself. */
function conditionsOf(raw: unknown): Condition[] {
  let list = raw
  if (typeof raw === 'string') {
    if (raw.trim() === '') return []
    try {
      list = JSON.parse(raw) as unknown
    } catch {
      throw new QueryError('expression is not JSON')
    }
  }
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new QueryError('expression must be a list')
  return list.map((c): Condition => {
    if (!isRecord(c) || typeof c.field !== 'string' || c.field === '') throw new QueryError('a condition needs a field')
    if (c.operator !== 'EQUALS' && c.operator !== 'CONTAINS') throw new QueryError(`unknown operator ${String(c.operator)}`)
    return { field: c.field, operator: c.operator, value: text(c.value) ?? '' }
  })
}

/** The query of a list operation, from a JSON body, a form body or a GET's parameters. */
export function parseListQuery(args: Record<string, unknown>, firstPage: 0 | 1): ListQuery {
  const page = whole(Array.isArray(args.page) ? args.page[0] : args.page)
  const size = whole(args.pageSize) ?? whole(args.size)
  return {
    page: page === undefined || page < firstPage ? firstPage : page,
    pageSize: size === undefined || size < 1 ? DEFAULT_PAGE_SIZE : Math.min(size, MAX_PAGE_SIZE),
    conditions: conditionsOf(args.expression),
    partWord: text(args.partWord)?.trim() ?? '',
    typeId: text(args.typeId) || undefined,
  }
}

/** Every text a field of a record can be matched by: its stored value, its display text, a top-level field. */
function valuesOf(record: EntityRecord, field: string): string[] {
  const sources: unknown[] = [
    Object.hasOwn(record.properties, field) ? record.properties[field] : undefined,
    Object.hasOwn(record.$displays, field) ? record.$displays[field] : undefined,
    Object.hasOwn(record, field) ? (record as unknown as Record<string, unknown>)[field] : undefined,
  ]
  return sources.flatMap((v) => (Array.isArray(v) ? v : [v])).flatMap((v) => text(v) ?? [])
}

function holds(record: EntityRecord, c: Condition): boolean {
  const values = valuesOf(record, c.field)
  if (c.operator === 'EQUALS') return values.includes(c.value)
  const wanted = c.value.toLowerCase()
  return wanted === '' || values.some((v) => v.toLowerCase().includes(wanted))
}

export function matches(record: EntityRecord, query: ListQuery): boolean {
  if (query.partWord) {
    const name = text(record.properties.name) ?? ''
    if (!name.toLowerCase().includes(query.partWord.toLowerCase())) return false
  }
  return query.conditions.every((c) => holds(record, c))
}

/** One page of `items`; `page` counts from `firstPage`. */
export function pageOf<T>(items: T[], query: Pick<ListQuery, 'page' | 'pageSize'>, firstPage: 0 | 1): ItemsPage<T> {
  const start = (query.page - firstPage) * query.pageSize
  return { total: items.length, items: items.slice(start, start + query.pageSize) }
}
