// Test support only: runs one of the directory's page composables inside a page of its own, so its
// page hooks (show, hide, reach bottom) play as in the app.
import { defineComponent, h } from 'vue'
import { fakePageEntry, mountInPage } from '@/navigation/testing'

export function openPage<T>(use: () => T, query: Record<string, string> = {}) {
  const entry = fakePageEntry({ path: '/pages/business-team/test', query })
  let page!: T
  const Probe = defineComponent({
    setup() {
      page = use()
      return () => h('div')
    },
  })
  const harness = mountInPage(Probe, entry)
  return { page, ...harness }
}

/** A page of a list answer, inside `result`, as most directory reads answer. */
export const contentPage = <T>(content: T[], totalElements = content.length) => ({ code: 1, description: '', result: { content, totalElements } })

/** An answer that has not come yet, and its two ways to come. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}
