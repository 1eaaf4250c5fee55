/*
 * Runs one table of values through both readers side by side, so a row also pins where they part:
 * a finite number, 0 included, is written out by textOf but blank for onlyText.
 */
import { describe, expect, it } from 'vitest'
import { onlyText, textOf } from './text'

describe('text readers', () => {
  it.each([
    { value: '王律师', textOf: '王律师', onlyText: '王律师' },
    { value: ' 留白 ', textOf: ' 留白 ', onlyText: ' 留白 ' },
    { value: '', textOf: '', onlyText: '' },
    { value: 0, textOf: '0', onlyText: '' },
    { value: 12.5, textOf: '12.5', onlyText: '' },
    { value: Number.NaN, textOf: '', onlyText: '' },
    { value: Number.POSITIVE_INFINITY, textOf: '', onlyText: '' },
    { value: null, textOf: '', onlyText: '' },
    { value: undefined, textOf: '', onlyText: '' },
    { value: true, textOf: '', onlyText: '' },
    { value: ['a'], textOf: '', onlyText: '' },
    { value: { name: 'a' }, textOf: '', onlyText: '' },
  ])('$value reads as "$textOf", and as "$onlyText" where only words count', ({ value, textOf: asText, onlyText: asWords }) => {
    // toBe does not coerce, so 0 has to come back as the text "0", not as the number.
    expect(textOf(value)).toBe(asText)
    expect(onlyText(value)).toBe(asWords)
  })
})
