// The home pane's banner list. A launch that opens the home frame asks for it while the app assembles
// (`primeBannerList`), so that the pane's first render already holds the first banner picture, the
// largest thing on the first screen; the pane takes that answer once, and every later load asks anew.
import { getFindSetAndItem, type NominatedSetItem } from '@/api/informationApi'
import type { RequestOptions } from '@/api/apiClient'
import { fileViewUrl } from '@/api/paths'
import { isOk, type ResultEnvelope } from '@/api/types'

const BANNER_SET_PATH = '首页/轮播图/'

type BannerAnswer = ResultEnvelope<{ itemList: NominatedSetItem[] }>

const ask = (options: RequestOptions): Promise<BannerAnswer> => getFindSetAndItem({ path: BANNER_SET_PATH, fields: 'refUrl' }, options)

export const bannerPicture = (item: NominatedSetItem): string => (item.picture ? fileViewUrl(item.picture) : '')

/** Starts fetching the first banner's picture; the pane's picture of the same address takes it from the cache. */
function fetchFirstPicture(answer: BannerAnswer): void {
  const first = isOk(answer) && Array.isArray(answer.result?.itemList) ? answer.result.itemList[0] : undefined
  const src = first && typeof first === 'object' ? bannerPicture(first) : ''
  if (!src || typeof Image !== 'function') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = src
}

let launchAnswer: Promise<BannerAnswer> | null = null

/**
 * Asks for the list ahead of the pane, quietly: the launch's own session check decides what the member
 * is told, and the pane asks again the ordinary way when this answer is not a usable one.
 */
export function primeBannerList(): void {
  launchAnswer = ask({ urgent: true, quiet: true })
  // while the page still assembles: the picture, not the list, is what the screen waits for
  launchAnswer.then(fetchFirstPicture, () => {}) // the answer itself is read, or dropped, by the pane
}

/** Forgets an answer the launch's first page did not take: it may be from before a sign-in. */
export function dropPrimedBannerList(): void {
  launchAnswer = null
}

/** The banner list: the launch's answer when there is a usable one, else asked for now. */
export async function bannerList(): Promise<BannerAnswer> {
  const early = launchAnswer
  launchAnswer = null
  if (early) {
    const answer = await early.catch(() => null)
    if (answer && isOk(answer)) return answer
  }
  return ask({ urgent: true })
}
