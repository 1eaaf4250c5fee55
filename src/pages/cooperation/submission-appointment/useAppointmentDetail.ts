// One publication booking, read once when the page opens; the member sees its state in its colour and,
// while the manuscript is awaited, a reminder to hand it in.
import { computed } from 'vue'
import { getCompose } from '@/api/cooperationApi'
import { bookingOf, bookingTone, type BookingView } from '@/components/articleBooking/bookingRecord'
import { useRecord } from '@/composables/useRecord'
import { usePageQuery } from '@/navigation'

export function useAppointmentDetail() {
  const query = usePageQuery()
  const entityId = query.entityId ?? ''
  const typeId = query.typeId ?? ''

  // an answer without a booking in it (a refusal, a body that was not JSON) shows the retry line
  const booking = useRecord<BookingView>(async () => (entityId ? bookingOf(await getCompose({ typeId }, entityId)) : null))

  const tone = computed(() => (booking.record.value ? bookingTone(booking.record.value.state) : null))
  const awaitingManuscript = computed(() => booking.record.value?.state === 'WAITING_SUBMISSION')

  return { booking, tone, awaitingManuscript }
}
