// Searching activities by a keyword: seven results first, four more at each "加载更多"; a new keyword
// keeps the grown size, an empty search starts over. Only the newest search's answer is shown.
import { computed, ref, shallowRef } from 'vue'
import { getActivitySearch, type ActivityRow } from '@/api/activityApi'
import { isOk } from '@/api/types'
import { appRouter, onUnload } from '@/navigation'
import { latest } from '@/utils/latest'
import { FIRST_SIZE, MORE_STEP, searchView } from './activitySearch'
import { toast } from '@/utils/toast'

export function useActivitySearch() {
  const input = ref('')
  const keyword = ref('')
  const activityList = shallowRef<ActivityRow[]>([])
  const activitySize = ref(FIRST_SIZE)
  const isActivity = ref(false)
  const view = computed(() => searchView(activityList.value, isActivity.value))

  const ask = latest((word: string, size: number) => getActivitySearch({ keyword: word, size }))
  onUnload(() => ask.drop())

  async function search(): Promise<void> {
    let answer
    try {
      answer = await ask(keyword.value, activitySize.value)
    } catch {
      return // no answer: the access layer has told the member; the results stay
    }
    if (!answer) return
    if (!isOk(answer)) {
      toast(answer.description || '搜索失败，请稍后重试')
      return
    }
    const content = answer.result?.content
    activityList.value = Array.isArray(content) ? content : []
  }

  function changeSearch(): void {
    const word = input.value.trim()
    if (!word) {
      ask.drop()
      activityList.value = []
      activitySize.value = FIRST_SIZE
      return
    }
    keyword.value = word
    void search()
  }

  function loadMore(): void {
    activitySize.value += MORE_STEP
    void search()
  }

  function toggle(): void {
    isActivity.value = !isActivity.value
  }

  function custom(): void {
    void appRouter.back()
  }

  function goDetail(id: string): void {
    void appRouter.push({ path: '/activity-detail', query: { id } })
  }

  return { input, keyword, activitySize, isActivity, view, changeSearch, loadMore, toggle, custom, goDetail }
}
