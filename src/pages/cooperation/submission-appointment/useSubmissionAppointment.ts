// The booking form: an article's title, type, publication day and, if the member likes, its authors and
// their departments. The day is booked in a window of 60 days that opens a few working days ahead; full
// and rest days cannot be chosen. A booking that goes through returns to the member's bookings.
import { reactive } from 'vue'
import { createArticleReview, type ArticleReviewBody } from '@/api/commonApi'
import { isOk } from '@/api/types'
import { useArticleBooking } from '@/components/form/articleBooking'
import { BOOKING_WINDOW_DAYS, daysAfter, useBookingDays } from '@/components/form/bookingDays'
import { dayText } from '@/components/form/calendarDays'
import { submitBlocker, useRequestForm } from '@/components/form/requestForm'
import { useLatch } from '@/composables/useLatch'
import { useUnsureCreate } from '@/composables/useUnsureCreate'
import { sayNoAnswer } from '@/utils/network'
import { inAdvanceDays } from './leadDays'
import { toast } from '@/utils/toast'
import { useToastThenBack } from '@/composables/useToastThenBack'

export const BACK_AFTER_BOOKING_MS = 1500
const BOOKING_FAILED = '预约失败，请稍后重试'

/**
 * The firm's rest days of the coming 60 days, asked once when the page opens; the lead is counted with
 * them. When they did not come, the next count asks again rather than count without the holidays.
 */
function useComingRestDays(load: (startDate: string, endDate: string) => Promise<string[] | null>) {
  let known: Promise<string[] | null> | null = null
  function ask(): Promise<string[] | null> {
    const today = new Date()
    known = load(dayText(today), dayText(daysAfter(today, BOOKING_WINDOW_DAYS - 1)))
    return known
  }
  void ask()
  return async (): Promise<string[]> => {
    const days = (await known) ?? (await ask())
    return days ?? []
  }
}

export function useSubmissionAppointment() {
  const payload: ArticleReviewBody = { title: '', type: '', releaseDate: '', authors: [], authorDepartments: [] }
  const { formData, rules, validate, copyText, setPicked } = useRequestForm(payload, {
    title: { value: '', message: '请输入稿件名称' },
    type: { value: '', message: '请选择文章类型' },
    releaseDate: { value: '', message: '请选择发布日期' },
  })
  // what the rows show; never sent
  const formData1 = reactive({ title: '', type: '', releaseDate: '', authors: '', authorDepartments: '' })

  const booking = useBookingDays()
  const restDays = useComingRestDays(booking.loadRestDays)
  const article = useArticleBooking({
    formData,
    formData1,
    setPicked,
    booking,
    // the lead is the same for every type: it counts from today with the coming holidays
    leadDays: async () => inAdvanceDays(new Date(), await restDays()),
  })

  const setTitle = () => copyText('title', formData1.title)

  // a booking that went through keeps the button shut until the page goes back
  const latch = useLatch({ stayShut: (booked) => booked === true })
  const unsure = useUnsureCreate({ what: '预约' })

  async function send(): Promise<boolean> {
    try {
      // a copy: the form may go on changing while the call is out
      const body: ArticleReviewBody = { ...formData, authors: [...formData.authors], authorDepartments: [...formData.authorDepartments] }
      // a booking whose answer was lost may have been made: the member says whether to send it again
      const answer = await unsure.create(() => createArticleReview(body))
      if (answer === undefined) return false
      if (isOk(answer)) return true
      toast(answer.description || BOOKING_FAILED)
      return false
    } catch {
      await sayNoAnswer(BOOKING_FAILED)
      return false
    }
  }

  const { toastThenBack } = useToastThenBack()

  /** "预约": the missing fields first; then one booking at a time, and another try after a failure. */
  async function creat(): Promise<void> {
    const blocker = submitBlocker({ formData, rules, validate })
    if (blocker) {
      toast(blocker)
      return
    }
    if (!(await latch.run(send))) return
    toastThenBack('预约成功', BACK_AFTER_BOOKING_MS, { icon: 'success' })
  }

  return { ...article, formData, rules, formData1, setTitle, creat, busy: latch.busy }
}

export type SubmissionAppointment = ReturnType<typeof useSubmissionAppointment>
