// The firm-affairs form and its twin, the generic form of every request type without a form of its own
// (the same rows less "所务类型"). Days go out as the instant of their local midnight, in UTC.
import { computed, reactive, watch, type Reactive } from 'vue'
import { CATEGORY } from '@/api/constants'
import type { CategoryNode } from '@/api/types'
import { useCategoryOptions } from '@/components/form/categoryOptions'
import { useDatePicker } from '@/components/form/datePicker'
import { isoInstant, localDay, useRequestForm } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'

/** The affairs types' category; the same list the activity forms call their types. */
export const AFFAIRS_TYPE_CATEGORY = CATEGORY.activityTypes
export const SCORE_CATEGORY = CATEGORY.scores
export const AFFAIRS_PICTURES_MAX = 6

export type AffairsDateField = 'startTime' | 'endTime'
export type AffairsSheetField = 'type' | 'score'

export interface AffairsPayload {
  [field: string]: unknown
  name: string
  startTime: string
  endTime: string
  type?: string
  score: string
  description: string
  attachments: string[]
}

function payloadOf(withType: boolean): AffairsPayload {
  return withType
    ? { name: '', startTime: '', endTime: '', type: '', score: '', description: '', attachments: [] }
    : { name: '', startTime: '', endTime: '', score: '', description: '', attachments: [] }
}

function rulesOf(withType: boolean) {
  return {
    name: { value: '', message: '请输入事务名称' },
    startTime: { value: '', message: '请选择开始时间' },
    endTime: { value: '', message: '请选择结束时间' },
    ...(withType ? { type: { value: '', message: '请选择事务类型' } } : {}),
    description: { value: '', message: '请输入事务描述' },
  }
}

/** `withType`: the firm-affairs form; without it the generic form. */
export function useAffairsForm(withType: boolean) {
  const { formData, rules, validate, copyText, setPicked } = useRequestForm(payloadOf(withType), rulesOf(withType))

  // what the rows show; never sent
  const formData1 = reactive({ name: '', startTime: '', endTime: '', score: '' })
  const formData2 = reactive({ type: '', score: '' })
  const formData3 = reactive({ description: '' })
  const formData4 = reactive({ attachments: [] as string[] })

  const typeList = withType ? useCategoryOptions(AFFAIRS_TYPE_CATEGORY) : null
  const scoreList = useCategoryOptions(SCORE_CATEGORY)

  const picker = useDatePicker<AffairsDateField>()
  const sheet = reactive({ show: false, field: 'score' as AffairsSheetField })
  const sheetList = computed<CategoryNode[]>(() => (sheet.field === 'type' ? (typeList?.value ?? []) : scoreList.value))

  const pictures = useUploads({ max: AFFAIRS_PICTURES_MAX, perPick: 1 })
  watch(pictures.fileIds, (ids) => (formData.attachments = [...ids]))

  const setName = () => copyText('name', formData1.name)
  const setDescription = () => copyText('description', formData3.description)

  function confirmTime(date: Date): void {
    picker.confirm(date, (field, day) => {
      formData1[field] = localDay(day)
      const sent = isoInstant(day)
      setPicked(field, sent, sent)
    })
  }

  function openSheet(field: AffairsSheetField): void {
    sheet.field = field
    sheet.show = true
  }

  /** The option's `code` goes out, its `name` is shown and fills the rule. */
  function selectchange(option: { code?: string; name: string }): void {
    if (sheet.field === 'type') formData2.type = option.name
    else if (withType) formData2.score = option.name
    else formData1.score = option.name
    setPicked(sheet.field, option.code ?? '', option.name)
    sheet.show = false
  }

  const uploading = computed(() => pictures.uploading.value)
  const uploadFailed = computed(() => pictures.failed.value)

  return {
    formData,
    rules,
    validate,
    formData1,
    formData2,
    formData3,
    formData4,
    scoreList,
    typeList,
    picker,
    sheet,
    sheetList,
    pictures,
    setName,
    setDescription,
    confirmTime,
    openSheet,
    selectchange,
    uploading,
    uploadFailed,
  }
}

export type AffairsForm = ReturnType<typeof useAffairsForm>
/** The form as its fields read it, refs unwrapped. */
export type AffairsFormView = Reactive<AffairsForm>
