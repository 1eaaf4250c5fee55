// The calls of the log-in page: the password key, the CSRF text, the two log-ins, the SMS code and the tokens fetched
// once a member is in. They live apart so that the first screen loads them without the rest of their
// modules; ./homeApi.ts, ./userSessionApi.ts and ./commonApi.ts hand them on with their other calls.
import { get, submitFormData } from './apiClient'
import { oaPath } from './paths'
import type { FormEnvelope, FormResponse, LoginAnswer, ResultEnvelope } from './types'

export type LoginForm = {
  username: string
  /** The encrypted password field. */
  password: string
  responseType: 'json'
  /** The captcha text. */
  code: string
}

/** The public key that seals the password field (./passwordSeal.ts). */
export const getKey = (): Promise<ResultEnvelope<string>> => get(oaPath('/service/rest/fw.System/collection/key'))

export const getCsrf = (): Promise<ResultEnvelope<string>> => get(oaPath('/service/rest/fw.System/collection/csrf'))

export const login = (form: LoginForm): Promise<FormResponse<LoginAnswer>> =>
  submitFormData(oaPath('/login'), form)

/** The phone number travels only with `getMobileSendCode`. */
export const mobileLogin = (form: { code: string }): Promise<FormResponse<LoginAnswer>> =>
  submitFormData(oaPath('/mobile/login'), form)

export const getMobileSendCode = (form: { mobile: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/mobile/send/code'), form)

/** `result`: the token id. */
export const getToken = (): Promise<ResultEnvelope<string>> => get(oaPath('/token/get'))

export const getJwt = (): Promise<ResultEnvelope<string>> => get(oaPath('/jwt/get'))
