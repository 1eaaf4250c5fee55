// The option sheets of a form's category fields: one sheet shared by the fields, each field's options
// loaded once when the form is made. A list that failed to load is asked again when its sheet opens, so
// a member is never stuck before a required field that offers nothing.
import { computed, reactive, ref, shallowRef, type ShallowRef } from 'vue'
import type { CategoryNode } from '@/api/types'
import { fetchCategoryOptions } from './categoryOptions'

export type OptionsState = 'loading' | 'ready' | 'failed'

interface OptionList {
  options: CategoryNode[]
  state: OptionsState
}

export const OPTIONS_LOADING = '选项加载中…'
export const OPTIONS_FAILED = '选项加载失败，请稍后再试'
export const OPTIONS_NONE = '暂无可选项'

/**
 * `categories`: each field and the category its options are the children of. `pick` writes a chosen
 * option into the form; the sheet closes after it.
 */
export function useOptionSheets<F extends string>(categories: Readonly<Record<F, string>>, pick: (field: F, option: CategoryNode) => void) {
  const fields = Object.keys(categories) as F[]
  const lists = {} as Record<F, OptionList> // filled just below, one list per field
  for (const field of fields) lists[field] = reactive<OptionList>({ options: [], state: 'loading' })

  async function load(field: F): Promise<void> {
    const list = lists[field]
    list.state = 'loading'
    const answer = await fetchCategoryOptions(categories[field])
    if (answer) list.options = answer
    list.state = answer ? 'ready' : 'failed'
  }
  for (const field of fields) void load(field)

  const show = ref(false)
  const field: ShallowRef<F | null> = shallowRef(null)
  const current = computed(() => (field.value ? lists[field.value] : null))
  const options = computed<CategoryNode[]>(() => current.value?.options ?? [])
  /** Shown above an empty sheet: still loading, failed, or a category without options. */
  const description = computed(() => {
    const list = current.value
    if (!list || list.options.length) return ''
    return list.state === 'loading' ? OPTIONS_LOADING : list.state === 'failed' ? OPTIONS_FAILED : OPTIONS_NONE
  })

  function open(which: F): void {
    field.value = which
    show.value = true
    if (lists[which].state === 'failed') void load(which)
  }

  /** The sheet's choice, by its place among the field's options. */
  function select(chosen: { id?: string; name: string }): void {
    const which = field.value
    show.value = false
    if (!which) return
    const option = lists[which].options.find((o) => o.id === chosen.id && o.name === chosen.name)
    if (option) pick(which, option)
  }

  return { lists, show, field, options, description, open, select }
}
