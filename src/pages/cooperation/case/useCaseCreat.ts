// The form that publishes a case source. The visible range and its people belong to the store (the range
// page and the chooser write them); the form reads them each time it shows. One publish at a time; a
// refused or unanswered one leaves the form as it was and lets the member try again (after an unanswered
// one, once the member has said the case source is to go out again).
import { computed, reactive, ref } from 'vue'
import { envelopeOf } from '@/api/answers'
import { createCase, getChildNodes } from '@/api/cooperationApi'
import type { CategoryNode } from '@/api/types'
import { caseBody, publishCheck, rangeKindOf, rangeLabel, type RangeKind } from '@/components/caseSource/caseSource'
import { chooserResult } from '@/components/choosePersonnel/openChooser'
import { categoryNodesOf } from '@/components/form/categoryOptions'
import { useLatch } from '@/composables/useLatch'
import { useUnsureCreate } from '@/composables/useUnsureCreate'
import { appRouter, onLoad, onShow } from '@/navigation'
import { useAppStore } from '@/store'
import type { SelectedPeopleEntry } from '@/store/types'
import { dateFormat } from '@/utils/dateFormat'
import { toast } from '@/utils/toast'
import { useToastThenBack } from '@/composables/useToastThenBack'

export const MAX_TAGS = 5
export const BACK_AFTER_PUBLISH_MS = 1000

export function useCaseCreat() {
  const store = useAppStore()
  const form = reactive({ title: '', endTime: '', areaId: '', areaName: '', tags: [] as string[], description: '' })
  const tagDraft = ref('')
  const areas = ref<CategoryNode[]>([])
  const showDate = ref(false)
  const showArea = ref(false)
  const showTag = ref(false)

  // the picker opens at the day the form was made, and offers no day before it
  const opened = new Date()
  const pickerValue = ref(opened)

  const range = ref<RangeKind>('ALL')
  const entries = ref<SelectedPeopleEntry[]>([])
  const titles = ref<string[]>([])
  onShow(() => {
    const picked = chooserResult(store)
    range.value = rangeKindOf(store.caseVisibleRange)
    entries.value = picked.entries
    titles.value = picked.titles
  })
  const rangeText = computed(() => rangeLabel(range.value, entries.value, titles.value))

  onLoad(async () => {
    try {
      areas.value = categoryNodesOf(await getChildNodes())
    } catch {
      // no answer: the offline check has spoken; the sheet opens empty and publishing stops at the area
    }
  })

  const ready = computed(() => publishCheck(form) === '')

  function confirmDate(date: Date): void {
    pickerValue.value = date
    form.endTime = dateFormat(date, 'yyyy-MM-dd')
    showDate.value = false
  }

  /** Another area replaces the chosen one; the chosen one again leaves the sheet open. */
  function chooseArea(option: CategoryNode): void {
    if (option.id === form.areaId) return
    form.areaId = option.id
    form.areaName = option.name
    showArea.value = false
  }

  function openTag(): void {
    if (form.tags.length >= MAX_TAGS) return toast('最多只能添加五个标签')
    tagDraft.value = ''
    showTag.value = true
  }

  function confirmTag(): void {
    const tag = tagDraft.value.trim()
    if (tag !== '') form.tags.unshift(tag)
    showTag.value = false
  }

  function removeTag(index: number): void {
    form.tags.splice(index, 1)
  }

  function openRange(): void {
    void appRouter.push('/case-visible-range')
  }

  const { toastThenBack } = useToastThenBack()

  // a publish that went through stays shut until the page goes back
  const latch = useLatch({ stayShut: (answer) => envelopeOf(answer).code === 1 })
  const unsure = useUnsureCreate({ what: '案源' })

  async function publish(): Promise<void> {
    const missing = publishCheck(form)
    if (missing) return toast(missing)
    if (latch.busy.value) return
    const body = caseBody(form, range.value, store.checkedPersonnel)
    // a publish whose answer was lost may have gone through: the member says whether to send it again
    const answer = await latch.run(() => unsure.create(() => createCase(body)))
    if (answer === undefined) return
    const { code, description } = envelopeOf(answer)
    if (code !== 1) return toast(description || '发布失败，请稍后重试')
    toastThenBack('创建案源成功', BACK_AFTER_PUBLISH_MS)
  }

  return {
    form,
    tagDraft,
    areas,
    showDate,
    showArea,
    showTag,
    pickerValue,
    minDate: opened,
    rangeText,
    ready,
    publishing: latch.busy,
    confirmDate,
    chooseArea,
    openTag,
    confirmTag,
    removeTag,
    openRange,
    publish,
  }
}
