// The article submission form's labels, written once: the form draws its rows with them and a read-only
// view of a submitted article can name its rows the same way.
import { ARTICLE_BOOKING_LABELS, ARTICLE_BOOKING_ROWS } from '@/components/form/articleBooking'
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

export const CONTRIBUTION_LABELS = {
  ...ARTICLE_BOOKING_LABELS,
  isTop: '是否为头条',
  postRequirement: '发布要求',
} as const

export type ContributionKey = keyof typeof CONTRIBUTION_LABELS

const row = rowsOf(CONTRIBUTION_LABELS)

/** The headline switch is the form's own row: turning it on waits for the day's bookings. */
export const CONTRIBUTION_BLOCKS: readonly FieldBlock<ContributionKey>[] = [
  [...ARTICLE_BOOKING_ROWS, row.custom('isTop', true)],
  [row.textarea('postRequirement', true, { placeholder: '请填写发布要求。例如可以写排版要求、样式' })],
]
