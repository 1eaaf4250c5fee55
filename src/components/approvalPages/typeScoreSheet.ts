// The one option sheet of the affairs and activity forms, over two lists: the type (the firm-affairs
// forms only) and the points a participant gets. An option's `code` goes out, its `name` is shown.
import { computed, reactive } from 'vue'
import { CATEGORY } from '@/api/constants'
import type { CategoryNode } from '@/api/types'
import { useCategoryOptions } from '@/components/form/categoryOptions'

export type SheetField = 'type' | 'score'

/** `withType`: the type list is loaded too. `pick`: the chosen option, for the field the sheet was opened on. */
export function useTypeScoreSheet(withType: boolean, pick: (field: SheetField, code: string, name: string) => void) {
  const typeList = withType ? useCategoryOptions(CATEGORY.activityTypes) : null
  const scoreList = useCategoryOptions(CATEGORY.scores)

  const sheet = reactive({ show: false, field: 'score' as SheetField })
  const sheetList = computed<CategoryNode[]>(() => (sheet.field === 'type' ? (typeList?.value ?? []) : scoreList.value))

  function openSheet(field: SheetField): void {
    sheet.field = field
    sheet.show = true
  }

  function selectchange(option: { code?: string; name: string }): void {
    pick(sheet.field, option.code ?? '', option.name)
    sheet.show = false
  }

  return { typeList, scoreList, sheet, sheetList, openSheet, selectchange }
}
