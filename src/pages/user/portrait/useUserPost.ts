// One social duty of the own profile. A duty has no id: it is named by its text, and the whole list goes
// back with every change, so a save builds the new list from the list as loaded.
import { ref } from 'vue'
import { socialDutiesUpdate } from '@/api/userApi'
import { EDITOR_CHECKS } from '@/components/profile/editorChecks'
import { toast, useProfileEditor } from '@/components/profile/useProfileEditor'
import { onShow, usePageQuery } from '@/navigation'
import { loadOwnProfile, removeFirst, replaceFirst, textList } from './useProfileFields'

const GONE = '该社会职务已不存在，请返回后重试'

export function useUserPost() {
  const query = usePageQuery()
  const editMode = !!query.type
  /** The duty's text as it was stored. */
  const id = query.entityId ?? ''
  const name = ref('')
  const socialDuties = ref<string[]>([])

  /** The list to send; null when the stored duty is no longer there, so that no other duty is changed. */
  const nextList = (): string[] | null => (editMode ? replaceFirst(socialDuties.value, id, name.value) : [name.value, ...socialDuties.value])

  const editor = useProfileEditor({
    checks: EDITOR_CHECKS.post,
    values: () => ({ name: name.value }),
    editMode,
    needsLoad: true,
    refusal: () => (nextList() ? '' : GONE),
    send: () => socialDutiesUpdate({ socialDuties: (nextList() ?? []).join(',') }),
    remove: () => socialDutiesUpdate({ socialDuties: (removeFirst(socialDuties.value, id) ?? []).join(',') }),
  })

  const reload = () =>
    void loadOwnProfile(editor, (profile) => {
      socialDuties.value = textList(profile.socialDuties)
      if (editMode) name.value = id
    })
  onShow(reload)

  async function del(): Promise<void> {
    if (editor.state.value !== 'done' || !removeFirst(socialDuties.value, id)) {
      editor.showDelete.value = false
      return toast(editor.state.value === 'done' ? GONE : '内容加载中，请稍候')
    }
    await editor.del()
  }

  return { name, editMode, reload, ...editor, del }
}
