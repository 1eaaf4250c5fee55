// The article submission form: an article for the firm's publication channel and the day it is to be
// published, booked in a window that opens a few days ahead by the article's type. Full and rest days
// cannot be booked; the headline is checked against the bookings of the chosen day.
import { computed, reactive, ref, watch } from 'vue'
import { getReserveLimitConfig, getReserveList } from '@/api/commonApi'
import { isOk } from '@/api/types'
import { useArticleBooking } from '@/components/form/articleBooking'
import { useRequestForm } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'
import { latest } from '@/utils/latest'
import { toast } from '@/utils/toast'

export interface ContributionPayload {
  title: string
  /** The article type's code. */
  type: string
  /** The booked day, "yyyy-MM-dd". */
  releaseDate: string
  attachments: string[]
  authors: string[]
  authorDepartments: string[]
  postRequirement: string
  isTop: boolean
}

export const HEADLINE_TAKEN = '已被占头条，请另选日期或不选择头条'
export const HEADLINE_UNCHECKED = '未能确认头条，请稍后重试'

/** Days from today to the first bookable day, by article type. */
export function articleLeadDays(type: string): number {
  if (type === 'PROFESSIONAL') return 2
  if (type === 'HOLIDAY') return 3
  return 7
}

/** Whether a day's bookings already hold its headline (1 or true). */
export function headlineTaken(bookings: unknown): boolean {
  return Array.isArray(bookings) && bookings.some((b) => typeof b === 'object' && b !== null && ((b as { isTop?: unknown }).isTop === 1 || (b as { isTop?: unknown }).isTop === true))
}

/** `onLimit`: the member's daily booking limit, once the backend has told it. */
export function useContributionForm(onLimit: (limit: number) => void) {
  const payload: ContributionPayload = {
    title: '',
    type: '',
    releaseDate: '',
    attachments: [],
    authors: [],
    authorDepartments: [],
    postRequirement: '',
    isTop: false,
  }
  const { formData, rules, validate, copyText, setPicked } = useRequestForm(payload, {
    title: { value: '', message: '请输入稿件名称' },
    type: { value: '', message: '请选择文章类型' },
    releaseDate: { value: '', message: '请选择发布日期' },
    postRequirement: { value: '', message: '请输入发布要求' },
  })

  // what the rows show; never sent
  const formData1 = reactive({ title: '', type: '', releaseDate: '', authors: '', authorDepartments: '', postRequirement: '', isTop: false })

  async function loadLimit(): Promise<void> {
    try {
      const answer = await getReserveLimitConfig()
      const limit = isOk(answer) ? answer.result?.personalArticleReserveNumberLimit : undefined
      // the page keeps its own limit unless told a real one
      if (typeof limit === 'number' && Number.isInteger(limit) && limit >= 0) onLimit(limit)
    } catch {
      // the page keeps its own limit
    }
  }

  const files = useUploads()
  watch(files.fileIds, (ids) => (formData.attachments = [...ids]))

  /** The member left a typed row: its text goes out and fills its rule. */
  function leave(key: string): void {
    if (key === 'title' || key === 'postRequirement') copyText(key, formData1[key])
  }

  // a new day, or none, takes no headline
  const article = useArticleBooking({ formData, formData1, setPicked, leadDays: articleLeadDays, onDayChange: () => setHeadline(false) })

  // the check answers for one day and one turn of the switch; a later turn or a new day outdates it
  const checkHeadline = latest((releaseDate: string) => getReserveList({ releaseDate }))
  const headlineChecking = ref(false)

  function setHeadline(on: boolean): void {
    checkHeadline.drop()
    headlineChecking.value = false
    formData.isTop = on
    formData1.isTop = on
  }

  /**
   * The switch "是否为头条": off takes at once; on needs the chosen day's bookings to hold no headline, and
   * anything else puts the switch back.
   */
  async function changeHeadline(on: boolean): Promise<void> {
    if (!on) return setHeadline(false)
    const day = formData.releaseDate
    if (!day) {
      setHeadline(false)
      toast('请选择发布日期')
      return
    }
    formData1.isTop = true
    headlineChecking.value = true
    let answer
    try {
      answer = await checkHeadline(day)
      if (answer === undefined) return // outdated: the newer turn or day decides
    } catch {
      answer = null
    }
    if (answer && isOk(answer) && Array.isArray(answer.result)) {
      const taken = headlineTaken(answer.result)
      setHeadline(!taken)
      if (taken) toast(HEADLINE_TAKEN)
    } else {
      setHeadline(false)
      toast(HEADLINE_UNCHECKED)
    }
  }

  void loadLimit()

  const uploading = computed(() => files.uploading.value)
  const uploadFailed = computed(() => files.failed.value)

  return {
    ...article,
    formData,
    rules,
    validate,
    formData1,
    files,
    headlineChecking,
    leave,
    changeHeadline,
    uploading,
    uploadFailed,
  }
}

export type ContributionForm = ReturnType<typeof useContributionForm>
