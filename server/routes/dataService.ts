// The generic service: every "/service/rest/dm.DataService/<module>.<Entity>@<operation>/invoke" goes
// through one dispatcher. Features register their operations; two generic kinds are built in: a list
// over an entity collection (a bare ItemsPage) and a create from an EntityPayload.
import { parseForm } from '../body'
import { parseListQuery, pageOf, QueryError, matches } from '../dataQuery'
import { addEntity, displaysOf, entitiesOf, newId, timestamp, TYPE_ID_PATTERN, type EntityRecord } from '../entities'
import { fail, isRecord, lostSession, ok, signedInMember } from '../http'
import type { Router } from '../router'
import type { HandlerContext, HandlerResult } from '../types'
import { DEPARTMENT_TYPE, STAFF_TYPE } from '../fixtures/entities'

export const DATA_SERVICE = '/service/rest/dm.DataService/:target/invoke'
const TARGET = /^([a-z]+)\.([A-Za-z]+)@([A-Za-z][\w-]*)$/

export interface OperationOptions {
  /** Where `page` counts from in this operation's list query. */
  firstPage?: 0 | 1
  /** The one method the operation answers (a FORM call is a POST); any when left out. */
  method?: 'GET' | 'POST'
}

export interface OperationContext extends HandlerContext {
  /** "imm.Task@queryList" and its parts. */
  target: string
  module: string
  entity: string
  operation: string
  /** A GET's parameters (nested as a form is), a POST's JSON or form body; the body wins over the query. */
  args: Record<string, unknown>
  firstPage: 0 | 1
}

export type OperationHandler = (ctx: OperationContext) => HandlerResult | Promise<HandlerResult>

interface Operation {
  handler: OperationHandler
  firstPage: 0 | 1
  method?: 'GET' | 'POST'
}

// One registry per stand-in, so two stand-ins in one process (or a test's probes) never share operations.
const registries = new WeakMap<Router, Map<string, Operation>>()

function registryOf(r: Router): Map<string, Operation> {
  let registry = registries.get(r)
  if (!registry) registries.set(r, (registry = new Map()))
  return registry
}

/** Registers "<module>.<Entity>@<operation>"; a target registered twice is a mistake and throws. */
export function registerOperation(r: Router, target: string, handler: OperationHandler, options: OperationOptions = {}): void {
  if (!TARGET.test(target)) throw new Error(`"${target}" is not <module>.<Entity>@<operation>`)
  const registry = registryOf(r)
  if (registry.has(target)) throw new Error(`operation ${target} registered twice`)
  registry.set(target, { handler, firstPage: options.firstPage ?? 1, method: options.method })
}

export function hasOperation(r: Router, target: string): boolean {
  return registryOf(r).has(target)
}

const refused = (status: number, description: string): HandlerResult => ({ status, json: { code: status, description } })

/** A list over the collection of `typeId` (or the query's `typeId`), filtered by `keep` when given. */
export function listOf(typeId?: string, keep?: (record: EntityRecord, ctx: OperationContext) => boolean): OperationHandler {
  return (ctx) => {
    let query
    try {
      query = parseListQuery(ctx.args, ctx.firstPage)
    } catch (err) {
      if (err instanceof QueryError) return refused(400, err.message)
      throw err
    }
    const type = typeId ?? query.typeId
    const records = type ? entitiesOf(ctx.state, type) : []
    const hits = records.filter((record) => matches(record, query) && (!keep || keep(record, ctx)))
    return { json: pageOf(hits, query, ctx.firstPage) }
  }
}

/**
 * A create from an EntityPayload (`typeId`, `javaClass`, `properties`, `parentId`), stored with the
 * signed-in member as creator. With `typeId` given, a payload of another type is refused.
 */
export function createOf(typeId?: string): OperationHandler {
  return (ctx) => {
    const member = signedInMember(ctx)
    if (!member) return lostSession()
    const { args } = ctx
    const type = typeof args.typeId === 'string' ? args.typeId : ''
    if (!TYPE_ID_PATTERN.test(type)) return fail('typeId 应为 32 位十六进制的类型标识')
    if (typeId && type !== typeId) return fail(`该操作不能创建类型 ${type}`)
    if (args.properties !== undefined && !isRecord(args.properties)) return fail('properties 应为对象')
    if (args.parentId !== undefined && args.parentId !== null && typeof args.parentId !== 'string') return fail('parentId 应为文本')
    const properties = isRecord(args.properties) ? { ...args.properties } : {}
    const record: EntityRecord = {
      id: newId(),
      typeId: type,
      dateCreated: timestamp(),
      creator: member.personId,
      ...(typeof args.parentId === 'string' && args.parentId !== '' ? { parentId: args.parentId } : {}),
      properties,
      $displays: displaysOf(ctx.state, properties),
    }
    return ok(addEntity(ctx.state, record))
  }
}

function argsOf(ctx: HandlerContext): Record<string, unknown> {
  const query: Record<string, unknown> = parseForm(ctx.search)
  return isRecord(ctx.body) ? { ...query, ...ctx.body } : query
}

export function register(r: Router): void {
  const dispatch = (ctx: HandlerContext): HandlerResult | Promise<HandlerResult> => {
    const target = ctx.params.target
    const parts = TARGET.exec(target)
    const op = parts && registryOf(r).get(target)
    if (!parts || !op) return refused(404, `no such operation ${target}`)
    if (op.method && op.method !== ctx.method) return refused(405, `${target} answers ${op.method} only`)
    return op.handler({ ...ctx, target, module: parts[1], entity: parts[2], operation: parts[3], args: argsOf(ctx), firstPage: op.firstPage })
  }
  r.route('GET', DATA_SERVICE, dispatch).route('POST', DATA_SERVICE, dispatch)

  // the department and staff pickers
  registerOperation(r, 'org.Department@queryCurrentOrg', listOf(DEPARTMENT_TYPE), { method: 'POST' })
  registerOperation(r, 'org.Staff@query', listOf(STAFF_TYPE), { method: 'POST' })
  // creates whose body is a plain EntityPayload
  registerOperation(r, 'cwm.Comment@create', createOf('06320ad21ddc40f19720e8c9b9097f07'), { method: 'POST' })
  registerOperation(r, 'com.InventoryFeedback@create', createOf('d7cda31b88284a5c81e4506d263c1f5d'), { method: 'POST' })
}
