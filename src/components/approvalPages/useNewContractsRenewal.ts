// The contract renewal form: whose contract, why, the department (one, from the department list), whether
// it is renewed and for how many years, other opinions and the renewal files. The files are asked for by
// a hint only: the form has no rule for them, and writes none.
import { useDepartmentField } from '@/components/form/departmentField'
import { useEnclosures } from '@/components/form/enclosures'
import { useRequestForm, type FormRule } from '@/components/form/requestForm'
import { shownStartOf, useShownFields } from '@/components/form/shownFields'

export interface ContractsRenewalPayload {
  contacts: string
  description: string
  /** The chosen department's entity id. */
  department: string
  isRenewalNeeded: boolean
  /** Sent once the member has left the row, also when emptied again. */
  renewedYears?: string
  otherOpinions?: string
  attachments: string[]
}

export function useNewContractsRenewal() {
  const fresh: ContractsRenewalPayload = { contacts: '', description: '', department: '', isRenewalNeeded: true, attachments: [] }
  const form = useRequestForm<ContractsRenewalPayload, Record<'contacts' | 'description', FormRule>>(
    { ...fresh },
    {
      contacts: { value: '', message: '请输入新签/续签合同人' },
      description: { value: '', message: '请输入续期说明' },
    },
  )
  const { shown: formData1, leave, pick } = useShownFields(form, { ...shownStartOf(fresh), renewedYears: '', otherOpinions: '' })

  const department = useDepartmentField((row) => pick('department', row.id, row.name))

  function toggle(key: string, on: boolean): void {
    if (key !== 'isRenewalNeeded') return
    formData1.isRenewalNeeded = on
    form.formData.isRenewalNeeded = on
  }

  const files = useEnclosures((ids) => (form.formData.attachments = ids))

  function tap(key: string): void {
    if (key === 'department') department.open()
  }

  return {
    formData: form.formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    department,
    files,
    leave,
    tap,
    toggle,
    uploading: files.uploading,
    uploadFailed: files.failed,
  }
}
