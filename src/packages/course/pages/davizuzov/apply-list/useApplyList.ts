// The training sign-ups, all of them or the member's own, ten at a time; a sign-up or a cancellation
// reads the list again.
import { ref } from 'vue'
import { applyHeader, getApplyList, type ApplyItem } from '@/api/courseApi'
import { pageOf, usePager } from '@/composables/usePager'
import { onReturn } from '../../../useCoursePage'

export const APPLY_TABS = [{ label: '全部报名' }, { label: '我的报名' }] as const
const SIZE = 10

export function useApplyList() {
  const tab = ref(0)
  const header = applyHeader()
  const pager = usePager<ApplyItem>(
    async (page) => pageOf(await getApplyList({ start: (page - 1) * SIZE, limit: SIZE, mine: tab.value === 1 }, header)),
    { first: 1, size: SIZE },
  )
  onReturn(() => void pager.refresh())

  const choose = () => void pager.restart()
  const reload = () => void pager.refresh()
  return { tab, pager, choose, reload }
}
