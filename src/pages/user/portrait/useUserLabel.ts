// The career tags: a working copy of the stored list, written back whole by "保存".
import { ref } from 'vue'
import { tagsUpdate } from '@/api/userApi'
import { EDITOR_CHECKS, firstFailure } from '@/components/profile/editorChecks'
import { toast, useProfileEditor } from '@/components/profile/useProfileEditor'
import { onShow } from '@/navigation'
import { loadOwnProfile, textList } from './useProfileFields'

export const TAG_LIMIT = 10

export function useUserLabel() {
  const labelList = ref<string[]>([])
  const show = ref(false)
  const label = ref('')

  const editor = useProfileEditor({
    checks: [],
    values: () => ({}),
    editMode: false,
    // saving before the stored tags arrived would write back an empty list
    needsLoad: true,
    savedText: '保存成功',
    send: () => tagsUpdate({ tags: labelList.value.join(',') }),
  })

  // every show: unsaved changes give way to the stored tags
  const reload = () =>
    void loadOwnProfile(editor, (profile) => {
      labelList.value = textList(profile.tags)
    })
  onShow(reload)

  function showAdd(): void {
    label.value = ''
    show.value = true
  }

  /** A new tag goes first, as typed; neither its length nor the count is enforced. */
  function add(): void {
    if (!label.value) return
    const failure = firstFailure(EDITOR_CHECKS.label, { label: label.value })
    if (failure) return toast(failure)
    labelList.value = [label.value, ...labelList.value]
    show.value = false
  }

  function del(index: number): void {
    labelList.value = labelList.value.filter((_, i) => i !== index)
  }

  return { labelList, show, label, state: editor.state, isSubmit: editor.isSubmit, reload, showAdd, add, del, sava: editor.save }
}
