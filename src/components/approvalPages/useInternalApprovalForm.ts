// The internal request form: a title, the responsible department (one, from the department list), a
// secrecy level (sent by its option's id), the main content, the drafter's opinion and attachments.
import { computed } from 'vue'
import { CATEGORY } from '@/api/constants'
import { useEnclosures } from '@/components/form/enclosures'
import { useOptionSheets } from '@/components/form/optionSheets'
import { useOrgChoice, useOrgChooser, type OrgRow } from '@/components/form/orgChooser'
import { useRequestForm, type FormRule } from '@/components/form/requestForm'
import { useShownFields } from '@/components/form/shownFields'

export interface InternalApprovalPayload {
  title: string
  /** The chosen department's entity id. */
  responsibleDepartment: string
  /** The chosen secrecy level's option id. */
  secretLevel: string
  mainContent: string
  writerComment: string
  attachments: string[]
}

export function useInternalApprovalForm() {
  const form = useRequestForm<InternalApprovalPayload, Record<'title' | 'responsibleDepartment' | 'secretLevel', FormRule>>(
    { title: '', responsibleDepartment: '', secretLevel: '', mainContent: '', writerComment: '', attachments: [] },
    {
      title: { value: '', message: '请输入标题' },
      responsibleDepartment: { value: '', message: '请选择负责部门' },
      secretLevel: { value: '', message: '请选择保密等级' },
    },
  )
  const { shown: formData1, leave, pick } = useShownFields(form, { title: '', responsibleDepartment: '', secretLevel: '', mainContent: '', writerComment: '' })

  const sheets = useOptionSheets({ secretLevel: CATEGORY.secretLevels }, (field, option) => pick(field, option.id, option.name))

  const chooser = useOrgChooser(['departments'])
  const department = useOrgChoice('departments')
  function selectDepartment(row: OrgRow): void {
    department.choose(row)
    pick('responsibleDepartment', row.id, row.name)
    chooser.close()
  }

  const files = useEnclosures((ids) => (form.formData.attachments = ids))

  function tap(key: string): void {
    if (key === 'responsibleDepartment') chooser.open('departments')
    else if (key === 'secretLevel') sheets.open('secretLevel')
  }

  return {
    formData: form.formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    sheets,
    chooser,
    department,
    files,
    leave,
    tap,
    selectDepartment,
    uploading: computed(() => files.uploading.value),
    uploadFailed: computed(() => files.failed.value),
  }
}
