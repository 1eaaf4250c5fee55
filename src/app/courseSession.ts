// What the course pages and widgets read from storage: the course server's base address and the member's
// token for it. The home frame writes them on every show, the knowledge pane when it is created.
import { getJwt } from '@/api/commonApi'
import { COURSE_BASE_KEY, COURSE_TOKEN_KEY } from '@/api/courseApi'
import { isOk } from '@/api/types'
import { courseBase } from '@/config/settings'
import { platform } from '@/platform'

export { COURSE_BASE_KEY, COURSE_TOKEN_KEY }

/**
 * Writes the base address, asks the backend for a token and writes it too; resolves with the token, or
 * null when none came (the token kept from before stays).
 */
export async function prepareCourseSession(): Promise<{ base: string; token: string | null }> {
  const base = courseBase()
  platform.storage.setItem(COURSE_BASE_KEY, base)
  try {
    const answer = await getJwt()
    if (!isOk(answer) || typeof answer.result !== 'string' || !answer.result) return { base, token: null }
    platform.storage.setItem(COURSE_TOKEN_KEY, answer.result)
    return { base, token: answer.result }
  } catch {
    return { base, token: null }
  }
}

let preparing: Promise<unknown> | null = null

/**
 * Makes sure a token is in storage before a course page asks the course server: a page opened by a
 * link, before the home frame ever showed, asks the backend for one first. Pages asking at once share
 * the one request.
 */
export async function ensureCourseSession(): Promise<void> {
  if (platform.storage.getItem(COURSE_TOKEN_KEY)) return
  preparing ??= prepareCourseSession().finally(() => {
    preparing = null
  })
  await preparing
}
