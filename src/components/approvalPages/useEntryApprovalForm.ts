// The staff entry form: the person's name, the department to employ them (one, from the department list),
// the entry day and at least one attachment. The day goes out as the local calendar day the member
// picked, in whatever time zone the phone is.
import { useDatePicker } from '@/components/form/datePicker'
import { useDepartmentField } from '@/components/form/departmentField'
import { useEnclosures } from '@/components/form/enclosures'
import { localDay, useRequestForm, type FormRule } from '@/components/form/requestForm'
import { shownStartOf, useShownFields } from '@/components/form/shownFields'

export interface EntryApprovalPayload {
  staffName: string
  /** The chosen department's entity id. */
  department: string
  /** "yyyy-MM-dd"; sent once a day was picked. */
  entryDate?: string
  /** No row fills it: always the empty text. */
  remark: string
  attachments: string[]
}

export function useEntryApprovalForm() {
  const fresh: EntryApprovalPayload = { staffName: '', department: '', remark: '', attachments: [] }
  const form = useRequestForm<EntryApprovalPayload, Record<'staffName' | 'department' | 'attachments' | 'entryDate', FormRule>>(
    { ...fresh },
    {
      staffName: { value: '', message: '请输入入职人员' },
      department: { value: '', message: '请选择拟录用部门' },
      attachments: { value: '', message: '请添加附件' },
      entryDate: { value: '', message: '请选择入职时间' },
    },
  )
  const { shown: formData1, leave, pick } = useShownFields(form, { ...shownStartOf(fresh), entryDate: '' })

  const department = useDepartmentField((row) => pick('department', row.id, row.name))

  const picker = useDatePicker<'entryDate'>()
  function confirmDate(date: Date): void {
    picker.confirm(date, (field, day) => {
      const text = localDay(day)
      pick(field, text, text)
    })
  }

  // the rule holds the list while it has files, so removing the last one makes it required again
  const files = useEnclosures((ids) => {
    form.formData.attachments = ids
    form.rules.attachments.value = ids.length ? ids : ''
  })

  function tap(key: string): void {
    if (key === 'department') department.open()
    else if (key === 'entryDate') picker.open('entryDate')
  }

  return {
    formData: form.formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    department,
    picker,
    files,
    leave,
    tap,
    confirmDate,
    uploading: files.uploading,
    uploadFailed: files.failed,
  }
}
