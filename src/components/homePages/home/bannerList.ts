// The home pane's banner list. A launch that opens the home frame has it asked for early: by index.html
// before the app has even loaded (its answer left for us, scripts/launch-banner.ts), else while the
// app assembles (`primeBannerList`), so that the pane's first render already holds the first banner
// picture, the largest thing on the first screen. The pane takes that answer once, and every later
// load asks anew.
import { getFindSetAndItem, type NominatedSetItem } from '@/api/informationApi'
import type { RequestOptions } from '@/api/apiClient'
import { parseBody } from '@/api/apiClient'
import { fileViewUrl, oaPath } from '@/api/paths'
import { isOk, type ResultEnvelope } from '@/api/types'
import { networkTimeout } from '@/config/networkTimeout'
import { BANNER_LIST_ADDRESS, BANNER_SET_PATH, LAUNCH_BANNERS_KEY } from '@/config/launchBanner'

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

let launchAnswer: Promise<BannerAnswer | null> | null = null

/** What index.html leaves on `window` (scripts/launch-banner.ts). */
interface EarlyAsk {
  url: string
  answer: Promise<{ status: number; text: string } | null>
}

/**
 * The answer index.html asked for, taken once: null when it asked nothing, or asked another address
 * than ours. It is only waited for as long as a request of ours would be.
 */
function takeEarlyAnswer(): Promise<BannerAnswer | null> | null {
  const holder = window as unknown as Record<string, EarlyAsk | undefined>
  const early = holder[LAUNCH_BANNERS_KEY]
  delete holder[LAUNCH_BANNERS_KEY]
  if (!early || early.url !== oaPath(BANNER_LIST_ADDRESS) || typeof early.answer?.then !== 'function') return null
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), networkTimeout.request)))
  const read = early.answer.then(
    (answer) => (answer && answer.status === 200 ? (parseBody(answer.text) as BannerAnswer) : null),
    () => null,
  )
  return Promise.race([read, timeOut]).finally(() => clearTimeout(timer))
}

/**
 * Asks for the list ahead of the pane, quietly: the launch's own session check decides what the member
 * is told, and the pane asks again the ordinary way when this answer is not a usable one.
 */
export function primeBannerList(): void {
  const early = takeEarlyAnswer()
  if (early) {
    launchAnswer = early // index.html has the picture on its way already
    return
  }
  const asked = ask({ urgent: true, quiet: true })
  launchAnswer = asked
  // while the page still assembles: the picture, not the list, is what the screen waits for
  asked.then(fetchFirstPicture, () => {}) // the answer itself is read, or dropped, by the pane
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
