/*
 * Checks the two steps from a file name to its icon: the ending picks a kind, and the kind picks
 * the icon. The ending is what follows the last dot, in small letters, so "a.b.doc" is judged by
 * "doc".
 */
import { describe, expect, it } from 'vitest'
import { fileIconOf, fileKindOf } from './fileIcon'

describe('the icon a file gets wherever it is listed', () => {
  it.each([
    ['合同.docx', 'icon-a-file-word-line1'],
    ['a.b.doc', 'icon-a-file-word-line1'],
    ['表.xlsx', 'icon-a-file-excel-line1'],
    ['表.xls', 'icon-a-file-excel-line1'],
    ['讲稿.pptx', 'icon-a-file-ppt-line1'],
    ['scan.pdf', 'icon-a-file-pdf-line1'],
    // the same file written in capitals is the same kind of file
    ['SCAN.PDF', 'icon-a-file-pdf-line1'],
    ['photo.jpg', 'icon-image-line'],
    ['PHOTO.JPG', 'icon-image-line'],
    ['photo.jpeg', 'icon-image-line'],
    ['资料.zip', 'bag-o'],
    ['说明.txt', 'icon-file-unknow-line'],
    ['README', 'icon-file-unknow-line'],
    // a name without "." is judged by the whole name
    ['pdf', 'icon-a-file-pdf-line1'],
    ['', 'icon-file-unknow-line'],
  ])('%s → %s', (name, icon) => {
    expect(fileIconOf(name)).toBe(icon)
  })

  // A name without a dot is its own ending: "无后缀" is not in the table and gives "other", just as
  // "txt" does.
  it.each([
    ['报告.PDF', 'pdf'], ['a.doc', 'word'], ['a.docx', 'word'], ['a.xls', 'excel'], ['a.xlsx', 'excel'],
    ['a.pptx', 'ppt'], ['a.JPG', 'picture'], ['a.png', 'picture'], ['a.zip', 'archive'], ['a.rar', 'archive'],
    ['a.txt', 'other'], ['无后缀', 'other'],
  ])('%s is a file of kind %s', (name, kind) => {
    expect(fileKindOf(name)).toBe(kind)
  })
})
