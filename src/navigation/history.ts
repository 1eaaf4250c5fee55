// The address bar and the browser's back button, kept in step with the page stack. Each entry we
// write carries its position, so a pop tells how far back (or forward) the member went.

export interface HistoryState {
  qhPos: number
}

export interface HistoryAdapter {
  /** The location the app was opened at ("/approval?x=1"), from the address's hash. */
  initialLocation(): string
  /** Position stored in the current entry, if it is one of ours. */
  currentPosition(): number | null
  push(location: string, pos: number): void
  replace(location: string, pos: number): void
  go(delta: number): void
  /**
   * Called with the position of the entry the browser moved to, and its location. A position of null
   * is an entry the app did not write: an address typed, pasted or opened from a bookmark.
   */
  onPop(handler: (pos: number | null, location: string) => void): void
}

function readPos(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'qhPos' in state) {
    const pos = (state as HistoryState).qhPos
    return typeof pos === 'number' ? pos : null
  }
  return null
}

export function browserHistory(): HistoryAdapter {
  const href = (location: string) => `${window.location.pathname}${window.location.search}#${location}`
  const hashLocation = () => {
    const hash = window.location.hash.replace(/^#/, '')
    return hash.startsWith('/') ? hash : '/'
  }
  return {
    initialLocation: hashLocation,
    currentPosition: () => readPos(window.history.state),
    push(location, pos) {
      window.history.pushState({ qhPos: pos }, '', href(location))
    },
    replace(location, pos) {
      window.history.replaceState({ qhPos: pos }, '', href(location))
    },
    go: (delta) => window.history.go(delta),
    onPop(handler) {
      window.addEventListener('popstate', (event) => handler(readPos(event.state), hashLocation()))
      // a changed hash comes with a pop of its own in most browsers, and the app marks the entry as
      // its own at once; a browser that reports the change only as a hash change is heard here
      window.addEventListener('hashchange', () => {
        if (readPos(window.history.state) === null) handler(null, hashLocation())
      })
    },
  }
}

/**
 * History in memory, for tests: `browserBack()` plays the browser's back button, `typeAddress()` a
 * member typing an address (or opening a link or a bookmark) while the app is open.
 */
export function memoryHistory(start = '/') {
  const entries: { location: string; pos: number }[] = [{ location: start, pos: -1 }]
  let index = 0
  let popHandler: (pos: number | null, location: string) => void = () => {}
  const adapter: HistoryAdapter & { entries: typeof entries; index: () => number; browserBack(): void; typeAddress(location: string): void } = {
    entries,
    index: () => index,
    initialLocation: () => start,
    currentPosition: () => (entries[index].pos >= 0 ? entries[index].pos : null),
    push(location, pos) {
      entries.splice(index + 1)
      entries.push({ location, pos })
      index = entries.length - 1
    },
    replace(location, pos) {
      entries[index] = { location, pos }
    },
    go(delta) {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1)
      if (next === index) return
      index = next
      const { pos, location } = entries[index]
      queueMicrotask(() => popHandler(pos >= 0 ? pos : null, location))
    },
    onPop(handler) {
      popHandler = handler
    },
    browserBack() {
      adapter.go(-1)
    },
    typeAddress(location) {
      entries.splice(index + 1)
      entries.push({ location, pos: -1 })
      index = entries.length - 1
      queueMicrotask(() => popHandler(null, location))
    },
  }
  return adapter
}
