// The course filter bar's rules: which column and box are open, which type option and sub-kind are
// highlighted, and what a tap writes into the host's columns and tells the host. The columns belong to
// the host; the bar writes the chosen label and value into them in place.

export interface SubKind {
  name: string
  id: string
}

export interface FilterOption {
  name: string
  value: string
  /** Only type options have sub-kinds. */
  children?: SubKind[]
}

export interface FilterColumn {
  /** The label; `title` when there is no `name`. */
  name?: string
  title?: string
  modal: 'typeModal' | 'sortModal'
  list: FilterOption[]
  value: string
}

export interface FilterState {
  /** The open column's index as text, or empty. */
  selectItem: string
  showModal: '' | 'typeModal' | 'sortModal'
  /** "showsearch" while the search box is expanded. */
  searchClass: '' | 'showsearch'
  /** The highlighted type option, -1 for none. */
  listDataIndex: number
  /** The highlighted sub-kind, -1 for none. */
  state: number
  showChildren: boolean
}

export interface FilterChange {
  value: string
  type: 'sort' | 'type' | 'partWord'
}

export function initialFilterState(): FilterState {
  return { selectItem: '', showModal: '', searchClass: '', listDataIndex: -1, state: -1, showChildren: true }
}

export const columnLabel = (column: FilterColumn): string => column.name || column.title || ''

function openColumn(state: FilterState, columns: FilterColumn[]): FilterColumn | undefined {
  return state.selectItem === '' ? undefined : columns[Number(state.selectItem)]
}

function close(state: FilterState): void {
  state.showModal = ''
  state.selectItem = ''
}

/** A header opens its column, or closes it when it is open; the box follows the column's kind. */
export function tapHeader(state: FilterState, columns: FilterColumn[], index: number): void {
  const column = columns[index]
  if (!column) return
  state.selectItem = state.selectItem === String(index) ? '' : String(index)
  state.showModal = state.showModal === column.modal ? '' : column.modal
}

/** A type option: highlighted (a second tap folds or unfolds its sub-kinds), and the column takes it. */
export function tapType(state: FilterState, columns: FilterColumn[], index: number): void {
  const column = openColumn(state, columns)
  const option = column?.list[index]
  if (!column || !option) return
  state.state = -1
  if (state.listDataIndex === index) state.showChildren = !state.showChildren
  else {
    state.listDataIndex = index
    state.showChildren = true
  }
  column.name = option.name
  column.value = option.value
}

/** A sub-kind of the highlighted option: the type column takes its name and id. */
export function tapSubKind(state: FilterState, columns: FilterColumn[], index: number): void {
  const column = columns[0]
  const sub = column?.list[state.listDataIndex]?.children?.[index]
  if (!column || !sub) return
  state.state = index
  column.name = sub.name
  column.value = sub.id
}

/** Back to the type column's first option; the highlights stay. */
export function resetType(columns: FilterColumn[]): void {
  const column = columns[0]
  const first = column?.list[0]
  if (!column || !first) return
  column.name = first.name
  column.value = first.value
}

export function confirmType(state: FilterState, columns: FilterColumn[]): FilterChange {
  close(state)
  return { value: columns[0]?.value ?? '', type: 'type' }
}

export function tapSort(state: FilterState, columns: FilterColumn[], index: number): FilterChange | null {
  const column = openColumn(state, columns)
  const option = column?.list[index]
  if (!column || !option) return null
  state.state = -1
  close(state)
  column.name = option.name
  column.value = option.value
  return { value: option.value, type: 'sort' }
}
