// A customer, representative case, honour or certificate of the own profile: create mode with `parentId`,
// edit mode with `type` and `entityId`, whose item is read again each time the page shows.
import { reactive, ref } from 'vue'
import { resultList } from '@/api/answers'
import { useProfileEditor } from '@/components/profile/useProfileEditor'
import { onShow, usePageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'
import { SECTION_EDITORS, type SectionForm, type SectionItem, type SectionKind } from './sectionEditors'

export function useSectionEditor(kind: SectionKind) {
  const config = SECTION_EDITORS[kind]
  const query = usePageQuery()
  // fixed when the page is created
  const editMode = !!query.type
  const entityId = query.entityId ?? ''
  const parentId = query.parentId ?? ''

  const form = reactive<SectionForm>({ name: '', content: '', time: '' })
  const showTime = ref(false)

  const editor = useProfileEditor({
    checks: config.checks,
    values: () => form,
    editMode,
    needsLoad: !!entityId,
    send: () => (editMode ? config.update({ ...form }, entityId) : config.create({ ...form }, parentId)),
    remove: () => config.trash(entityId),
  })

  function fill(item: SectionItem): void {
    form.name = item.name ?? ''
    form.content = item.content ?? ''
    if (config.timeKey) form.time = dateFormat(item[config.timeKey], 'yyyy-MM')
  }

  /** The stored item replaces what was typed; an id no longer in the list leaves the fields as they are. */
  function reload(): void {
    if (!entityId) return
    void editor.load(config.load, (answer) => {
      const list = resultList<SectionItem>(answer)
      if (!list) return false
      const item = list.find((i) => String(i.id) === entityId)
      if (item) fill(item)
      return true
    })
  }
  onShow(reload)

  function confirm(month: string): void {
    form.time = month
  }

  return { form, editMode, showTime, confirm, reload, ...editor }
}
