// The incoming-document form. Its pop-up has three panels over two lists: the handling departments and
// the handling staff (several of each, the pop-up stays open), and the receiving department (one, from
// the same department list and search as the handling departments; choosing it closes the pop-up).
import { computed, ref } from 'vue'
import { CATEGORY } from '@/api/constants'
import { useOptionSheets } from '@/components/form/optionSheets'
import { useOrgChoice, useOrgChooser, type OrgRow } from '@/components/form/orgChooser'
import { localDay, useRequestForm, type FormRule } from '@/components/form/requestForm'
import { shownStartOf, useShownFields } from '@/components/form/shownFields'

export interface ReceiptPayload {
  title: string
  /** No row fills it: always the empty text. */
  content: string
  makeComments: string
  /** Department and staff ids, in the order chosen. */
  undertakeDepartments: string[]
  undertakes: string[]
  communicationNumber: string
  /** Days as "yyyy-MM-dd". */
  completionDate: string
  receivedDate: string
  /** Option ids. */
  secretLevel: string
  emergencyLevel: string
  receivingDepartment: string
  managementMode: string
  contactMobile: string
  contactName: string
  remark: string
  dispatchOrganization: string
  /** The content summary, sent once the member has left its box. */
  finalizationInstructions?: string
  /** The same text under the key the readers of an incoming document show it from. */
  summary?: string
}

type ReceiptRules = Record<
  'title' | 'makeComments' | 'receivedDate' | 'emergencyLevel' | 'secretLevel' | 'receivingDepartment' | 'managementMode' | 'dispatchOrganization',
  FormRule
>

export type OrgPanel = 'departments' | 'staff' | 'receiving'
export type ReceiptDateField = 'completionDate' | 'receivedDate'

/** The calendar sets no window of its own: a document may have come in years ago. */
export const CALENDAR_YEARS_BACK = 3
export const CALENDAR_YEARS_AHEAD = 2

function calendarWindow(today = new Date()): { min: Date; max: Date } {
  const y = today.getFullYear()
  return { min: new Date(y - CALENDAR_YEARS_BACK, 0, 1), max: new Date(y + CALENDAR_YEARS_AHEAD, 11, 31) }
}

export function useReceiptForm() {
  const fresh: ReceiptPayload = {
    title: '',
    content: '',
    makeComments: '',
    undertakeDepartments: [],
    undertakes: [],
    communicationNumber: '',
    completionDate: '',
    receivedDate: '',
    secretLevel: '',
    emergencyLevel: '',
    receivingDepartment: '',
    managementMode: '',
    contactMobile: '',
    contactName: '',
    remark: '',
    dispatchOrganization: '',
  }
  const form = useRequestForm<ReceiptPayload, ReceiptRules>(
    { ...fresh },
    {
      title: { value: '', message: '请输入发文标题' },
      makeComments: { value: '', message: '请输入拟办意见' },
      receivedDate: { value: '', message: '请选择收文日期' },
      emergencyLevel: { value: '', message: '请选择紧急程度' },
      secretLevel: { value: '', message: '请选择保密等级' },
      receivingDepartment: { value: '', message: '请选择收文部门' },
      managementMode: { value: '', message: '请选择办理方式' },
      dispatchOrganization: { value: '', message: '请输入来文单位' },
    },
  )
  const shownFields = useShownFields(form, { ...shownStartOf(fresh), finalizationInstructions: '' })
  const { shown: formData1, pick } = shownFields

  function leave(key: string): void {
    shownFields.leave(key)
    // the details page and the undertaking pages read the summary as `summary`
    if (key === 'finalizationInstructions') form.copyText('summary', formData1.finalizationInstructions)
  }

  const sheets = useOptionSheets(
    { emergencyLevel: CATEGORY.emergencyLevels, secretLevel: CATEGORY.secretLevels, managementMode: CATEGORY.managementModes },
    (field, option) => pick(field, option.id, option.name),
  )

  const chooser = useOrgChooser(['departments', 'staff'])
  const panel = ref<OrgPanel>('departments')
  const departments = useOrgChoice('departments')
  const staff = useOrgChoice('staff')
  const receiving = useOrgChoice('departments')

  function openPanel(which: OrgPanel): void {
    panel.value = which
    chooser.open(which === 'staff' ? 'staff' : 'departments')
  }

  /** The ticks of the open panel: each panel marks its own choices. */
  const chosen = computed(() => (panel.value === 'staff' ? staff : panel.value === 'receiving' ? receiving : departments).ids.value)

  function select(row: OrgRow): void {
    if (panel.value === 'receiving') {
      receiving.choose(row)
      pick('receivingDepartment', row.id, row.name)
      chooser.close()
    } else if (panel.value === 'staff') {
      staff.toggle(row)
      pick('undertakes', [...staff.ids.value], staff.summary.value)
    } else {
      departments.toggle(row)
      pick('undertakeDepartments', [...departments.ids.value], departments.summary.value)
    }
  }

  // `day`: chosen when the calendar opens; the field's day, else today
  const calendar = ref({ show: false, field: 'receivedDate' as ReceiptDateField, day: '', ...calendarWindow() })
  function openCalendar(field: ReceiptDateField): void {
    calendar.value.field = field
    calendar.value.day = formData1[field] || localDay(new Date())
    calendar.value.show = true
  }
  /** The first chosen day, as the calendar hands it back. */
  function confirmDay(days: string[]): void {
    const [day] = days
    calendar.value.show = false
    if (day) pick(calendar.value.field, day, day)
  }

  function tap(key: string): void {
    if (key === 'undertakeDepartments') openPanel('departments')
    else if (key === 'undertakes') openPanel('staff')
    else if (key === 'receivingDepartment') openPanel('receiving')
    else if (key === 'completionDate' || key === 'receivedDate') openCalendar(key)
    else if (key === 'emergencyLevel' || key === 'secretLevel' || key === 'managementMode') sheets.open(key)
  }

  return {
    formData: form.formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    sheets,
    chooser,
    panel,
    chosen,
    calendar,
    leave,
    tap,
    select,
    confirmDay,
  }
}
