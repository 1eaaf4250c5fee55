// One past case: its name or cause of action, its type, its month and its trial court.
import { reactive, ref } from 'vue'
import { getChildNodesr, getPastCase, pastCaseCreate, pastCaseTrash, pastCaseUpdate } from '@/api/userApi'
import type { CategoryNode } from '@/api/types'
import type { PastCaseItem } from '@/api/userTypes'
import { itemList } from '@/api/answers'
import { EDITOR_CHECKS } from '@/components/profile/editorChecks'
import { useProfileEditor } from '@/components/profile/useProfileEditor'
import { onShow, usePageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'

export interface PastCaseForm {
  name: string
  typeName: string
  typeCode: string
  /** "yyyy-MM" or "". */
  time: string
  court: string
}

/**
 * Holds the form and the type options, and hands checking, sending and removing to
 * `useProfileEditor` through the callbacks below. These read `form` when called, so they see what
 * was typed by then.
 */
export function usePastCaseEditor() {
  const query = usePageQuery()
  // `type` in the query chooses between update and create, while `entityId` separately decides
  // whether an existing case is loaded.
  const editMode = !!query.type
  const entityId = query.entityId ?? ''
  const parentId = query.parentId ?? ''
  // the month picker offers nothing after the month the page was opened in
  const latest = new Date()

  const form = reactive<PastCaseForm>({ name: '', typeName: '', typeCode: '', time: '', court: '' })
  const types = ref<CategoryNode[]>([])
  const showType = ref(false)
  const showTime = ref(false)

  // Translates the form to the backend's field names: the type goes as its code, never its display
  // name, `time` becomes `filingCaseTime` and `court` becomes `trialCourt`.
  const fields = () => ({ name: form.name, type: form.typeCode, filingCaseTime: form.time, trialCourt: form.court })
  const editor = useProfileEditor({
    checks: EDITOR_CHECKS.pastCase,
    values: () => ({ type: form.typeCode, time: form.time, name: form.name }),
    editMode,
    needsLoad: !!entityId,
    // An update nests the fields in `properties` beside the id; a create sends them flat beside
    // the parent's id.
    send: () => (editMode ? pastCaseUpdate({ properties: fields(), entityId }) : pastCaseCreate({ ...fields(), parentId })),
    remove: () => pastCaseTrash({ ids: [entityId] }),
  })

  // The type's display name comes from `$displays` and its code from `properties`; both are
  // needed, one to show and one to send. Missing parts become empty strings.
  function fill(item: PastCaseItem): void {
    form.typeName = item.$displays?.type ?? ''
    form.typeCode = item.properties?.type ?? ''
    form.name = item.properties?.name ?? ''
    form.court = item.properties?.trialCourt ?? ''
    form.time = dateFormat(item.properties?.filingCaseTime, 'yyyy-MM')
  }

  async function loadTypes(): Promise<void> {
    try {
      const nodes = await getChildNodesr()
      // one column, replaced on every show
      if (Array.isArray(nodes)) types.value = nodes.filter((n) => n && typeof n.name === 'string')
    } catch {
      // the offline toast has said it; the picker keeps what it had
    }
  }

  function reload(): void {
    if (entityId) {
      void editor.load(getPastCase, (answer) => {
        const items = itemList<PastCaseItem>(answer)
        if (!items) return false
        // The query holds text while an item's id may be a number, so 12 has to become "12" to
        // match. A list without the case still counts as an answer and leaves the form untouched;
        // only an answer without a list returns false.
        const item = items.find((i) => String(i.id) === entityId)
        if (item) fill(item)
        return true
      })
    }
    void loadTypes()
  }
  onShow(reload)

  // The picker hands back a name, so the code is looked up here. With two types of the same name
  // the first one wins, and an unknown name gives an empty code.
  function confirmType(name: string): void {
    form.typeName = name
    form.typeCode = types.value.find((t) => t.name === name)?.code ?? ''
    showType.value = false
  }

  return { form, editMode, types, showType, showTime, latest, reload, confirmType, ...editor }
}
