/*
 * Checks that a save of the basic information carries the whole loaded profile with one field
 * replaced, and that the gender's display text is turned into its option code.
 */
import { describe, expect, it } from 'vitest'
import { basicInfoPayload, genderCodeOf } from './basicInfo'

const genders = [
  { name: 'MALE', local: '男' },
  { name: 'FEMALE', local: '女' },
]
const profile = { avatar: 'pic', practiceYear: 12, mobile: '13800000000', email: 'a@b.cn', introduction: '<p>简介</p>', gender: '男' }

describe('the basic information payload', () => {
  it('sends every loaded field with the one changed', () => {
    // The expected object spreads the profile first, so MALE replaces the loaded text 男: the
    // payload carries the code even when another field changes.
    expect(basicInfoPayload(profile, genders, { email: 'new@b.cn' })).toEqual({ ...profile, gender: 'MALE', email: 'new@b.cn' })
  })

  it('changes only the avatar after a new picture', () => {
    expect(basicInfoPayload(profile, genders, { avatar: 'new-pic' })).toEqual({ ...profile, gender: 'MALE', avatar: 'new-pic' })
  })

  // A text that matches no option, or none at all, gives an empty code instead of an error.
  it.each([
    { text: '女', options: genders, code: 'FEMALE' },
    { text: '未知', options: genders, code: '' },
    { text: undefined, options: genders, code: '' },
    { text: '男', options: [...genders, { name: 'M2', local: '男' }], code: 'M2' }, // the last of two wins
  ])('sends the gender "$text" as "$code"', ({ text, options, code }) => {
    expect(genderCodeOf(options, text)).toBe(code)
  })
})
