/*
 * Covers the way of an attachment from loosely shaped input to an opened preview. Two helpers turn
 * lists, or names paired with ids, into items with a name and, where known, a fileId. The
 * component tests pass raw files in and check the rows, their icons and where a tap leads, with
 * the fileId deciding whether a row is a button. The platform is installed anew and the navigation
 * double reset before each component test, so recorded taps do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { filePreviewUrl } from '@/api/paths'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import AttachmentList from './AttachmentList.vue'
import { attachmentsOf, pairedAttachments } from './attachments'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

describe('attachmentsOf and pairedAttachments', () => {
  it.each([
    { shape: 'name and id', value: [{ name: '合同.pdf', id: 'f1' }], items: [{ name: '合同.pdf', fileId: 'f1' }] },
    { shape: 'fileName and fileId', value: [{ fileName: 'a.docx', fileId: 'f2' }], items: [{ name: 'a.docx', fileId: 'f2' }] },
    { shape: 'a bare name', value: ['说明.txt'], items: [{ name: '说明.txt' }] },
    { shape: 'an id without a name', value: [{ id: 'f3' }], items: [{ name: '附件', fileId: 'f3' }] },
    { shape: 'rubbish entries', value: [null, 3, {}, ''], items: [] },
    { shape: 'no list', value: { name: 'x' }, items: [] },
  ])('reads $shape', ({ value, items }) => {
    expect(attachmentsOf(value)).toEqual(items)
  })

  // The names decide how many items come out. With 'a.pdf,b.png' and ['f1'], position 0 gets f1
  // and position 1 keeps its name without an id; with no names, f1 is dropped.
  it.each([
    { names: 'a.pdf,b.png', ids: ['f1', 'f2'], items: [{ name: 'a.pdf', fileId: 'f1' }, { name: 'b.png', fileId: 'f2' }] },
    { names: 'a.pdf,b.png', ids: ['f1'], items: [{ name: 'a.pdf', fileId: 'f1' }, { name: 'b.png' }] },
    { names: '', ids: ['f1'], items: [] },
    { names: undefined, ids: null, items: [] },
  ])('pairs names "$names" with ids $ids by position', ({ names, ids, items }) => {
    expect(pairedAttachments(names, ids)).toEqual(items)
  })
})

describe('AttachmentList', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
    navigation.reset()
  })

  it('a tap opens the preview of the file in the web view; a name without an id is shown and not tappable', async () => {
    const list = mount(AttachmentList, { props: { files: [{ name: '合同.pdf', id: 'f1' }, '说明.txt'], title: '附件' } })
    expect(list.find('.attachment-list__title').text()).toBe('附件')
    expect(list.findAll('.attachment-list__name').map((n) => n.text())).toEqual(['合同.pdf', '说明.txt'])
    expect(list.findAll('button')).toHaveLength(1)
    // The row without an id is tapped first, while the router has no calls yet; after the button
    // tap the negative check could no longer hold.
    await list.find('[aria-disabled="true"]').trigger('click')
    expect(navigation.router.push).not.toHaveBeenCalled()
    await list.find('button').trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/web-view', query: { urls: filePreviewUrl('f1') } })
  })

  it('opens in the system browser where asked', async () => {
    const list = mount(AttachmentList, { props: { files: [{ name: 'a.docx', fileId: 'f2' }], openIn: 'browser' } })
    await list.find('button').trigger('click')
    expect(fake.browser.opened).toEqual([filePreviewUrl('f2')])
  })

  it('draws each row with the icon of its kind', () => {
    const list = mount(AttachmentList, { props: { files: ['a.pdf', 'b.zip', 'c.bin'] } })
    expect(list.findAll('.attachment-list__icon').map((i) => i.attributes('data-icon'))).toEqual([
      'icon-a-file-pdf-line1', 'bag-o', 'icon-file-unknow-line',
    ])
  })

  // Each inner array is an argument list, so [[]] passes one empty array as files. The title is
  // given to show that it does not keep the box on screen by itself.
  it.each([[[]], [null], [undefined]])('draws nothing for %s', (files) => {
    expect(mount(AttachmentList, { props: { files, title: '附件' } }).find('.attachment-list').exists()).toBe(false)
  })
})
