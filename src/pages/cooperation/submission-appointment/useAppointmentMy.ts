// The member's publication bookings, ten at a time, filtered by state and by article type; a booking
// that waits for its manuscript or has expired can be withdrawn. The list is read afresh each time the
// page shows, so a booking just made or a state changed elsewhere is there on return.
import { computed, reactive, ref } from 'vue'
import { getArticleReviewList, getArticleReviewState, getArticleType, trashArticleReview } from '@/api/commonApi'
import type { FormEnvelope } from '@/api/types'
import { bookingOf, type BookingView } from '@/components/articleBooking/bookingRecord'
import { useLatch } from '@/composables/useLatch'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter, onShow } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { sayNoAnswer } from '@/utils/network'
import { toast } from '@/utils/toast'

export const PAGE_SIZE = 10
/** The "全部" option of each filter: the state filter's code is "all", the type filter's "ALL". */
export const ALL_STATES = 'all'
export const ALL_TYPES = 'ALL'
const ALL_TEXT = '全部'
const WITHDRAW_FAILED = '撤销失败，请稍后重试'

export interface FilterOption {
  text: string
  value: string
}

/** A server enumeration as a filter list: "全部" first, then each item's text with its code. */
export function filterOptions(answer: unknown, all: string): FilterOption[] {
  const items = Array.isArray(answer) ? answer : []
  return [
    { text: ALL_TEXT, value: all },
    ...items.flatMap((item): FilterOption[] => {
      if (!isRecord(item) || typeof item.name !== 'string' || !item.name) return []
      return [{ text: typeof item.local === 'string' && item.local ? item.local : item.name, value: item.name }]
    }),
  ]
}

/** What a page of the list asks for: "全部" goes as the empty text. */
export function listQuery(page: number, filter: { state: string; type: string }) {
  return {
    page,
    size: PAGE_SIZE,
    type: filter.type === ALL_TYPES ? '' : filter.type,
    state: filter.state === ALL_STATES ? '' : filter.state,
  }
}

/** `scrollToTop`: brings the page back to its first row after a filter change. */
export function useAppointmentMy(scrollToTop: () => void = () => {}) {
  const filter = reactive({ state: ALL_STATES, type: ALL_TYPES })
  const stateOptions = ref<FilterOption[]>(filterOptions(null, ALL_STATES))
  const typeOptions = ref<FilterOption[]>(filterOptions(null, ALL_TYPES))

  const pager = usePager<BookingView>(
    async (page) => {
      const answered = pageOf(await getArticleReviewList(listQuery(page, filter)))
      if (!answered) return null
      return { items: answered.items.map(bookingOf).filter((row): row is BookingView => row !== null), total: answered.total }
    },
    { first: 1, size: PAGE_SIZE, immediate: false },
  )

  /** Both filter lists; a list that does not come keeps the options it had. */
  async function loadFilters(): Promise<void> {
    const [states, types] = await Promise.allSettled([getArticleReviewState(), getArticleType()])
    if (states.status === 'fulfilled' && Array.isArray(states.value)) stateOptions.value = filterOptions(states.value, ALL_STATES)
    if (types.status === 'fulfilled' && Array.isArray(types.value)) typeOptions.value = filterOptions(types.value, ALL_TYPES)
  }

  onShow(() => {
    void loadFilters()
    void pager.restart()
  })

  /** A filter tab shows the option it holds, "全部" until the lists have come. */
  const titleOf = (options: readonly FilterOption[], value: string) => options.find((o) => o.value === value)?.text ?? ALL_TEXT
  const stateTitle = computed(() => titleOf(stateOptions.value, filter.state))
  const typeTitle = computed(() => titleOf(typeOptions.value, filter.type))

  /** An option taken from a filter list: the list starts again from its first page, at the top. */
  function changeFilter(kind: 'state' | 'type', value: string | number | boolean): void {
    filter[kind] = String(value)
    void pager.restart()
    scrollToTop()
  }

  function open(row: BookingView): void {
    void appRouter.push({ path: '/appointment-detail', query: { entityId: row.id, typeId: row.typeId } })
  }

  function goCreat(): void {
    void appRouter.push('/submission-appointment')
  }

  const withdrawal = reactive({ show: false, entityId: '' })
  const latch = useLatch()

  function askWithdraw(row: BookingView): void {
    withdrawal.entityId = row.id
    withdrawal.show = true
  }

  /** "确定": the booking goes; on a refusal the question stays open with the backend's words. */
  async function withdraw(): Promise<void> {
    const entityId = withdrawal.entityId
    const answer = await latch.run(async (): Promise<FormEnvelope | null> => {
      try {
        return await trashArticleReview({ entityId })
      } catch {
        return null
      }
    })
    if (answer === undefined) return // a second tap while the first is out
    if (answer === null) return sayNoAnswer(WITHDRAW_FAILED)
    const body: { code?: unknown; description?: unknown } = isRecord(answer.data) ? answer.data : {}
    if (body.code !== 1) {
      toast(typeof body.description === 'string' && body.description ? body.description : WITHDRAW_FAILED)
      return
    }
    withdrawal.show = false
    toast('撤销成功', 'success')
    void pager.restart()
  }

  const showExplain = ref(false)

  return { filter, stateOptions, typeOptions, stateTitle, typeTitle, pager, changeFilter, open, goCreat, withdrawal, askWithdraw, withdraw, showExplain }
}
