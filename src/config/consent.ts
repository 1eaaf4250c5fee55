/** The storage key that says the member agreed to the user agreement and privacy policy on this device. */
export const CONSENT_KEY = 'policy'
