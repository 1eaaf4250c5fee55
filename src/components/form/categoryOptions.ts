// The options of a backend category, for one option sheet of a form: loaded once, when the form is made.
import { ref, type Ref } from 'vue'
import { getChildNodes } from '@/api/commonApi'
import type { CategoryNode } from '@/api/types'

function isCategoryNode(value: unknown): value is CategoryNode {
  if (typeof value !== 'object' || value === null) return false
  const node = value as Record<string, unknown>
  return typeof node.id === 'string' && typeof node.name === 'string' && (typeof node.code === 'string' || node.code === undefined)
}

/** The options of a category answer, in answer order; none for an answer that is no list. */
export function categoryNodesOf(answer: unknown): CategoryNode[] {
  return Array.isArray(answer) ? answer.filter(isCategoryNode).map((n) => ({ id: n.id, code: n.code ?? '', name: n.name })) : []
}

/** The options of a category; null when the answer is no list or none came (the offline check has told the member). */
export async function fetchCategoryOptions(categoryId: string): Promise<CategoryNode[] | null> {
  try {
    const answer: unknown = await getChildNodes({ id: categoryId })
    return Array.isArray(answer) ? categoryNodesOf(answer) : null
  } catch {
    return null
  }
}

/** A failed or malformed answer leaves the sheet empty; the form shows nothing of its own for it. */
export function useCategoryOptions(categoryId: string): Ref<CategoryNode[]> {
  const options = ref<CategoryNode[]>([])
  void fetchCategoryOptions(categoryId).then((answer) => {
    if (answer) options.value = answer
  })
  return options
}
