// One module for everything of the member as a user; its two halves live in their own files.
import * as session from './userSessionApi'
import * as profile from './userProfileApi'

export * from './userSessionApi'
export * from './userProfileApi'
export type * from './userTypes'

export default { ...session, ...profile }
