/*
 * Pins down the release form's pure rules without a page: the tip for a typed price, the first
 * problem that blocks sending, the payload, and the match used to recognise an item in a list read
 * back from the backend.
 */
import { describe, expect, it } from 'vitest'
import type { IdleItemView } from '@/components/leaveUnusedPages/idleGoods'
import { isAmong, priceTip, releasePayload, releaseProblem } from './releaseForm'

describe('the release form checks', () => {
  // Ten whole digits pass and eleven fail; decimals are not counted. " 5" would convert to a
  // number, but the pattern is matched on the raw text and refuses it. Negatives are tested before
  // the pattern, hence their own tip.
  it.each([
    { typed: '', tip: '' },
    { typed: '0', tip: '' },
    { typed: '0.5', tip: '' },
    { typed: '9999999999.99', tip: '' },
    { typed: '1234567890', tip: '' },
    { typed: '01', tip: '最多输入十位数' },
    { typed: '12345678901', tip: '最多输入十位数' },
    { typed: '5.', tip: '最多输入十位数' },
    { typed: '+5', tip: '最多输入十位数' },
    { typed: ' 5', tip: '最多输入十位数' },
    { typed: '1,000', tip: '最多输入十位数' },
    { typed: 'abc', tip: '最多输入十位数' },
    { typed: '-3', tip: '价格不能小于0' },
    { typed: '-0.5', tip: '价格不能小于0' },
  ])('the price "$typed" gives the tip "$tip"', ({ typed, tip }) => {
    expect(priceTip(typed)).toBe(tip)
  })

  it.each([
    { name: '', price: '', tip: '', problem: '名称不可为空' },
    { name: '椅子', price: '', tip: '', problem: '价格不可为空' },
    { name: '椅子', price: '-3', tip: '价格不能小于0', problem: '价格不能小于0' },
    // a stored price of 0 is a price
    { name: '椅子', price: 0, tip: '', problem: '' },
    // blanks are no name
    { name: ' \u3000 ', price: '5', tip: '', problem: '名称不可为空' },
  ])('name "$name" and price "$price" give "$problem"', ({ name, price, tip, problem }) => {
    expect(releaseProblem({ name, price }, tip)).toBe(problem)
  })

  it('sends the texts trimmed, of the idle-goods type, with no parent', () => {
    const images = ['f1', 'f2']
    const payload = releasePayload({ name: ' 椅子 ', price: '12.5', description: '\n', images })
    expect(payload).toEqual({
      javaClass: 'com.brenvik.framework.boot.datamodel.meta.Entity',
      typeId: '04a32aadb55f4c45b9fc12ccc7820d95',
      properties: { name: '椅子', price: '12.5', description: '', images: ['f1', 'f2'] },
      callback: null,
    })
    // The payload holds a copy, so changing the form's pictures later cannot alter it.
    expect(payload.properties.images).not.toBe(images)
  })

  it.each([
    { what: 'the same item', listed: { price: 12.5 }, among: true },
    { what: 'another price', listed: { price: 12 }, among: false },
    { what: 'other pictures', listed: { images: ['f1'] }, among: false },
    { what: 'another name', listed: { name: '凳子' }, among: false },
  ])('a read-back finds $what: $among', ({ listed, among }) => {
    // The payload keeps the price as the text "12.5" while a listed item has the number 12.5, so
    // the match depends on converting it.
    const payload = releasePayload({ name: '椅子', price: '12.5', description: '九成新', images: ['f1', 'f2'] })
    const item = { id: 'i1', name: '椅子', price: 12.5, description: '九成新', images: ['f1', 'f2'], ...listed }
    // The leading null stands for a list entry that could not be read; it must be skipped, not
    // throw.
    expect(isAmong(payload, [null, item as IdleItemView])).toBe(among)
  })
})
