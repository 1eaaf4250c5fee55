// The app coming to the front and going to the background. In the browser that is the page's
// visibility; the first show comes right after the launch.

type Handler = () => void

const showHandlers: Handler[] = []
const hideHandlers: Handler[] = []
let listening = false

function run(list: Handler[]): void {
  for (const handler of [...list]) {
    try {
      handler()
    } catch (error) {
      console.error('app hook failed', error)
    }
  }
}

export function onAppShow(handler: Handler): void {
  showHandlers.push(handler)
}

export function onAppHide(handler: Handler): void {
  hideHandlers.push(handler)
}

/** Starts reporting returns to the front; the first show runs at once. */
export function startAppLifecycle(): void {
  if (!listening && typeof document !== 'undefined') {
    listening = true
    document.addEventListener('visibilitychange', () => run(document.visibilityState === 'visible' ? showHandlers : hideHandlers))
  }
  run(showHandlers)
}

/** For tests: play the app returning to the front. */
export function emitAppShow(): void {
  run(showHandlers)
}

export function emitAppHide(): void {
  run(hideHandlers)
}
