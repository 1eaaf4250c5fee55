import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as real from '@/navigation'
import * as double from './navigationDouble'
import { fakePageEntry, mountInPage } from './testing'

const { navigation } = double

beforeEach(() => navigation.reset())

describe('the navigation double', () => {
  it('offers everything the navigation module offers', () => {
    // Compares runtime exports only, since types leave no trace in a module object. A new value
    // exported by the navigation module fails here until the double has it too.
    const missing = Object.keys(real).filter((name) => !(name in double))
    expect(missing).toEqual([])
  })

  it('records the verbs and answers true until told otherwise, and a reset puts that back', async () => {
    await expect(double.appRouter.push('/approval')).resolves.toBe(true)
    navigation.router.back.mockResolvedValueOnce(false)
    await expect(double.appRouter.back(2)).resolves.toBe(false)
    expect(navigation.router.push).toHaveBeenCalledWith('/approval')
    expect(navigation.router.back).toHaveBeenCalledWith(2)
    // Unlike the one-time answer given to back above, this one would last into later calls, so it
    // shows that reset restores the answers as well as clearing the calls.
    navigation.router.replace.mockResolvedValue(false)
    navigation.reset()
    expect(navigation.router.push).not.toHaveBeenCalled()
    await expect(double.appRouter.replace('/')).resolves.toBe(true)
  })

  it('shows the page it is told is on top', () => {
    navigation.open({ path: '/pages/scan-scene/login/login', aliasPath: '/scan-login', query: { tokenId: 'T1' } })
    expect(double.currentRoute.value).toMatchObject({ path: '/pages/scan-scene/login/login', aliasPath: '/scan-login', query: { tokenId: 'T1' } })
    expect(double.usePageQuery()).toEqual({ tokenId: 'T1' })
  })

  it('plays the life of a page whose hooks were registered without mounting', () => {
    const seen: string[] = []
    // Opening puts a fresh page in place, so the hooks must be registered after it; any registered
    // earlier would stay with the previous page.
    navigation.open({ query: { id: '7' } })
    double.onLoad((query) => seen.push(`load ${query.id}`))
    double.onShow(() => seen.push('show'))
    double.onBackPress(() => true)
    double.onUnload(() => seen.push('unload'))
    navigation.load()
    // The first load emptied the list of load hooks, so this call finds none to run and "load 7"
    // appears once.
    navigation.load() // a page loads once
    navigation.show()
    expect(navigation.backPress()).toBe(true)
    navigation.unload()
    expect(seen).toEqual(['load 7', 'show', 'unload'])
  })

  it('lets a component mounted in a page register into that page, as the app does', async () => {
    const shown = vi.fn()
    const Probe = defineComponent({ setup: () => { double.onShow(shown); return () => h('div', double.usePageQuery().id) } })
    const entry = fakePageEntry({ query: { id: 'mounted' } })
    const page = mountInPage(Probe, entry)
    await page.show()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(page.wrapper.text()).toBe('mounted')
    // The double's own page stays empty, which proves the handler went to the mounted entry
    // through injection.
    expect(navigation.page.ctx.show).toEqual([])
  })
})
