// The person card: the own card, a member's card, or an external contact's. Each show reads the record
// again (a new avatar shows at once), then the person's education.
import { computed, ref, shallowRef } from 'vue'
import type { StaffProfile } from '@/api/types'
import { getAppointProfile, getCooperativePartnerDetail, getEducation, getProfile } from '@/api/userApi'
import type { CooperativePartnerRecord, EducationItem } from '@/api/userTypes'
import { itemList, resultRecord } from '@/api/answers'
import type { LoadState } from '@/composables/pagerCore'
import { toast } from '@/components/profile/useProfileEditor'
import { appRouter, onShow, usePageQuery } from '@/navigation'
import { platform } from '@/platform'
import { cardActions, cardFromContact, cardFromProfile, cardModeOf, cardRows, educationText, type CardRecord } from './personCard'

export function useUserDetail() {
  const query = usePageQuery()
  const personId = query.personId ?? ''
  const key = query.key ?? ''
  const mode = cardModeOf({ personId, key })

  const card = shallowRef<CardRecord | null>(null)
  const overseas = ref(false)
  const educations = ref<string[]>([])
  const state = ref<LoadState>('loading')
  const rows = computed(() => (card.value ? cardRows(card.value, mode, overseas.value, educations.value) : []))
  const actions = computed(() => (card.value ? cardActions(card.value, mode) : { phone: false, main: 'contact' as const }))

  async function readCard(): Promise<CardRecord | null> {
    if (mode === 'contact') {
      const record = resultRecord<CooperativePartnerRecord>(await getCooperativePartnerDetail(key))
      return record ? cardFromContact(record) : null
    }
    const profile = resultRecord<StaffProfile>(await (mode === 'member' ? getAppointProfile(personId, overseas.value) : getProfile()))
    return profile ? cardFromProfile(profile) : null
  }

  let run = 0
  async function load(): Promise<void> {
    const mine = ++run
    overseas.value = query.isOverseas === 'true'
    let record: CardRecord | null = null
    try {
      record = await readCard()
    } catch {
      // the offline toast has said it
    }
    if (mine !== run) return
    if (!record) {
      // the card shown before stays; a card that never came offers a retry
      if (!card.value) state.value = 'error'
      return
    }
    card.value = record
    state.value = 'done'
    // an external contact has no person id: there is no education to ask for
    if (!record.personId) return
    try {
      const items = itemList<EducationItem>(await getEducation({ staffId: record.personId, personId: record.personId }, overseas.value))
      if (mine === run && items) educations.value = items.map(educationText)
    } catch {
      // the row keeps what it showed
    }
  }
  onShow(() => void load())

  function call(): void {
    const mobile = card.value?.mobile
    if (!mobile) return toast('暂无联系电话')
    platform.phone.call(mobile)
  }

  async function copy(text: string): Promise<void> {
    try {
      await platform.clipboard.setText(text)
    } catch {
      return // the clipboard refused: nothing was copied
    }
    toast('复制成功')
  }

  function openPortrait(): void {
    const q: Record<string, string> = { isOverseas: overseas.value ? 'true' : 'false' }
    if (personId) q.personId = personId
    void appRouter.push({ path: '/portrait', query: q })
  }

  function tapAvatar(): void {
    if (mode === 'own') void appRouter.push('/user-avatar')
  }

  return { mode, card, rows, actions, state, load, call, copy, openPortrait, tapAvatar }
}
