// The personal introduction: loaded once per opening, saved whole against the profile's id.
import { computed, ref } from 'vue'
import { introductionUpdate } from '@/api/userApi'
import { EDITOR_CHECKS } from '@/components/profile/editorChecks'
import { useProfileEditor } from '@/components/profile/useProfileEditor'
import { usePageQuery } from '@/navigation'
import { loadOwnProfile } from './useProfileFields'

export const INTRODUCTION_LIMIT = 600

export function useUserIntroduce() {
  const query = usePageQuery()
  const content = ref('')
  const profileId = ref(query.parentId ?? '')
  const storedLength = ref(0)

  const editor = useProfileEditor({
    checks: EDITOR_CHECKS.introduce,
    values: () => ({ content: content.value }),
    editMode: false,
    needsLoad: true,
    savedText: '修改成功',
    send: () => introductionUpdate({ introduction: content.value, id: profileId.value }),
  })

  const reload = () =>
    void loadOwnProfile(editor, (profile) => {
      content.value = typeof profile.introduction === 'string' ? profile.introduction : ''
      storedLength.value = content.value.length
      if (!profileId.value) profileId.value = profile.id
    })
  reload()

  // a stored text longer than the box takes is kept whole, not cut on loading; it only cannot grow
  const maxlength = computed(() => Math.max(INTRODUCTION_LIMIT, storedLength.value))

  return { content, maxlength, reload, state: editor.state, dark: editor.dark, save: editor.save }
}
