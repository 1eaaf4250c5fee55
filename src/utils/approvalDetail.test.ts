/*
 * Checks the table from notification sub-type to list type, read directly and through listTypeOf.
 */
import { describe, expect, it } from 'vitest'
import { approvalDetail, listTypeOf } from './approvalDetail'

describe('approvalDetail', () => {
  it.each([
    ['APPROVAL', 'pending-approval'],
    ['CIRCULATION', 'cc'],
    ['COMMENT', 'search'],
    ['NOTIFY_INITIATOR', 'initiated'],
    ['OTHER', 'search'],
    ['CANCEL', 'search'],
  ])('%s opens the details as %s', (subType, listType) => {
    expect(approvalDetail[subType]).toBe(listType)
    expect(listTypeOf(subType)).toBe(listType)
  })

  // The table object inherits "toString", so a plain lookup would return a function; the
  // own-property check sends it to "search".
  it.each([['URGE'], [''], [undefined], ['toString']])('an unknown sub-type %j opens read-only', (subType) => {
    expect(listTypeOf(subType)).toBe('search')
  })
})
