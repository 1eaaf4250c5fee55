/*
 * Sends creates through one `useUnsureCreate` and checks what the doubt left by a lost answer does
 * to the next send. The fake network type decides whether the loss leaves a doubt at all; then a
 * read-back, where given, settles it, and the modal is the last resort.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { MADE, useUnsureCreate } from './useUnsureCreate'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const noAnswer = () => Promise.reject(new Error('no answer'))
const ok = () => Promise.resolve({ code: 1 })

describe('a create sent again after no answer', () => {
  it.each([
    // online, the backend may have made it: the member decides
    { network: 'wifi' as const, confirm: false, isMade: undefined, second: undefined, asked: 1, sent: 1 },
    { network: 'wifi' as const, confirm: true, isMade: undefined, second: { code: 1 }, asked: 1, sent: 2 },
    // a read-back decides without asking
    { network: 'wifi' as const, confirm: true, isMade: () => Promise.resolve(true), second: MADE, asked: 0, sent: 1 },
    { network: 'wifi' as const, confirm: true, isMade: () => Promise.resolve(false), second: { code: 1 }, asked: 0, sent: 2 },
    // a read-back without an answer leaves it to the member
    { network: 'wifi' as const, confirm: false, isMade: noAnswer, second: undefined, asked: 1, sent: 1 },
    // offline the request never left: nothing is in doubt
    { network: 'none' as const, confirm: false, isMade: undefined, second: { code: 1 }, asked: 0, sent: 2 },
  ])('$network, read-back $isMade, member says $confirm: asked $asked, sent $sent', async ({ network, confirm, isMade, second, asked, sent }) => {
    fake.network.type = network
    fake.ui.modalConfirm = confirm
    const unsure = useUnsureCreate({ what: '订单' })
    let calls = 0
    // The lost send resolves with undefined instead of rejecting. It opens no modal, since nothing
    // was in doubt before it, so any modal counted below belongs to the second create.
    expect(await unsure.create(() => (++calls, noAnswer()))).toBeUndefined()
    expect(await unsure.create(() => (++calls, ok()), isMade)).toEqual(second)
    expect([fake.ui.modals.length, calls]).toEqual([asked, sent])
  })

  it('an answer, whatever it says, ends the doubt', async () => {
    const unsure = useUnsureCreate({ what: '订单' })
    await unsure.create(noAnswer)
    expect(unsure.isUnsure()).toBe(true)
    // The doubt is still standing here, so this send first passes the modal; a member who declined
    // would keep the call from going out and leave `isUnsure` true.
    await unsure.create(() => Promise.resolve({ code: 0, description: '库存不足' }))
    expect(unsure.isUnsure()).toBe(false)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['未收到答复，订单可能已提交成功，请查看后再操作'])
  })
})
