// Confirms a desktop log-in from the token its QR code shows.
import { submitFormData } from './apiClient'
import { oaPath } from './paths'
import type { FormEnvelope } from './types'

export const bindQRcode = (form: { tokenId: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/qr-code-login/bind-qr-code'), form)

export default { bindQRcode }
