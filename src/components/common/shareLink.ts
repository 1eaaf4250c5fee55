import { baseUrl } from '@/config/baseUrl'
import { fileViewUrl } from '@/api/paths'
import type { ShareLink } from '@/platform'

/**
 * The address a shared page opens at: the share base, the page's alias without its "/" and its
 * query, then the mark that the page was opened from a share.
 */
export function shareLink(urls: string): string {
  // hosts always give a query; should one not, the mark must still start the query
  const joiner = urls.includes('?') ? '&' : '?'
  return `${baseUrl.shareUrl}${urls}${joiner}isShare=isShare`
}

/** A summary as plain text: each "<" up to the next ">" goes, the text between tags stays. */
export function stripMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, '')
}

export interface ShareInput {
  urls: string
  shareTitle?: string
  shareSummary?: string
  /** File id of the picture. */
  shareImageUrl?: string
}

/** What the share sheet hands to the platform's share service. */
export function shareTarget(input: ShareInput): ShareLink {
  const link: ShareLink = {
    title: input.shareTitle ?? '',
    summary: stripMarkup(input.shareSummary ?? ''),
    href: shareLink(input.urls),
  }
  if (input.shareImageUrl) link.imageUrl = fileViewUrl(input.shareImageUrl)
  return link
}
