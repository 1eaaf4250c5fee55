// The internal request form: a title, the responsible department (one, from the department list), a
// secrecy level (sent by its option's id), the main content, the drafter's opinion and attachments.
import { CATEGORY } from '@/api/constants'
import { useDepartmentField } from '@/components/form/departmentField'
import { useEnclosures } from '@/components/form/enclosures'
import { useOptionSheets } from '@/components/form/optionSheets'
import { useRequestForm, type FormRule } from '@/components/form/requestForm'
import { shownStartOf, useShownFields } from '@/components/form/shownFields'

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
  const fresh: InternalApprovalPayload = { title: '', responsibleDepartment: '', secretLevel: '', mainContent: '', writerComment: '', attachments: [] }
  const form = useRequestForm<InternalApprovalPayload, Record<'title' | 'responsibleDepartment' | 'secretLevel', FormRule>>(
    { ...fresh },
    {
      title: { value: '', message: '请输入标题' },
      responsibleDepartment: { value: '', message: '请选择负责部门' },
      secretLevel: { value: '', message: '请选择保密等级' },
    },
  )
  const { shown: formData1, leave, pick } = useShownFields(form, shownStartOf(fresh))

  const sheets = useOptionSheets({ secretLevel: CATEGORY.secretLevels }, (field, option) => pick(field, option.id, option.name))

  const department = useDepartmentField((row) => pick('responsibleDepartment', row.id, row.name))

  const files = useEnclosures((ids) => (form.formData.attachments = ids))

  function tap(key: string): void {
    if (key === 'responsibleDepartment') department.open()
    else if (key === 'secretLevel') sheets.open('secretLevel')
  }

  return {
    formData: form.formData,
    rules: form.rules,
    validate: form.validate,
    formData1,
    sheets,
    department,
    files,
    leave,
    tap,
    uploading: files.uploading,
    uploadFailed: files.failed,
  }
}
