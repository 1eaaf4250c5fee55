/*
 * Checks that browser storage keeps answering whether its backing works, refuses writes or cannot
 * be reached. The first two tests build a Map-backed storage and hand it over through a function,
 * then compare what the store answers with what the Map really holds. The last one passes a
 * function that throws, leaving only the memory copy.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

/** A localStorage stand-in whose writes can be made to fail, as a full quota does. */
function backing() {
  const data = new Map<string, string>()
  const state = { full: false }
  const storage: Storage = {
    get length() {
      return data.size
    },
    clear: () => data.clear(),
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      // Throws before the Map is touched, so a refused write leaves the old value in place, and
      // only a removal can make it vanish.
      if (state.full) throw new DOMException('quota', 'QuotaExceededError')
      data.set(key, value)
    },
    removeItem: (key) => void data.delete(key),
  }
  return { storage, data, state }
}

describe('browser storage', () => {
  it('reads an absent key as the empty text and keeps what is written', () => {
    const { storage, data } = backing()
    const store = createBrowserStorage(() => storage)
    expect(store.getItem('csrf')).toBe('')
    store.setItem('csrf', 'c1')
    expect(store.getItem('csrf')).toBe('c1')
    expect(data.get('csrf')).toBe('c1')
    store.removeItem('csrf')
    expect(store.getItem('csrf')).toBe('')
  })

  it('keeps a refused write in memory, and drops the stale stored value', () => {
    const { storage, data, state } = backing()
    const store = createBrowserStorage(() => storage)
    store.setItem('tokenId', 'old')
    state.full = true
    expect(() => store.setItem('tokenId', 'new')).not.toThrow()
    expect(store.getItem('tokenId')).toBe('new')
    // Removal still works while full is set, since only setItem looks at that flag.
    expect(data.has('tokenId')).toBe(false)
    // once the storage takes writes again, it is the one that answers
    state.full = false
    store.setItem('tokenId', 'newer')
    // Written behind the store's back: a copy left in memory would win and hide this value.
    data.set('tokenId', 'changed elsewhere')
    expect(store.getItem('tokenId')).toBe('changed elsewhere')
  })

  it('works from memory when the storage cannot be reached at all', () => {
    const store = createBrowserStorage(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(store.getItem('policy')).toBe('')
    store.setItem('policy', '1')
    expect(store.getItem('policy')).toBe('1')
    store.removeItem('policy')
    expect(store.getItem('policy')).toBe('')
  })
})
