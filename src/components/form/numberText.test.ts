/*
 * Runs tables of texts and values through a number field's three steps: typing, leaving the field
 * and showing a held value. Settling starts with the typing rule and hands a number replaced by a
 * bound to the showing rule, so a change to one helper can fail rows in several tables.
 */
import { describe, expect, it } from 'vitest'
import { settledNumber, shownNumber, typedNumber } from './numberText'

describe('what a keystroke leaves in a number field', () => {
  // With 0 decimals the point is dropped like a letter, so "1.5" joins up as "15". With decimals,
  // later points go and surplus digits are cut, not rounded.
  it.each([
    { typed: '12a3', decimals: 0, kept: '123' },
    { typed: '1.5', decimals: 0, kept: '15' },
    { typed: '-3', decimals: 0, kept: '3' },
    { typed: '007', decimals: 0, kept: '7' },
    { typed: '0', decimals: 0, kept: '0' },
    { typed: '１２', decimals: 0, kept: '12' },
    { typed: '12.345', decimals: 2, kept: '12.34' },
    { typed: '1.2.3', decimals: 2, kept: '1.23' },
    { typed: '.5', decimals: 2, kept: '0.5' },
    { typed: '00.50', decimals: 2, kept: '0.50' },
    { typed: '12.', decimals: 2, kept: '12.' },
    { typed: '１２．５', decimals: 2, kept: '12.5' },
    { typed: 'NaN', decimals: 2, kept: '' },
    { typed: '1e5', decimals: 2, kept: '15' },
  ])('"$typed" with $decimals decimals: "$kept"', ({ typed, decimals, kept }) => {
    expect(typedNumber(typed, decimals)).toBe(kept)
  })
})

describe('what the field keeps when the member leaves it', () => {
  // The empty text returns before `min` is looked at, so it does not become 1. NaN bounds are
  // ignored, and 400 nines overflow to Infinity, which empties the field.
  it.each([
    { text: '', rules: { decimals: 0, min: 1 }, kept: '' },
    { text: '12.', rules: { decimals: 2 }, kept: '12' },
    { text: '12.50', rules: { decimals: 2 }, kept: '12.50' },
    { text: '0', rules: { decimals: 0, min: 1, max: 10 }, kept: '1' },
    { text: '150', rules: { decimals: 0, min: 1, max: 100 }, kept: '100' },
    { text: '100000.5', rules: { decimals: 2, max: 99999.99 }, kept: '99999.99' },
    { text: '5', rules: { decimals: 0, min: Number.NaN, max: Number.NaN }, kept: '5' },
    { text: '9'.repeat(400), rules: { decimals: 0 }, kept: '' },
  ])('"$text" with $rules: "$kept"', ({ text, rules, kept }) => {
    expect(settledNumber(text, rules)).toBe(kept)
  })
})

describe('how a value the form holds is shown', () => {
  // A number goes through toFixed and gains zeros (12.5 to "12.50"); a string goes through the
  // typing rule and is cut.
  it.each([
    { value: 30, decimals: 0, shown: '30' },
    { value: 12.5, decimals: 2, shown: '12.50' },
    { value: '12.345', decimals: 2, shown: '12.34' },
    { value: Number.NaN, decimals: 2, shown: '' },
    { value: Number.POSITIVE_INFINITY, decimals: 0, shown: '' },
    { value: 1e21, decimals: 0, shown: '' },
    { value: -3, decimals: 0, shown: '' },
    { value: undefined, decimals: 0, shown: '' },
    { value: null, decimals: 0, shown: '' },
    { value: 'undefined', decimals: 0, shown: '' },
  ])('$value with $decimals decimals: "$shown"', ({ value, decimals, shown }) => {
    expect(shownNumber(value, decimals)).toBe(shown)
  })
})
