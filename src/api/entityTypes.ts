// The entity shape every feature's answer types build on; it imports nothing, so any type module may take it.

export type Displays = Record<string, string | undefined>

/**
 * A backend entity. `properties` holds stored values (ids, codes, dates, file ids); `$displays` the
 * display text of each reference under the same key (a file list's names joined by ",").
 */
export interface EntityRecord<P = Record<string, unknown>, D extends Displays = Displays> {
  id: string
  typeId?: string
  dateCreated?: string
  creator?: string
  properties: P
  $displays?: D
  $relations?: Record<string, unknown>
}
