// Entry to the lawyers association's outside services. Nothing of the answer may reach the log.
import { get } from './apiClient'
import { dataServicePath, oaPath } from './paths'
import type { ResultEnvelope } from './types'

export interface AuthorizeGrant {
  redirectUri: string
  /** A one-time authorisation code. */
  code: string
  /** An access token. */
  token: string
  appId: string
}

export const getAuthorizeInfo = (query: { serviceId: string; deviceId: string }): Promise<ResultEnvelope<AuthorizeGrant>> =>
  get(oaPath(dataServicePath('aas', 'AssociationService', 'getAuthorizeInfo')), query)

export default { getAuthorizeInfo }
