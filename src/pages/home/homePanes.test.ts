/*
 * Checks how panesFrom turns file paths into pane keys; no pane is rendered, so the loaders are
 * never called.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { panesFrom } from './homePanes'

describe('the pane files', () => {
  it('take their pane by file name and leave other files out', () => {
    const loader = async () => ({ default: defineComponent({ render: () => null }) })
    const panes = panesFrom({
      '/src/components/homePages/Home.vue': loader,
      '/src/components/homePages/Knowledge.vue': loader,
      '/src/components/homePages/User.vue': loader,
      '/src/components/homePages/HomeBanner.vue': loader,
    })
    // HomeBanner lowercases to "homebanner", which equals no pane's file name, so whole names must
    // match, not prefixes.
    expect([...panes.keys()].sort()).toEqual(['/', '/knowledge', '/user'])
  })
})
