import type { StorageService } from '../types'

/**
 * Key-value storage over the page's localStorage. A storage that refuses (private mode, a full
 * quota, a sandboxed frame) must not break the app, so what it refuses is kept in memory for
 * this session and never thrown at the caller.
 */
export function createBrowserStorage(backing: () => Storage | null): StorageService {
  // values the backing refused to keep; they win over the backing until written again
  const memory = new Map<string, string>()

  function store(): Storage | null {
    try {
      return backing()
    } catch {
      return null
    }
  }

  return {
    getItem(key) {
      const kept = memory.get(key)
      if (kept !== undefined) return kept
      try {
        return store()?.getItem(key) ?? ''
      } catch {
        return ''
      }
    },
    setItem(key, value) {
      try {
        const target = store()
        if (!target) throw new Error('no storage')
        target.setItem(key, value)
        memory.delete(key)
      } catch {
        memory.set(key, value)
        // the old value is stale now; a later session must not read it back
        try {
          store()?.removeItem(key)
        } catch {
          // nothing more can be done; the memory copy answers for this session
        }
      }
    },
    removeItem(key) {
      memory.delete(key)
      try {
        store()?.removeItem(key)
      } catch {
        // already gone from memory, and the backing cannot be reached
      }
    },
  }
}

export const browserStorage: StorageService = createBrowserStorage(() =>
  typeof window === 'undefined' ? null : window.localStorage,
)
