// The small app-wide record other pages reach through the running app (`getApp().globalData`).
import { reactive } from 'vue'
import { imAppId } from './settings'

export interface ImLoginRecord {
  userID: string
  userSig: string
}

export interface GlobalData {
  /** The instant-messaging service's application id (a deployment setting). */
  SDKAppID: string
  /** The member's instant-messaging log-in, kept there by the chat conversation page; null until then. */
  userInfo: ImLoginRecord | null
}

export const globalData: GlobalData = reactive({ SDKAppID: imAppId, userInfo: null })

/** The running app, as pages ask for it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    globalData: GlobalData
  }
}
