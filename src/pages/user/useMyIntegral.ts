// The member's points of one year: the total and the sum per event kind, and the entries six at a time,
// for all kinds or one. The page loads once when it opens; a new kind or year starts the list again.
import { computed, ref } from 'vue'
import { resultRecord } from '@/api/answers'
import type { EnumItem } from '@/api/types'
import { getIntegral, getIntegralEvent, getIntegralRecord, type IntegralChart, type IntegralRecord } from '@/api/userApi'
import { createPager } from '@/composables/pagerCore'
import { pageOf } from '@/composables/usePager'
import { useRecord } from '@/composables/useRecord'
import { isRecord } from '@/utils/isRecord'

export const FIRST_YEAR = 2012
export const LAST_YEAR = 2032
export const YEAR_CHOICES: readonly string[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i))
export const PAGE_SIZE = 6
export const ALL_KINDS = 'ALL'

const ALL_ENTRY: EnumItem = { name: ALL_KINDS, local: '全部' }
const isEnumItem = (value: unknown): value is EnumItem => isRecord(value) && typeof value.name === 'string' && typeof value.local === 'string'

/** The year the picker opens at: the year shown, or the nearest choice to it when it is outside them. */
export function pickerYear(year: string): string {
  if (YEAR_CHOICES.includes(year)) return year
  return Number(year) < FIRST_YEAR ? YEAR_CHOICES[0] : YEAR_CHOICES[YEAR_CHOICES.length - 1]
}

/** The kind's display text of an entry; nothing for a code the kinds do not hold. */
export function kindText(kinds: readonly EnumItem[], code: string | undefined): string {
  return kinds.find((k) => k.name === code)?.local ?? ''
}

export function useMyIntegral(now: Date = new Date()) {
  const year = ref(String(now.getFullYear()))
  const kinds = ref<EnumItem[]>([])
  const chosen = ref('')

  /** The kinds, with "全部" in front; false when they did not come. */
  async function loadKinds(): Promise<boolean> {
    let answer: unknown
    try {
      answer = await getIntegralEvent()
    } catch {
      return false
    }
    if (!Array.isArray(answer)) return false
    kinds.value = [ALL_ENTRY, ...answer.filter(isEnumItem)]
    chosen.value = ALL_KINDS
    return true
  }

  // the entries wait for the kinds; without them the list offers a retry that asks for both. The list
  // scrolls in a box of its own, which asks for the next page while its end is in view.
  const entries = createPager<IntegralRecord>(
    async (page, query) => {
      if (!chosen.value && !(await loadKinds())) return null
      const event = chosen.value === ALL_KINDS ? '' : chosen.value
      return pageOf(await getIntegralRecord({ page, size: query.size, event, year: year.value }))
    },
    { first: 0, size: PAGE_SIZE },
  )

  const summary = useRecord(async () => resultRecord<IntegralChart>(await getIntegral({ year: year.value })))
  const total = computed(() => {
    const value = summary.record.value?.total
    return typeof value === 'number' && Number.isFinite(value) ? value : 0
  })
  const records = computed(() => {
    const rows: unknown = summary.record.value?.records
    if (!Array.isArray(rows)) return []
    return rows.filter(isRecord).map((row) => ({
      label: typeof row.label === 'string' ? row.label : '',
      eventTotal: typeof row.eventTotal === 'number' && Number.isFinite(row.eventTotal) ? row.eventTotal : 0,
    }))
  })

  function chooseKind(name: string): void {
    if (!chosen.value) return
    chosen.value = name
    void entries.restart()
  }

  function chooseYear(next: string): void {
    year.value = next
    void entries.restart()
    void summary.reload()
  }

  return { year, kinds, chosen, entries, summary, total, records, chooseKind, chooseYear }
}
