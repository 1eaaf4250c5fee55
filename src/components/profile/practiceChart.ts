// The practice chart's option: a ring of the lawyer's past cases by type, the total in its hole.
import type { CaseTypeCount } from '@/api/userTypes'

export const CHART_COLOURS = ['#40558D', '#5785CB', '#8BACDE'] as const

export interface PieSlice {
  value: number
  name: string
}

export interface PracticeChartOption {
  title: { text: string; left: 'center'; top: 'center' }
  color: string[]
  series: { name: string; type: 'pie'; radius: [string, string]; data: PieSlice[] }[]
}

/**
 * A type's share of all cases in whole per cent, halves going up. With no cases at all every share is 0:
 * a lawyer without past cases reads "0%", never "NaN%".
 */
export function sharePercent(count: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(count)) return 0
  return Math.floor((count / total) * 100 + 0.5)
}

/** A count the backend may send as text, or not at all, counts as what it says, else 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
}

export function emptyChartOption(): PracticeChartOption {
  return {
    title: { text: '', left: 'center', top: 'center' },
    color: [...CHART_COLOURS],
    series: [{ name: '销量', type: 'pie', radius: ['40%', '70%'], data: [] }],
  }
}

export function chartOptionOf(entries: readonly CaseTypeCount[]): PracticeChartOption {
  const counted = entries.map((e) => ({ label: typeof e.label === 'string' ? e.label : '', count: countOf(e.count) }))
  const total = counted.reduce((sum, e) => sum + e.count, 0)
  const option = emptyChartOption()
  option.title.text = `办案数据\n${total}`
  option.series[0].data = counted.map((e) => ({ value: e.count, name: `${e.label}\n${sharePercent(e.count, total)}%` }))
  return option
}
