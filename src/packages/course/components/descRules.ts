// What the course detail block shows of its record: the like and favourite labels, the publication
// time, the average and the member's stars.

/** A like count as the button shows it: above 999 it reads "999+". */
export function likeCount(greatNumber: unknown): string {
  const n = typeof greatNumber === 'number' && Number.isFinite(greatNumber) && greatNumber > 0 ? Math.floor(greatNumber) : 0
  return n > 999 ? '999+' : String(n)
}

export function likeLabel(isLike: boolean | undefined, greatNumber: unknown): string {
  return isLike ? `已点赞(${likeCount(greatNumber)})` : '点赞'
}

export function collectLabel(isCollect: boolean | undefined): string {
  return isCollect ? '已收藏' : '收藏'
}

/** "2026-02-03T10:00:00" with a blank for its first "T"; empty when there is none. */
export function publishShown(publishTime: unknown): string {
  return typeof publishTime === 'string' ? publishTime.replace('T', ' ') : ''
}

/** The average with one decimal; empty when the course has none, never "NaN". */
export function averageShown(average: unknown): string {
  const n = typeof average === 'number' ? average : typeof average === 'string' && average.trim() ? Number(average) : NaN
  return Number.isFinite(n) ? n.toFixed(1) : ''
}

/** The member's rating out of 10, or 0 when there is none. */
export function scoreOf(myScore: unknown): number {
  return typeof myScore === 'number' && Number.isFinite(myScore) && myScore > 0 ? Math.min(myScore, 10) : 0
}

/** How much of the five stars the filled ones cover: 10 percent per point. */
export function starWidth(myScore: unknown): string {
  return `${scoreOf(myScore) * 10}%`
}

/** The paths of the two buttons: each undoes what is set, or sets it. */
export function markPath(kind: 'like' | 'collect', set: boolean | undefined): string {
  const base = '/api/miniprogram/'
  if (kind === 'like') return base + (set ? 'unLike' : 'giveLike')
  return base + (set ? 'unCollect' : 'collect')
}
