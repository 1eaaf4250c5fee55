// What the course pages share: a token before the first request, the screen width the covers are sized
// by, a list paged by its widget's end, one record behind a detail, and a reload on return.
import { computed, inject } from 'vue'
import type { ResultEnvelope, ItemsPage } from '@/api/types'
import { ensureCourseSession } from '@/app/courseSession'
import { createPager } from '@/composables/pagerCore'
import { pageOf } from '@/composables/usePager'
import { useRecord } from '@/composables/useRecord'
import { onShow, PAGE_ENTRY } from '@/navigation'
import { platform } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import { COURSE_PICTURES } from './courseRules'
import { toast } from '@/utils/toast'

export const EMPTY_PICTURE = COURSE_PICTURES.noData

export function screenWidth(): number {
  const width = platform.system.getSystemInfo().windowWidth
  return Number.isFinite(width) && width > 0 ? width : 375
}

/**
 * A list whose widget asks for the next page when the member reaches its end (`showMore`). The widget
 * reads `pageNum` (pages shown) and `pageTotal`; a page below the top of the stack loads nothing.
 */
export function useCourseList<T>(
  fetch: (query: { start: number; limit: number }) => Promise<ResultEnvelope<ItemsPage<T>>>,
  options: { size: number; immediate?: boolean },
) {
  const { size, immediate = true } = options
  const entry = inject(PAGE_ENTRY, undefined)
  const shown = (): boolean => !entry || entry.ctx.visible
  const pager = createPager<T>(
    async (page) => {
      await ensureCourseSession()
      return pageOf(await fetch({ start: (page - 1) * size, limit: size }))
    },
    { first: 1, size, immediate, active: shown },
  )
  onShow(() => void pager.resume())

  const pageNum = computed(() => Math.max(1, pager.page - 1))
  const pageTotal = computed(() => {
    if (pager.total !== null) return Math.max(1, Math.ceil(pager.total / size))
    return pager.state === 'done' ? pageNum.value : pageNum.value + 1
  })
  const showMore = (): void => void pager.loadMore()
  return { pager, pageNum, pageTotal, showMore }
}

/** The record of a course answer, or null after its refusal was shown to the member. */
export function recordOf<T>(answer: ResultEnvelope<T>): T | null {
  if (answer.code === 1 && isRecord(answer.result)) return answer.result
  if (answer.description) toast(answer.description)
  return null
}

/** One record behind a course page; a missing id is said at once and asks nothing. */
export function useCourseRecord<T>(id: string, fetch: (id: string) => Promise<ResultEnvelope<T>>) {
  return useRecord<T>(async () => {
    if (!id) {
      toast('链接无效，请返回重试')
      return null
    }
    await ensureCourseSession()
    return recordOf(await fetch(id))
  })
}

/** Runs `reload` each time the member comes back to the page (not on its first show). */
export function onReturn(reload: () => void): void {
  let first = true
  onShow(() => {
    if (first) first = false
    else reload()
  })
}
