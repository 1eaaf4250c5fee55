/*
 * Drives useStorefront on a fake platform and reads much of the result from the list queries it
 * sends. Creating the storefront starts the category and list requests, so each test flushes
 * before it looks. The filter has two values: selectScreen is the pending choice inside the
 * pop-up, hasInventory the applied one that goes into the query. The last test walks both through
 * reset, close and apply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json } from '@/pages/user/accountTesting'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useStorefront } = await import('./useStorefront')

const LIST = '/commodity/list'
const CATEGORIES = '/commodity-category/list'

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const lastQuery = () => backend.queryOf(backend.sent(LIST).at(-1)!)

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset()
  backend = fakeBackend(fake)
  backend.replies[CATEGORIES] = () => json({ code: 1, result: [{ id: 'k1', name: '办公用品' }] })
  backend.replies[LIST] = () => json({ content: [], totalElements: 0 })
})

describe('the storefront', () => {
  it('starts on "全部" without the filter, then a chip loads page 0 of its category', async () => {
    const front = useStorefront()
    await flushPromises()
    expect(front.typeList.value.map((c) => c.name)).toEqual(['全部', '办公用品'])
    // The chip id all is turned into an empty categoryId; toEqual also rules out extra parameters.
    expect(lastQuery()).toEqual({ categoryId: '', page: '0', size: '10', hasInventory: 'false' })
    front.chooseType('k1')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ categoryId: 'k1', page: '0' })
  })

  it('a refused category answer leaves only "全部"', async () => {
    // chipsOf gives an empty list for a code other than 1, which leaves ALL_CHIP alone.
    backend.replies[CATEGORIES] = () => json({ code: 0, description: 'x' })
    const front = useStorefront()
    await flushPromises()
    expect(front.typeList.value.map((c) => c.id)).toEqual(['all'])
  })

  it('"重置" and the close icon leave the applied filter; "确定" applies the choice to the chosen chip', async () => {
    const front = useStorefront()
    await flushPromises()
    front.openScreen()
    front.filter.selectScreen = true
    front.resetScreen()
    expect(front.filter.selectScreen).toBe(false)
    expect(front.filter.showScreen).toBe(true)
    front.filter.selectScreen = true
    front.closeScreen()
    expect(front.filter.hasInventory).toBe(false)
    const asked = backend.sent(LIST).length

    front.chooseType('k1')
    front.openScreen()
    front.filter.selectScreen = true
    front.applyScreen()
    await flushPromises()
    // One request for the chip and one for applying; opening the pop-up and changing the pending
    // choice add none.
    expect(backend.sent(LIST).length).toBe(asked + 2)
    expect(lastQuery()).toEqual({ categoryId: 'k1', page: '0', size: '10', hasInventory: 'true' })
    expect(front.filter.showScreen).toBe(false)
    front.openScreen()
    // openScreen copies the applied filter, true by now, into the pending choice.
    expect(front.filter.selectScreen).toBe(true)
  })
})
