// The lawyer archive's filter: per kind of option the ids chosen, in the order they were tapped. The
// pop-up edits a copy; only "确定" makes the copy the filter the searches send.
import { isRecord } from '@/utils/isRecord'

export type FilterKind = 'businessAreas' | 'jobs' | 'groups'
export type FilterChoice = Record<FilterKind, string[]>

export interface FilterOption {
  id: string
  name: string
}

export const emptyChoice = (): FilterChoice => ({ businessAreas: [], jobs: [], groups: [] })

export const copyChoice = (choice: FilterChoice): FilterChoice => ({
  businessAreas: [...choice.businessAreas],
  jobs: [...choice.jobs],
  groups: [...choice.groups],
})

/** A tap on an option: chosen last when it was not, else no longer chosen. */
export function toggleOption(choice: FilterChoice, kind: FilterKind, id: string): void {
  const list = choice[kind]
  const at = list.indexOf(id)
  if (at < 0) list.push(id)
  else list.splice(at, 1)
}

/** The ids of each kind joined by ",", empty when none is chosen, as the searches send them. */
export function filterQuery(choice: FilterChoice): Record<FilterKind, string> {
  return { businessAreas: choice.businessAreas.join(','), jobs: choice.jobs.join(','), groups: choice.groups.join(',') }
}

/** The options of a list answer (bare, or its `content`); entries without an id or a name are left out. */
export function optionsOf(answer: unknown): FilterOption[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.content) ? answer.content : []
  return list
    .filter(isRecord)
    .filter((o) => typeof o.id === 'string' && o.id !== '' && typeof o.name === 'string')
    .map((o) => ({ id: String(o.id), name: String(o.name) }))
}
