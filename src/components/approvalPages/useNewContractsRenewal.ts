// The contract renewal form: whose contract, why, the department (one, from the department list), whether
// it is renewed and for how many years, other opinions and the renewal files. The files are asked for by
// a hint only: the form has no rule for them, and writes none.
import { computed } from 'vue'
import { useEnclosures } from '@/components/form/enclosures'
import { useOrgChoice, useOrgChooser, type OrgRow } from '@/components/form/orgChooser'
import { useRequestForm, type FormRule } from '@/components/form/requestForm'
import { useShownFields } from '@/components/form/shownFields'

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
  const form = useRequestForm<ContractsRenewalPayload, Record<'contacts' | 'description', FormRule>>(
    { contacts: '', description: '', department: '', isRenewalNeeded: true, attachments: [] },
    {
      contacts: { value: '', message: '请输入新签/续签合同人' },
      description: { value: '', message: '请输入续期说明' },
    },
  )
  const { shown: formData1, leave, pick } = useShownFields(form, {
    contacts: '',
    description: '',
    department: '',
    isRenewalNeeded: true,
    renewedYears: '',
    otherOpinions: '',
  })

  const chooser = useOrgChooser(['departments'])
  const department = useOrgChoice('departments')
  function selectDepartment(row: OrgRow): void {
    department.choose(row)
    pick('department', row.id, row.name)
    chooser.close()
  }

  function toggle(key: string, on: boolean): void {
    if (key !== 'isRenewalNeeded') return
    formData1.isRenewalNeeded = on
    form.formData.isRenewalNeeded = on
  }

  const files = useEnclosures((ids) => (form.formData.attachments = ids))

  function tap(key: string): void {
    if (key === 'department') chooser.open('departments')
  }

  return {
    formData: form.formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    chooser,
    department,
    files,
    leave,
    tap,
    toggle,
    selectDepartment,
    uploading: computed(() => files.uploading.value),
    uploadFailed: computed(() => files.failed.value),
  }
}
