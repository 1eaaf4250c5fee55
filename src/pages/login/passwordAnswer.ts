// What the page does with the answer of a password log-in: a toast, the captcha row, a new picture.
import type { FormResponse, LoginAnswer } from '@/api/types'
import { isRecord } from '@/utils/isRecord'

/** Failures whose captcha has been used up, so a new picture is needed. */
const CAPTCHA_SPENT = ['Bad credentials', '请输入验证码', '验证码错误']

export const LOGIN_FAILED = '登录失败，请稍后重试'

/** The backend's wrong-password answer is English; the member reads it in Chinese. */
const WRONG_CREDENTIALS = 'Bad credentials'
export const WRONG_CREDENTIALS_TEXT = '账号或密码错误'

/** The failure as the member reads it: the backend's own text, but for the wrong password. */
function shownError(error: string): string {
  return error.startsWith(WRONG_CREDENTIALS) ? WRONG_CREDENTIALS_TEXT : error
}

export type CaptchaRow = 'show' | 'hide' | 'keep'

export type PasswordOutcome =
  | { kind: 'success'; body: LoginAnswer }
  | { kind: 'failure'; toast: string | null; captchaRow: CaptchaRow; newPicture: boolean }

// the backend writes its flags as booleans; a text "true" is taken the same way
const flag = (value: unknown): boolean => value === true || value === 'true'

export function readPasswordAnswer(response: FormResponse<LoginAnswer>): PasswordOutcome {
  const body: LoginAnswer = isRecord(response.data) ? response.data : {}
  const error = typeof body.error === 'string' ? body.error : ''
  const spent = CAPTCHA_SPENT.some((start) => error.startsWith(start))
  const rowIfCodeError: CaptchaRow = flag(body.codeError) ? 'show' : 'hide'

  if (response.statusCode === 200) {
    if (body.code === 200) return { kind: 'success', body }
    // an answer that is no log-in answer at all (an HTML page read as {}) says nothing about the captcha
    if (typeof body.code !== 'number' && !error) return { kind: 'failure', toast: LOGIN_FAILED, captchaRow: 'keep', newPicture: false }
    const toast = shownError(error) || LOGIN_FAILED
    if (flag(body.showCode)) {
      return spent
        ? { kind: 'failure', toast, captchaRow: rowIfCodeError, newPicture: true }
        : { kind: 'failure', toast, captchaRow: 'show', newPicture: false }
    }
    return { kind: 'failure', toast, captchaRow: rowIfCodeError, newPicture: false }
  }

  // another status still gets a message; a 302 has its own, from the access layer
  const description = typeof body.description === 'string' ? body.description : ''
  const toast = response.statusCode === 302 ? null : shownError(error) || description || LOGIN_FAILED
  if (flag(body.codeError) && spent) return { kind: 'failure', toast, captchaRow: 'show', newPicture: true }
  return { kind: 'failure', toast, captchaRow: rowIfCodeError, newPicture: false }
}
