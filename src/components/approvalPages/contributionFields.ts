// The article submission form's labels, written once: the form draws its rows with them and a read-only
// view of a submitted article can name its rows the same way.
import { ARTICLE_BOOKING_LABELS } from '@/components/form/articleBooking'

export const CONTRIBUTION_LABELS = {
  ...ARTICLE_BOOKING_LABELS,
  isTop: '是否为头条',
  postRequirement: '发布要求',
} as const
