// One education entry of the own profile. Its degree is picked from a fixed list of names that the page
// matches to the codes of the backend's degree category.
import { reactive, ref } from 'vue'
import { getChildNodes } from '@/api/commonApi'
import { CATEGORY } from '@/api/constants'
import type { CategoryNode } from '@/api/types'
import { educationCreate, educationTrash, educationUpdate, getEducation } from '@/api/userApi'
import type { EducationItem } from '@/api/userTypes'
import { itemList } from '@/api/answers'
import { EDITOR_CHECKS } from '@/components/profile/editorChecks'
import { useProfileEditor } from '@/components/profile/useProfileEditor'
import { onShow, usePageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'

export const DEGREE_NAMES = ['博士', '硕士', '本科', '大专', '无'] as const

/** The code of the last node named `name`; `current` when none is. */
export function degreeCodeOf(nodes: readonly CategoryNode[], name: string, current: string): string {
  let code = current
  for (const node of nodes) if (node.name === name) code = node.code
  return code
}

export interface TeachForm {
  school: string
  startDate: string
  endDate: string
  specialized: string
  /** The degree's code. */
  education: string
  /** The degree's name as shown. */
  educationText: string
}

export function useUserTeach() {
  const query = usePageQuery()
  const editMode = !!query.type
  const entityId = query.entityId ?? ''
  const staffId = query.staffId ?? ''
  const parentId = query.parentId ?? ''

  const form = reactive<TeachForm>({ school: '', startDate: '', endDate: '', specialized: '', education: '', educationText: '' })
  const showStartDate = ref(false)
  const showEndDate = ref(false)
  const showEducation = ref(false)
  const educationList = ref<CategoryNode[]>([])

  const fields = () => ({ school: form.school, startDate: form.startDate, endDate: form.endDate, specialized: form.specialized, education: form.education })
  const editor = useProfileEditor({
    checks: EDITOR_CHECKS.teach,
    values: fields,
    editMode,
    needsLoad: !!entityId,
    send: () => (editMode ? educationUpdate({ ...fields(), staff: staffId, entityId }) : educationCreate({ ...fields(), staff: parentId })),
    remove: () => educationTrash({ entityId }),
  })

  // once per opening: without it no degree gets a code, so a new entry cannot pass the degree check
  void getChildNodes({ id: CATEGORY.educationLevels }).then(
    (nodes) => {
      if (Array.isArray(nodes)) educationList.value = nodes.filter((n) => n && typeof n.name === 'string')
    },
    () => undefined,
  )

  function fill(item: EducationItem): void {
    const p = item.properties ?? {}
    form.school = p.school ?? ''
    form.specialized = p.specialized ?? ''
    form.education = p.education ?? ''
    form.educationText = item.$displays?.education ?? ''
    form.startDate = dateFormat(p.startDate, 'yyyy-MM')
    form.endDate = dateFormat(p.endDate, 'yyyy-MM')
  }

  function reload(): void {
    if (!entityId) return
    void editor.load(
      () => getEducation({ staffId }),
      (answer) => {
        const items = itemList<EducationItem>(answer)
        if (!items) return false
        const item = items.find((i) => String(i.id) === entityId)
        if (item) fill(item)
        return true
      },
    )
  }
  onShow(reload)

  function confirmEducation(name: string): void {
    form.educationText = name
    form.education = degreeCodeOf(educationList.value, name, form.education)
    showEducation.value = false
  }

  return { form, editMode, showStartDate, showEndDate, showEducation, reload, confirmEducation, ...editor }
}
