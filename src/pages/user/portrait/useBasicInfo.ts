// The basic information of the own profile (avatar, gender, practice years, phone, e-mail). Both of its
// pages save through one call that always receives the whole set, built from the profile as last loaded,
// so neither saves before the profile and the gender options have both come.
import { reactive, ref, shallowRef } from 'vue'
import { getSex } from '@/api/commonApi'
import type { EnumItem, StaffProfile } from '@/api/types'
import { getProfile, updateInfo } from '@/api/userApi'
import { resultRecord } from '@/api/answers'
import type { LoadState } from '@/composables/pagerCore'
import { sendFile } from '@/components/form/uploads'
import { envelopeOf, toast, toastNoAnswer } from '@/components/profile/useProfileEditor'
import { onShow } from '@/navigation'
import { platform } from '@/platform'
import { basicInfoPayload, type BasicInfoPayload, type EditKind } from './basicInfo'

export function useBasicInfo() {
  const profile = shallowRef<Partial<StaffProfile> | null>(null)
  const genders = ref<EnumItem[] | null>(null)
  const state = ref<LoadState>('loading')
  const inputs = reactive<Record<EditKind, string>>({ practiceYear: '', mobile: '', email: '' })
  const editing = ref<EditKind | ''>('')
  const showGender = ref(false)
  const saving = ref(false)

  async function loadGenders(): Promise<void> {
    try {
      const list = await getSex()
      if (Array.isArray(list)) genders.value = list.filter((g) => g && typeof g.name === 'string')
    } catch {
      // tried again with the next load
    }
  }

  let run = 0
  async function loadProfile(): Promise<boolean> {
    const mine = ++run
    let record: StaffProfile | null = null
    try {
      record = resultRecord<StaffProfile>(await getProfile())
    } catch {
      // the offline toast has said it
    }
    if (mine !== run) return false
    if (record) {
      profile.value = record
      inputs.practiceYear = record.practiceYear === undefined || record.practiceYear === null ? '' : String(record.practiceYear)
      inputs.mobile = record.mobile ?? ''
      inputs.email = record.email ?? ''
    }
    return record !== null
  }

  async function load(): Promise<void> {
    if (!profile.value || !genders.value) state.value = 'loading'
    const [arrived] = await Promise.all([loadProfile(), genders.value ? Promise.resolve() : loadGenders()])
    if (profile.value && genders.value) state.value = 'done'
    else if (!arrived || !genders.value) state.value = 'error'
  }
  void loadGenders()
  onShow(() => void load())

  /** Saves the loaded set with `change`; true when the backend took it. */
  async function save(change: Partial<BasicInfoPayload>): Promise<boolean> {
    if (!profile.value || !genders.value) {
      toast(state.value === 'error' ? '资料加载失败，请点击重试' : '资料加载中，请稍候')
      return false
    }
    if (saving.value) return false
    saving.value = true
    try {
      const answer = envelopeOf(await updateInfo(basicInfoPayload(profile.value, genders.value, change)))
      if (answer.code !== 1) {
        toast(answer.description || '修改失败，请稍后重试')
        return false
      }
      await loadProfile()
      toast('修改成功')
      return true
    } catch {
      await toastNoAnswer('修改失败，请稍后重试')
      return false
    } finally {
      saving.value = false
    }
  }

  function openEdit(kind: EditKind): void {
    editing.value = kind
  }

  async function saveEdit(): Promise<void> {
    const kind = editing.value
    if (!kind) return
    // the typed text goes as it stands: the backend's answer decides
    if (await save({ [kind]: inputs[kind] })) editing.value = ''
  }

  async function chooseGender(index: number): Promise<void> {
    const option = genders.value?.[index]
    showGender.value = false
    if (option) await save({ gender: option.name })
  }

  async function changeAvatar(): Promise<void> {
    if (!profile.value || !genders.value) return void save({})
    let files
    try {
      files = await platform.files.chooseImage({ count: 1 })
    } catch {
      return // the member closed the chooser
    }
    const file = files[0]
    if (!file) return
    const uploaded = await sendFile(file)
    // the old avatar stays, and nothing is saved
    if (!uploaded.ok) return toast(uploaded.reason)
    await save({ avatar: uploaded.answer.fileId })
  }

  return { profile, genders, state, inputs, editing, showGender, saving, load, openEdit, saveEdit, chooseGender, changeAvatar }
}
