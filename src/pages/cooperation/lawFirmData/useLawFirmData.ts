// The firm's document categories: the child catalogs of the document root, read again each time the
// page shows, each tile with its own category's picture.
import { computed } from 'vue'
import { CATALOGUE } from '@/api/constants'
import { getChildrenCatalog } from '@/api/informationApi'
import { envelopeOf } from '@/api/answers'
import { fileViewUrl } from '@/api/paths'
import { useRecord } from '@/composables/useRecord'
import { appRouter, onShow } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { toast } from '@/utils/toast'

export interface DocumentCategory {
  key: string
  title: string
  /** The tile's picture address; "" for a category without one. */
  picture: string
}


/** The categories of a catalog answer, in answer order; null when the answer is no success. */
export function categoriesOf(answer: unknown): DocumentCategory[] | null {
  if (!isRecord(answer) || answer.code !== 1) return null
  const first: unknown = Array.isArray(answer.result) ? answer.result[0] : undefined
  const children: unknown = isRecord(first) ? first.children : undefined
  if (!Array.isArray(children)) return []
  return children.filter(isRecord).flatMap((entry) => {
    if (typeof entry.key !== 'string' || entry.key === '') return []
    const pictures: unknown = isRecord(entry.property) ? entry.property.picture : undefined
    const fileId: unknown = Array.isArray(pictures) ? pictures[0] : undefined
    return [{ key: entry.key, title: typeof entry.title === 'string' ? entry.title : '', picture: typeof fileId === 'string' && fileId ? fileViewUrl(fileId) : '' }]
  })
}

export function useLawFirmData() {
  const loader = useRecord(async () => {
    const answer: unknown = await getChildrenCatalog({ id: CATALOGUE.lawFirmDocuments })
    const categories = categoriesOf(answer)
    if (categories === null) {
      const { description } = envelopeOf(answer)
      if (description) toast(description)
    }
    return categories
  }, { immediate: false })
  onShow(() => void loader.reload())

  const categories = computed(() => loader.record.value ?? [])
  // the tiles shown stay while a reload is out or after one failed
  const frame = computed(() => ({ state: loader.state.value, empty: categories.value.length === 0, endText: '' }))

  function open(category: DocumentCategory): void {
    void appRouter.push({ path: '/data-type', query: { key: category.key, title: category.title } })
  }

  return { categories, frame, retry: loader.reload, open }
}
