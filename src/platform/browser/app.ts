import type { AppService } from '../types'

let backgroundCalls = 0

/** How often the app asked to go to the background; a browser page can only count it. */
export function backgroundCallCount(): number {
  return backgroundCalls
}

export const browserApp: AppService = {
  sendToBackground() {
    backgroundCalls += 1
  },
}
