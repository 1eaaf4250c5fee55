/*
 * Checks the one-pass link test against the regular expression it stands for. One table of texts
 * runs through both, an enumeration of short texts then looks for any disagreement, and the very
 * long texts go to linkPattern alone.
 */
import { describe, expect, it } from 'vitest'
import { isImg, linkPattern } from './linkPattern'

// the pattern the check stands for; safe here only because the texts below are short
const REFERENCE = /^(https?:\/\/)?([\w.-]+)(\.[\w.-]+)+([\w\-.~:/?#[\]@!$&'*+,;=]+)$/

describe('linkPattern', () => {
  // The host must leave one character over, which decides the near misses: in "a.bc" the host is
  // "a.b" and its dot counts, while in "a.b" the host is "a." and the dot is its last character.
  it.each([
    ['https://wenshu.court.gov.cn', true],
    ['http://www.example.com/a?b=1#c', true],
    ['www.example.com', true],
    ['example.com', true],
    ['a.bc', true],
    ['a.b', false],
    ['127.0.0.1:8080/x', true],
    ['https://www.example.com/path/with space', false],
    ['https://www.example.com/%E4%B8%AD', false],
    ['https://www.例子.com', false],
    ['https://localhost/path', false],
    ['localhost', false],
    ['/meeting-room', false],
    ['/pages/common/web-view?urls=a.b.c', false],
    ['gh_5b8e2c1d9a7f', false],
    ['.example.com', true],
    ['a..', false],
    ['https://', false],
    ['', false],
    ["https://x.y/[a]@!$&'*+,;=~:", true],
  ])('%s → %s', (text, passes) => {
    expect(linkPattern(text)).toBe(passes)
    expect(REFERENCE.test(text)).toBe(passes)
  })

  it.each([undefined, null, 42, {}])('a missing or odd action (%s) is no link', (value) => {
    expect(linkPattern(value)).toBe(false)
  })

  it('agrees with the pattern on every short text of the characters that matter', () => {
    const alphabet = ['a', '.', '-', ':', '/', '?', '%']
    const texts: string[] = ['']
    for (let length = 1; length <= 5; length++) {
      // filter copies the texts one character shorter, so pushing into the list does not lengthen
      // the loop. Seven characters up to length five, with the empty text, make 19,608 texts, each
      // tried below with three beginnings.
      for (const prefix of texts.filter((t) => t.length === length - 1)) for (const c of alphabet) texts.push(prefix + c)
    }
    const disagree = ['', 'http://', 'https://']
      .flatMap((scheme) => texts.map((text) => scheme + text))
      .filter((text) => linkPattern(text) !== REFERENCE.test(text))
    expect(disagree).toEqual([])
  })

  it('rejects a long run of dots and letters that ends badly in one pass', () => {
    // the pattern above backtracks without bound on this text; the check reads it once
    const text = 'a.'.repeat(50_000) + '%'
    // The final "%" is no address character, so the text fails before any host is looked for; with
    // "b" in its place the dot at position 1 is enough.
    expect(linkPattern(text)).toBe(false)
    expect(linkPattern('a.'.repeat(50_000) + 'b')).toBe(true)
  })

  it('tells picture addresses from icon names', () => {
    expect(isImg('https://cdn.example.com/icons/a.png')).toBe(true)
    expect(isImg('association')).toBe(false)
  })
})
