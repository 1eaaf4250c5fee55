// The one in-memory store of generic entities: collections by type id, seeded from fixtures and
// brought back to the seed on every reset. Features that keep entities of their own type put them here,
// so the generic lists, creates and the compose read see them without extra wiring.
import { randomBytes } from 'node:crypto'
import type { StandInState } from './state'

export interface EntityRecord {
  id: string
  typeId: string
  /** "yyyy-MM-dd hh:mm:ss", the firm's time (UTC+8). */
  dateCreated: string
  /** The person id of the member who made it. */
  creator: string
  parentId?: string
  properties: Record<string, unknown>
  /** Display texts of references, under the key of the reference in `properties`. */
  $displays: Record<string, string>
}

/** Type id → records, newest last. */
export type EntityStore = Record<string, EntityRecord[]>

declare module './state' {
  interface StateSlices {
    entities: EntityStore
  }
}

export const TYPE_ID_PATTERN = /^[0-9a-f]{32}$/

/** A fresh entity or file id: 32 hexadecimal digits, as the backend writes them. */
export function newId(): string {
  return randomBytes(16).toString('hex')
}

const FIRM_OFFSET_MS = 8 * 60 * 60 * 1000

/** The backend's timestamp text, in the firm's time zone whatever the machine's. */
export function timestamp(at: Date = new Date()): string {
  return new Date(at.getTime() + FIRM_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export function entitiesOf(state: StandInState, typeId: string): EntityRecord[] {
  const store = state.data.entities
  if (!Object.hasOwn(store, typeId)) store[typeId] = []
  return store[typeId]
}

/** An entity by id, in the collection of `typeId` when given, else in any collection. */
export function findEntity(state: StandInState, id: string, typeId?: string): EntityRecord | undefined {
  const store = state.data.entities
  if (typeId !== undefined) return Object.hasOwn(store, typeId) ? store[typeId].find((e) => e.id === id) : undefined
  for (const records of Object.values(store)) {
    const hit = records.find((e) => e.id === id)
    if (hit) return hit
  }
  return undefined
}

export function addEntity(state: StandInState, record: EntityRecord): EntityRecord {
  entitiesOf(state, record.typeId).push(record)
  return record
}

/** The text a reference shows: a file's name, an entity's name; undefined when the value names neither. */
function displayOf(state: StandInState, value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  const file = state.data.files.get(value)
  if (file) return file.name
  const entity = findEntity(state, value)
  const name = entity?.properties.name
  return typeof name === 'string' ? name : undefined
}

/**
 * Display texts for the references among `properties`: an id of a file or entity gives its name, a list
 * of them the names joined by "," in the same order (how attachment lists are shown).
 */
export function displaysOf(state: StandInState, properties: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(properties)) {
    if (Array.isArray(value)) {
      if (value.length === 0) continue
      const names = value.map((v) => displayOf(state, v))
      if (names.every((n): n is string => n !== undefined)) out[key] = names.join(',')
    } else {
      const name = displayOf(state, value)
      if (name !== undefined) out[key] = name
    }
  }
  return out
}
