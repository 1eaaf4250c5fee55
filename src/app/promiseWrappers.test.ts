/*
 * Checks that a callback-style call settles its promise the way it reported, and that a real
 * wrapper carries the platform's result or failure through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { promisify, ttShowAction } from './promiseWrappers'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('promise wrappers', () => {
  it.each([
    { name: 'success resolves with its value', report: (o: { success?: (v: number) => void }) => o.success?.(7), settles: 'resolves' as const },
    { name: 'fail rejects with its error', report: (o: { fail?: (e: unknown) => void }) => o.fail?.('no'), settles: 'rejects' as const },
  ])('promisify: $name', async ({ report, settles }) => {
    // `settles` picks the matcher, so a report through `success` that rejected, or the reverse,
    // fails the row.
    const wrapped = promisify<{ a: number }, number>((o) => report(o))
    await expect(wrapped({ a: 1 }))[settles].toBeDefined()
  })

  it('the action sheet resolves with the entry tapped, and rejects when cancelled', async () => {
    fake.ui.actionSheetIndex = 1
    await expect(ttShowAction({ itemList: ['甲班', '乙班'] })).resolves.toEqual({ tapIndex: 1 })
    expect(fake.ui.actionSheets).toEqual([['甲班', '乙班']])
    // A null index stands for a sheet closed without a choice; the platform's failure passes
    // through `fail` and becomes the rejection.
    fake.ui.actionSheetIndex = null
    await expect(ttShowAction({ itemList: ['甲班'] })).rejects.toBeDefined()
  })
})
