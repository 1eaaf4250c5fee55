/*
 * Checks that the icon classes listed here, and the table's own values, lead to glyphs that the
 * installed Vant stylesheet defines, then runs vantIcon on unusual input. The class list is kept
 * by hand, so a page that names a new class needs it added here as well as in iconTable.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { FALLBACK_ICON, iconTable, vantIcon } from './icons'

// Every icon class the pages name; a class missing from the table would draw the fallback ring.
const classesPagesUse = [
  'icon-arrow-left-s-line', 'icon-a-arrow-right-s-line4', 'icon-a-arrow-down-s-line4', 'icon-commxia',
  'icon-commshang', 'icon-close-line', 'icon-a-close-line3', 'icon-more-fill', 'icon-a-zu7454',
  'icon-share-box-line', 'icon-a-information-line2', 'icon-qr-scan-line', 'icon-message-3-line',
  'icon-contacts-line', 'icon-organize', 'icon-a-user4', 'icon-eye-off-line', 'icon-a-eye-line2',
  'icon-a-zu22', 'icon-a-zu32', 'icon-a-555555', 'icon-a-shield-keyhole-line1', 'icon-a-star-smile-line1',
  'icon-a-chat-2-line1', 'icon-settings-4-line', 'icon-settings-4-fill', 'icon-a-zu7477',
  'icon-add-circle-fill', 'icon-add-circle-line', 'icon-a-edit-fill1', 'icon-a-file-word-line1',
  'icon-a-file-excel-line1', 'icon-a-file-ppt-line1', 'icon-a-file-pdf-line1', 'icon-image-line',
  'icon-file-unknow-line', 'icon-kvtn', 'icon-kvtn-caret-down', 'icon-kvtn-search', 'icon-kvtn-done',
  'icon-kvtn-favorite', 'icon-kvtn-favorite-fill', 'icon-kvtn-like', 'icon-kvtn-arrow-right', 'icon-kvtn-certification',
]

function vantIconNames(): Set<string> {
  // Resolved from the working directory, so the tests must be started from the folder that holds
  // node_modules. A rule for ".van-icon-arrow-left:before" yields "arrow-left".
  const css = readFileSync(resolve(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8')
  return new Set([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))
}

describe('icon table', () => {
  const vant = vantIconNames()

  it.each(classesPagesUse)('%s is drawn with a real Vant icon', (cls) => {
    // This check has to stand beside the next one: an unmapped class would be drawn as the
    // fallback, itself a real glyph, and would pass the second check alone.
    expect(iconTable[cls]).toBeDefined()
    expect(vant.has(vantIcon(cls))).toBe(true)
  })

  it('draws every mapped and the fallback icon with a glyph Vant has', () => {
    for (const name of [...Object.values(iconTable), FALLBACK_ICON]) expect(vant.has(name)).toBe(true)
  })

  it.each([
    { given: 'icon-no-such-glyph', drawn: FALLBACK_ICON },
    { given: '', drawn: '' },
    { given: undefined, drawn: '' },
    { given: 'iconfont icon-organize', drawn: 'cluster-o' },
    { given: 'arrow', drawn: 'arrow' },
    { given: 'https://x.test/a.png', drawn: 'https://x.test/a.png' },
  ])('"$given" is drawn as "$drawn"', ({ given, drawn }) => {
    // Only a part starting with "icon-" is looked up in the table; "arrow" and the picture address
    // come back untouched.
    expect(vantIcon(given)).toBe(drawn)
  })
})
