/*
 * Checks the pure rules for idle goods in two halves. The first half narrows raw records into
 * views with usable defaults, whatever type or gap the answer has. The second half reads the
 * resulting status, together with the list the member came from, to choose the detail's bar, the
 * person it names and the buttons of a row. The tables pair each input with its expected result,
 * so a changed rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest'
import {
  claimButtonsOf,
  contactSideOf,
  detailBarOf,
  goodsStatusOf,
  idleClaimOf,
  idleItemOf,
  releaseButtonsOf,
  statusText,
  viewsOf,
} from './idleGoods'

describe('an idle item as the pages read it', () => {
  // Text is converted before the comparison: "2" becomes 2 and passes, while "3.5" becomes 3.5 and
  // matches no status. Null and empty text skip the conversion and match nothing either.
  it.each([
    { sent: 1, status: 1 },
    { sent: '2', status: 2 },
    { sent: 4, status: 4 },
    { sent: 0, status: null },
    { sent: 5, status: null },
    { sent: '3.5', status: null },
    { sent: null, status: null },
    { sent: '', status: null },
  ])('goodsStatus $sent reads as $status', ({ sent, status }) => {
    expect(goodsStatusOf(sent)).toBe(status)
  })

  it.each([
    { status: 1 as const, text: '未领取' },
    { status: 2 as const, text: '待发货' },
    { status: 3 as const, text: '已发货' },
    { status: 4 as const, text: '已收货' },
    { status: null, text: '' },
  ])('status $status shows "$text"', ({ status, text }) => {
    expect(statusText(status)).toBe(text)
  })

  // Each text is looked up in `displays` first and then on the person record itself, so the
  // claimer, who has no `displays`, is still read. The missing `jobs` becomes an empty text, and
  // the empty id and the number 7 are dropped from the images.
  it('takes the publisher from `displays` and the claimer from its own fields', () => {
    const item = idleItemOf({
      id: 'i1',
      properties: {
        name: '台灯',
        price: 75,
        images: ['f1', '', 7, 'f2'],
        goodsStatus: '2',
        sn: 'XZ1',
        publisherInfo: { id: 'p1', displays: { name: '赵敏', jobs: '高级律师', mobile: '139', department: '非诉部' } },
        receiverInfo: { name: '李助理', mobile: '138', department: '公司业务部' },
      },
    })
    expect(item).toEqual({
      id: 'i1',
      name: '台灯',
      price: 75,
      description: '',
      images: ['f1', 'f2'],
      status: 2,
      sn: 'XZ1',
      publisher: { name: '赵敏', jobs: '高级律师', mobile: '139', department: '非诉部' },
      receiver: { name: '李助理', jobs: '', mobile: '138', department: '公司业务部' },
    })
  })

  it('a record with missing parts reads as empty texts, never "undefined"', () => {
    const item = idleItemOf({ id: 'i2', properties: { publisherInfo: { displays: null } } })
    expect(item).toMatchObject({ name: '', price: null, description: '', images: [], status: null, sn: '', receiver: null })
    // A person record without details still gives a contact of empty texts; only a missing record,
    // like the receiver here, gives null.
    expect(item?.publisher).toEqual({ name: '', jobs: '', mobile: '', department: '' })
    expect(JSON.stringify(item)).not.toMatch(/undefined/)
  })

  it('drops the rows that are no records, and reads a claim by its own fields', () => {
    // The first value is no record and the second has no id, so one row is left. Its null images
    // turn into an empty list, and the absent price and publisher into null.
    const rows = viewsOf([null, { properties: {} }, { id: 'c1', properties: { commodityId: 'i9', commodityName: '词典', commodityImages: null, goodsStatus: 4 } }], idleClaimOf)
    expect(rows).toEqual([{ id: 'c1', commodityId: 'i9', name: '词典', images: [], price: null, status: 4, publisher: null }])
  })
})

describe('what an item offers, by the list it came from and its status', () => {
  // Bars are matched on the exact pair of source and status; an unknown source or a null status
  // falls through to "none".
  it.each([
    { source: 'leave-unused', status: 1 as const, bar: 'claim' },
    { source: 'leave-unused', status: 2 as const, bar: 'none' },
    { source: 'release', status: 1 as const, bar: 'edit' },
    { source: 'release', status: 2 as const, bar: 'ship' },
    { source: 'release', status: 3 as const, bar: 'none' },
    { source: 'my-calim', status: 2 as const, bar: 'cancel' },
    { source: 'my-calim', status: 3 as const, bar: 'none' },
    { source: '', status: 1 as const, bar: 'none' },
    { source: 'release', status: null, bar: 'none' },
  ])('the detail from "$source" at status $status shows the bar "$bar"', ({ source, status, bar }) => {
    expect(detailBarOf(source, status)).toBe(bar)
  })

  // The claimer is named only from the publisher's own list and only above status 1, since an item
  // still on offer has nobody to name.
  it.each([
    { source: 'release', status: 2 as const, side: 'receiver' },
    { source: 'release', status: 4 as const, side: 'receiver' },
    { source: 'release', status: 1 as const, side: 'publisher' },
    { source: 'leave-unused', status: 2 as const, side: 'publisher' },
    { source: 'my-calim', status: 3 as const, side: 'publisher' },
  ])('the detail from "$source" at status $status names the $side', ({ source, status, side }) => {
    expect(contactSideOf(source, status)).toBe(side)
  })

  it.each([
    { status: 1 as const, release: ['delete', 'edit'], claim: ['call'] },
    { status: 2 as const, release: ['ship'], claim: ['cancel', 'call'] },
    { status: 3 as const, release: [], claim: ['call'] },
    { status: 4 as const, release: [], claim: ['call'] },
  ])('a row at status $status offers $release in my items and $claim in my claims', ({ status, release, claim }) => {
    expect(releaseButtonsOf(status)).toEqual(release)
    expect(claimButtonsOf(status)).toEqual(claim)
  })
})
