// The firm-affairs form and its twin, the generic form of every request type without a form of its own
// (the same rows less "所务类型"). Days go out as the instant of their local midnight, in UTC.
import { computed, reactive, watch, type Reactive } from 'vue'
import { useDatePicker } from '@/components/form/datePicker'
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'
import { isoInstant, localDay, useRequestForm } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'
import { AFFAIRS_LABELS } from './affairsFormView'
import { useTypeScoreSheet } from './typeScoreSheet'

export const AFFAIRS_PICTURES_MAX = 6

export type AffairsDateField = 'startTime' | 'endTime'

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

const row = rowsOf(AFFAIRS_LABELS)

/** The firm-affairs form gives its type and points a card of their own; the generic form has no type. */
export function affairsBlocks(withType: boolean): FieldBlock<keyof typeof AFFAIRS_LABELS>[] {
  const when = [row.text('name', true), row.select('startTime', true), row.select('endTime', true)]
  const rest = [[row.textarea('description', true)], [row.custom('attachments')]]
  return withType ? [when, [row.select('type', true), row.select('score')], ...rest] : [[...when, row.select('score')], ...rest]
}

/** `withType`: the firm-affairs form; without it the generic form. */
export function useAffairsForm(withType: boolean) {
  const { formData, rules, validate, copyText, setPicked } = useRequestForm(payloadOf(withType), rulesOf(withType))

  // what the rows show; never sent
  const formData1 = reactive({ name: '', startTime: '', endTime: '', type: '', score: '', description: '' })
  const blocks = affairsBlocks(withType)

  // the affairs types are the list the activity forms call their types
  const sheets = useTypeScoreSheet(withType, (field, code, name) => {
    formData1[field] = name
    setPicked(field, code, name)
  })

  const picker = useDatePicker<AffairsDateField>()

  const pictures = useUploads({ max: AFFAIRS_PICTURES_MAX, perPick: 1 })
  watch(pictures.fileIds, (ids) => (formData.attachments = [...ids]))

  function leave(key: string): void {
    if (key === 'name' || key === 'description') copyText(key, formData1[key])
  }

  function tap(key: string): void {
    if (key === 'startTime' || key === 'endTime') picker.open(key)
    else if (key === 'type' || key === 'score') sheets.openSheet(key)
  }

  function confirmTime(date: Date): void {
    picker.confirm(date, (field, day) => {
      formData1[field] = localDay(day)
      const sent = isoInstant(day)
      setPicked(field, sent, sent)
    })
  }

  const uploading = computed(() => pictures.uploading.value)
  const uploadFailed = computed(() => pictures.failed.value)

  return {
    formData,
    rules,
    validate,
    formData1,
    blocks,
    ...sheets,
    picker,
    pictures,
    leave,
    tap,
    confirmTime,
    uploading,
    uploadFailed,
  }
}

export type AffairsForm = ReturnType<typeof useAffairsForm>
/** The form as its fields read it, refs unwrapped. */
export type AffairsFormView = Reactive<AffairsForm>
