/*
 * Runs useClaim against a fake platform and a scripted backend, and judges it by what leaves it:
 * toasts, requests and router pushes. beforeEach rebuilds platform, store and replies, with both
 * endpoints accepting by default; a test that needs a refusal replaces one reply before it acts.
 * claimFromRow is driven through its checks in order, and claimInStock is also called directly to
 * show which of them it skips.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Commodity } from '@/api/shoppingMallApi'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakeBackend, json } from '@/pages/user/accountTesting'

// Vitest hoists this call, so useClaim gets the navigation double and its pushes can be inspected.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { useClaim } = await import('./useClaim')

/**
 * The slash in the id c/1 has to arrive encoded as %2F, or it would split the path segment.
 */
const ELIGIBLE = '/commodity/c%2F1/check-eligibility-for-receipt'
const REMIND = '/service/rest/dm.DataService/com.InventoryFeedback@create/invoke'

let fake: FakePlatform
let backend: ReturnType<typeof fakeBackend>
const toasts = () => fake.ui.toasts.map((t) => t.title)

const goods = (over: Partial<Commodity['properties']>): Commodity => ({
  id: 'c/1',
  properties: { name: '笔记本', number: 5, awaitingDeliveryNumber: 0, enabledClaim: true, ...over },
})

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  navigation.reset()
  backend = fakeBackend(fake)
  backend.replies[ELIGIBLE] = () => json({ code: 1 })
  backend.replies[REMIND] = () => json({ code: 1 })
})

describe('the claim tests of a commodity row', () => {
  it.each([
    { why: 'claiming switched off answers first, even when sold out', over: { enabledClaim: false, number: 0 }, toast: '商品当前暂未开启领取', asks: [] as string[], opens: false },
    { why: 'a sold-out commodity sends a restock reminder', over: { number: 2, awaitingDeliveryNumber: 2 }, toast: '提醒补货成功', asks: [REMIND], opens: false },
    { why: 'a restricted commodity asks the eligibility check first', over: { enableOrderDateRestriction: true }, toast: undefined, asks: [ELIGIBLE], opens: true },
    { why: 'a plain commodity opens the order at once', over: {}, toast: undefined, asks: [], opens: true },
  ])('$why', async ({ over, toast, asks, opens }) => {
    await useClaim().claimFromRow(goods(over))
    expect(toasts()).toEqual(toast ? [toast] : [])
    // Comparing the whole list also proves that no further request went out.
    expect(fake.http.requests.map((r) => new URL(r.url).pathname.replace(/^\/backend/, ''))).toEqual(asks)
    if (opens) expect(navigation.router.push).toHaveBeenCalledWith({ path: '/confirm-order', query: { id: 'c/1' } })
    else expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it('an eligibility refusal is told and opens nothing', async () => {
    // Code 0 makes change.run come back falsy, so openConfirmOrder is not reached.
    backend.replies[ELIGIBLE] = () => json({ code: 0, description: '本月领取次数已用完' })
    await useClaim().claimFromRow(goods({ enableOrderDateRestriction: true }))
    expect(toasts()).toEqual(['本月领取次数已用完'])
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it('sends the reminder as an entity of its type with the commodity as parent, once for a double tap', async () => {
    const claim = useClaim()
    const sold = goods({ number: 0 })
    // Both calls start before the first answer arrives and share one useClaim, hence one
    // useChange, which lets a single request out.
    await Promise.all([claim.claimFromRow(sold), claim.claimFromRow(sold)])
    expect(backend.sent(REMIND)).toHaveLength(1)
    expect(backend.bodyOf(backend.sent(REMIND)[0])).toMatchObject({ typeId: 'd7cda31b88284a5c81e4506d263c1f5d', properties: {}, parentId: 'c/1' })
  })

  it('the detail in stock leads on even when claiming is switched off', async () => {
    // claimInStock does not read enabledClaim; that test belongs to claimFromRow.
    await useClaim().claimInStock(goods({ enabledClaim: false }))
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/confirm-order', query: { id: 'c/1' } })
  })
})
