// The entity read: "/service/rest/dm.Entity/<entityId>/compose?typeId=...", a bare EntityRecord.
import { findEntity, type EntityRecord } from '../entities'
import { seedEntities } from '../fixtures/entities'
import { textField } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'

/** A feature that keeps its records outside the entity store (in its own slice) offers them here. */
export type EntityReader = (state: StandInState, id: string, typeId?: string) => EntityRecord | undefined

const readers = new WeakMap<Router, EntityReader[]>()

export function registerEntityReader(r: Router, reader: EntityReader): void {
  const list = readers.get(r) ?? []
  list.push(reader)
  readers.set(r, list)
}

export function register(r: Router): void {
  r.slice('entities', seedEntities)
  r.route('GET', '/service/rest/dm.Entity/:entityId/compose', ({ params, query, state }) => {
    const id = params.entityId
    const typeId = textField(query, 'typeId') || undefined
    // the type first; a page whose route carried no type id still finds the record by its id
    let record = (typeId && findEntity(state, id, typeId)) || findEntity(state, id)
    for (const reader of readers.get(r) ?? []) record ??= reader(state, id, typeId)
    if (!record) return { status: 404, json: { code: 404, description: `no entity ${id}` } }
    return { json: record }
  })
}
