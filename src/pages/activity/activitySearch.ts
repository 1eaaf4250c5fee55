// The search's list: two results folded, all of them open, and more asked for four at a time.
export const FIRST_SIZE = 7
export const MORE_STEP = 4
export const FOLDED = 2

export interface SearchView<T> {
  shown: T[]
  /** "展开" / "收起": only when there are more results than the fold shows. */
  toggle: boolean
  /** "加载更多": while open and more than six results are listed. */
  more: boolean
}

export function searchView<T>(list: readonly T[], expanded: boolean): SearchView<T> {
  return {
    shown: expanded ? [...list] : list.slice(0, FOLDED),
    toggle: list.length > FOLDED,
    more: expanded && list.length > 6,
  }
}
