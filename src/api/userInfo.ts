// The one user call the shell makes on every start and every return to the front; the rest of the
// user calls live in ./userSessionApi.ts (which hands this one on too) and load with the pages.
import { get } from './apiClient'
import { oaPath } from './paths'
import type { LoginUser } from './types'

/** Bare: `anonymous` true means there is no valid session. */
export const getUserInfo = (): Promise<LoginUser> => get(oaPath('/api/user/info'))
