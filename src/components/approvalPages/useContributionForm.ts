// The article submission form: an article for the firm's publication channel and the day it is to be
// published, booked in a window that opens a few days ahead by the article's type. Full and rest days
// cannot be booked; the headline is checked against the bookings of the chosen day.
import { computed, reactive, ref, watch } from 'vue'
import { getArticleType, getReserveLimitConfig, getReserveList } from '@/api/commonApi'
import { ENUM_CLASS } from '@/api/constants'
import { isOk } from '@/api/types'
import type { SheetOption } from '@/components/form/CategorySheet.vue'
import { daysAfter, useBookingDays } from '@/components/form/bookingDays'
import { useOrgChoice, useOrgChooser, type OrgRow } from '@/components/form/orgChooser'
import { useRequestForm } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'
import { latest } from '@/utils/latest'
import { platform } from '@/platform'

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

/** The article types as the sheet lists them: the text shown, the code sent. */
export function articleTypeOptions(answer: unknown): SheetOption[] {
  if (!Array.isArray(answer)) return []
  return answer.flatMap((item): SheetOption[] => {
    if (typeof item !== 'object' || item === null) return []
    const { name, local } = item as { name?: unknown; local?: unknown }
    return typeof name === 'string' && name ? [{ code: name, name: typeof local === 'string' && local ? local : name }] : []
  })
}

/** Whether a day's bookings already hold its headline (1 or true). */
export function headlineTaken(bookings: unknown): boolean {
  return Array.isArray(bookings) && bookings.some((b) => typeof b === 'object' && b !== null && ((b as { isTop?: unknown }).isTop === 1 || (b as { isTop?: unknown }).isTop === true))
}

function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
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

  const typeList = ref<SheetOption[]>([])
  const typeSheet = ref(false)
  let typesLoading: Promise<void> | null = null
  function loadTypes(): Promise<void> {
    typesLoading ??= (async () => {
      try {
        typeList.value = articleTypeOptions(await getArticleType({ typeName: ENUM_CLASS.articleType }))
      } catch {
        // no answer: the offline check has told the member
      } finally {
        typesLoading = null
      }
    })()
    return typesLoading
  }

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

  const chooser = useOrgChooser(['departments', 'staff'])
  const authors = useOrgChoice('staff')
  const departments = useOrgChoice('departments')
  const openChoice = computed(() => (chooser.panel.value === 'staff' ? authors : departments))
  /** The ids the open list ticks. */
  const openChosen = computed(() => openChoice.value.ids.value)

  /** A tap on a row of the open list toggles it among the chosen authors or departments. */
  function selectOrg(row: OrgRow): void {
    const choice = openChoice.value
    choice.toggle(row)
    if (choice === authors) {
      formData.authors = [...authors.ids.value]
      formData1.authors = authors.summary.value
    } else {
      formData.authorDepartments = [...departments.ids.value]
      formData1.authorDepartments = departments.summary.value
    }
  }

  const files = useUploads()
  watch(files.fileIds, (ids) => (formData.attachments = [...ids]))

  const booking = useBookingDays()
  const calendar = ref(false)

  const setTitle = () => copyText('title', formData1.title)
  const setPostRequirement = () => copyText('postRequirement', formData1.postRequirement)

  /** A tap on "文章类型": the sheet, or another try at the types when they did not come. */
  function openTypes(): void {
    if (!typeList.value.length) void loadTypes()
    typeSheet.value = true
  }

  function setReleaseDate(day: string): void {
    formData1.releaseDate = day
    setPicked('releaseDate', day, day)
  }

  /** A type other than the current one clears the day; every pick opens the window of its type. */
  function selectType(option: SheetOption): void {
    const code = option.code ?? ''
    if (code !== formData.type) {
      setReleaseDate('')
      setHeadline(false)
    }
    formData1.type = option.name
    setPicked('type', code, option.name)
    void booking.open(daysAfter(new Date(), articleLeadDays(code)))
  }

  function openCalendar(): void {
    if (!formData.type) {
      toast('请选择文章类型')
      return
    }
    calendar.value = true
  }

  /** The calendar only hands over days that may be booked; a new day takes no headline. */
  function confirmDay(day: string): void {
    setReleaseDate(day)
    setHeadline(false)
    calendar.value = false
  }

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

  void loadTypes()
  void loadLimit()

  const uploading = computed(() => files.uploading.value)
  const uploadFailed = computed(() => files.failed.value)

  return {
    formData,
    rules,
    validate,
    formData1,
    typeList,
    typeSheet,
    chooser,
    authors,
    departments,
    openChosen,
    files,
    booking,
    calendar,
    headlineChecking,
    setTitle,
    setPostRequirement,
    openTypes,
    selectType,
    openCalendar,
    confirmDay,
    changeHeadline,
    selectOrg,
    uploading,
    uploadFailed,
  }
}

export type ContributionForm = ReturnType<typeof useContributionForm>
