// A row of the news list: the home pane's hot news and feed, and the search results.
import { fileViewUrl } from '@/api/paths'
import { dateFormat } from '@/utils/dateFormat'

export interface NewsRow {
  label?: string
  catalogName?: string
  /** The publish time; the row shows its month and day. */
  date?: string
  /** A file id of the thumbnail. */
  picture?: string
}

/** "律所动态 03-28": the catalogue, then the day; either may be missing. */
export function newsRowLine(row: NewsRow): string {
  return [row.catalogName ?? '', dateFormat(row.date, 'MM-dd')].filter(Boolean).join(' ')
}

export const newsThumb = (row: NewsRow): string => (row.picture ? fileViewUrl(row.picture, '106x80') : '')
