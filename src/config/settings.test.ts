/*
 * Reads the footer lines with the two build variables stubbed or left alone, each line on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginFooterLines } from './settings'

// Without this a stubbed text would carry over into the next row.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the log-in footer lines', () => {
  it.each([
    { name: 'unset, they name the firm the rest of the app names', first: undefined, second: undefined, lines: ['本应用仅供景川律师事务所成员内部使用', '© 景川律师事务所 版权所有'] },
    { name: 'set, they are the deployment’s own', first: '仅限本所成员使用', second: '© 2027 某某律师事务所', lines: ['仅限本所成员使用', '© 2027 某某律师事务所'] },
    { name: 'set blank, the default stands in, never an empty line', first: '  ', second: '只有第二行', lines: ['本应用仅供景川律师事务所成员内部使用', '只有第二行'] },
  ])('$name', ({ first, second, lines }) => {
    // An undefined row stubs nothing, so it relies on the environment leaving the variable unset.
    if (first !== undefined) vi.stubEnv('VITE_LOGIN_FOOTER_FIRST', first)
    if (second !== undefined) vi.stubEnv('VITE_LOGIN_FOOTER_SECOND', second)
    expect(loginFooterLines()).toEqual(lines)
  })
})
