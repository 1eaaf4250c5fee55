// The activity request form (the firm-affairs activity asks for its type besides): name, organiser, time
// span, the two switches that add a count row each, points, explanation, content, a cover and attachments.
// Times go out as ISO instants in UTC; a count goes out as a number.
import { computed, reactive, watch } from 'vue'
import { useDatePicker } from '@/components/form/datePicker'
import { isoInstant, useRequestForm, type FormRule } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'
import { dateFormat } from '@/utils/dateFormat'
import { activityBlocks } from './activityFields'
import { useTypeScoreSheet } from './typeScoreSheet'

export type ActivityDateField = 'startTime' | 'endTime'
/** The rows a switch adds: its count, sent as a number. */
export type ActivityCountField = 'limitOfEnrolment' | 'minViewingMinutes'
export type ActivitySwitch = 'enableEnrollmentLimit' | 'enableLiveBroadcast'

export interface ActivityPayload {
  name: string
  organizer: string
  startTime: string
  endTime: string
  type?: string
  enableEnrollmentLimit: boolean
  limitOfEnrolment?: number | ''
  score: string
  enableLiveBroadcast: boolean
  minViewingMinutes?: number | ''
  description: string
  content?: string
  cover: string
  attachments: string[]
}

interface ActivityRules {
  name: FormRule
  organizer: FormRule
  startTime: FormRule
  endTime: FormRule
  type?: FormRule
  limitOfEnrolment?: FormRule
  score: FormRule
  minViewingMinutes?: FormRule
  description: FormRule
  content: FormRule
}

/** Each switch and the count row it adds. */
export const COUNT_OF_SWITCH: Readonly<Record<ActivitySwitch, { field: ActivityCountField; message: string }>> = {
  enableEnrollmentLimit: { field: 'limitOfEnrolment', message: '请输入参与人数限制' },
  enableLiveBroadcast: { field: 'minViewingMinutes', message: '请输入增加积分最低观看时长' },
}

const isSwitch = (key: string): key is ActivitySwitch => Object.hasOwn(COUNT_OF_SWITCH, key)

const SWITCH_OF_COUNT: Readonly<Record<ActivityCountField, ActivitySwitch>> = {
  limitOfEnrolment: 'enableEnrollmentLimit',
  minViewingMinutes: 'enableLiveBroadcast',
}

/** A count as typed: a whole number, or null for a text that holds none (empty, letters, a fraction). */
export function countOf(text: string): number | null {
  const plain = text.trim()
  return /^\d+$/.test(plain) ? Number(plain) : null
}

export const ACTIVITY_COVER_MAX = 1

export function useActivityForm(isAffairsActivity: boolean) {
  const payload: ActivityPayload = {
    name: '',
    organizer: '',
    startTime: '',
    endTime: '',
    enableEnrollmentLimit: false,
    enableLiveBroadcast: false,
    score: '',
    description: '',
    cover: '',
    attachments: [],
  }
  const rules: ActivityRules = {
    name: { value: '', message: '请输入活动名称' },
    organizer: { value: '', message: '请输入活动组织者' },
    startTime: { value: '', message: '请选择开始时间' },
    endTime: { value: '', message: '请选择结束时间' },
    score: { value: '', message: '请选择参与者可获积分' },
    description: { value: '', message: '请输入活动申请说明' },
    content: { value: '', message: '请输入活动内容' },
  }
  const form = useRequestForm(payload, rules)
  const { formData, copyText, setPicked } = form

  // what the rows show; never sent
  const formData1 = reactive({
    name: '',
    organizer: '',
    startTime: '',
    endTime: '',
    type: '',
    enableEnrollmentLimit: false,
    limitOfEnrolment: '',
    score: '',
    enableLiveBroadcast: false,
    minViewingMinutes: '',
    description: '',
    content: '',
  })
  const blocks = computed(() =>
    activityBlocks({ affairs: isAffairsActivity, enrollmentLimit: formData1.enableEnrollmentLimit, liveBroadcast: formData1.enableLiveBroadcast }),
  )

  if (isAffairsActivity) form.addField('type', '', '请选择所务活动类型')
  const sheets = useTypeScoreSheet(isAffairsActivity, (field, code, name) => {
    formData1[field] = name
    setPicked(field, code, name)
  })

  const picker = useDatePicker<ActivityDateField>()

  const cover = useUploads({ max: ACTIVITY_COVER_MAX, perPick: 1 })
  watch(cover.fileIds, (ids) => (formData.cover = ids[0] ?? ''))
  const files = useUploads()
  watch(files.fileIds, (ids) => (formData.attachments = [...ids]))

  /** The member left a typed row: a text goes out as typed, a count as a number. */
  function leave(key: string): void {
    if (key === 'name' || key === 'organizer' || key === 'description' || key === 'content') copyText(key, formData1[key])
    else if (key === 'limitOfEnrolment' || key === 'minViewingMinutes') setCount(key)
  }

  function tap(key: string): void {
    if (key === 'startTime' || key === 'endTime') picker.open(key)
    else if (key === 'type' || key === 'score') sheets.openSheet(key)
  }

  /** A time row shows the local time to the minute; the payload and rule get the instant in UTC. */
  function confirmTime(date: Date): void {
    picker.confirm(date, (field, time) => {
      formData1[field] = dateFormat(time, 'yyyy-MM-dd hh:mm')
      const sent = isoInstant(time)
      setPicked(field, sent, sent)
    })
  }

  /** On adds its count row, empty and required; off removes the row, its value and its rule. */
  function toggle(which: string, on: boolean): void {
    if (!isSwitch(which)) return
    const { field, message } = COUNT_OF_SWITCH[which]
    formData[which] = on
    formData1[which] = on
    formData1[field] = ''
    if (on) form.addField(field, '', message)
    else form.removeField(field)
  }

  /** A count is taken when the member leaves it: only a whole number fills the rule, and goes out as one. */
  function setCount(field: ActivityCountField): void {
    // a row left after its switch went off has nothing to write
    if (!formData[SWITCH_OF_COUNT[field]]) return
    const text = formData1[field]
    const count = countOf(text)
    formData[field] = count ?? ''
    const rule = form.rules[field]
    if (rule) rule.value = count === null ? '' : text.trim()
  }

  const uploading = computed(() => cover.uploading.value || files.uploading.value)
  const uploadFailed = computed(() => cover.failed.value || files.failed.value)

  return {
    formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    blocks,
    isAffairsActivity,
    ...sheets,
    picker,
    cover,
    files,
    leave,
    tap,
    confirmTime,
    toggle,
    setCount,
    uploading,
    uploadFailed,
  }
}

export type ActivityForm = ReturnType<typeof useActivityForm>
