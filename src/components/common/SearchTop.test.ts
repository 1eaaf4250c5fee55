/*
 * Types into the real input of a mounted search box and presses Enter, then compares the last
 * model update and the last search event with the text that should survive the length limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SEARCH_KEYWORD_MAX } from '@/config/limits'
import SearchTop from './SearchTop.vue'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

describe('the search box', () => {
  // "合同" is two characters, so 400 repeats type 800, and SEARCH_KEYWORD_MAX / 2 repeats come to
  // exactly the limit as long as that limit is even.
  it.each([
    { name: 'a pasted page of text', typed: '合同'.repeat(400), kept: '合同'.repeat(SEARCH_KEYWORD_MAX / 2) },
    { name: 'an ordinary keyword', typed: '股权回购', kept: '股权回购' },
  ])('keeps $name to at most the longest keyword and searches with that', async ({ typed, kept }) => {
    const view = mount(SearchTop)
    const input = view.find('input')
    await input.setValue(typed)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(view.emitted('update:modelValue')?.at(-1)).toEqual([kept])
    expect(view.emitted('search')?.at(-1)).toEqual([kept])
  })
})
