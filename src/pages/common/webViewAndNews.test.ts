/*
 * Checks the rules behind two pages: which address the web view frames, under which title and
 * where its close icon leads, and how a backend answer becomes an article. closeStep, articleView
 * and sharePath are called directly, while useWebView runs inside a small probe component, because
 * it takes its query and its load and show events from the page. The expected values are read from
 * the refs the composable returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { sealAddress } from '@/app/sealedAddress'
import { closeStep } from '@/components/common/closeTo'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform } from '@/platform/fakes'
import { useWebView } from './useWebView'
import { articleView, sharePath } from './useNewsDetails'

describe('the web view\'s close icon', () => {
  const known = (path: string) => ['/', '/association-resources'].includes(path)

  it.each([
    { back: 'index', step: { kind: 'replace', path: '/' } },
    { back: 'association-resources', step: { kind: 'replace', path: '/association-resources' } },
    { back: undefined, step: { kind: 'back' } },
    { back: '', step: { kind: 'back' } },
    // a name the app does not know, or one that tries to be an address, never becomes a route
    { back: 'nowhere', step: { kind: 'back' } },
    { back: '/evil.example.com', step: { kind: 'back' } },
  ])('back "$back" → $step.kind', ({ back, step }) => {
    expect(closeStep(back, known)).toEqual(step)
  })
})

describe('the web view\'s address', () => {
  beforeEach(() => {
    installFakePlatform()
  })

  async function open(query: Record<string, string>) {
    // Assigned in the probe's setup, which runs while mountInPage mounts it, so it is set before
    // open returns.
    let view!: ReturnType<typeof useWebView>
    const Probe = defineComponent({
      setup() {
        view = useWebView()
        return () => h('div')
      },
    })
    const page = mountInPage(Probe, fakePageEntry({ path: 'pages/common/web-view', query }))
    // The address is taken over in onShow; before it, asked is empty, and nothing is framed or
    // refused.
    await page.show()
    return view
  }

  it('loads an address handed over by hand, once: a reload finds it gone', async () => {
    const sealed = sealAddress('https://law.example.com/s?token=eyJ.a+b/c=')
    const first = await open({ sealed, titleText: '法规检索' })
    expect(first.address.value).toBe('https://law.example.com/s?token=eyJ.a+b/c=')
    // The first opening took the address out, so the same key now gives null: expired turns true
    // and, with no urls in the query to fall back on, nothing is framed.
    const reloaded = await open({ sealed })
    expect([reloaded.address.value, reloaded.expired.value]).toEqual([null, true])
  })

  const own = () => location.origin
  // The origin is read when a case runs, not when the table is built. In the fifth case the five
  // "../" take away preview, f1, tk.File, rest and service, which leaves /backend/logout.
  it.each([
    { name: 'an outside page, named by its host', url: () => 'https://wenshu.court.gov.cn/a?b=1', kind: 'outside', title: 'wenshu.court.gov.cn' },
    { name: "the backend's preview of a file", url: () => `${own()}/backend/service/rest/tk.File/f1/preview`, kind: 'filePreview', title: '附件' },
    { name: "the backend's log-out", url: () => `${own()}/backend/logout`, kind: null, title: '附件' },
    { name: 'a stored file shown on its own', url: () => `${own()}/backend/service/rest/tk.File/f1/view`, kind: null, title: '附件' },
    { name: 'a preview path walked out of with "../"', url: () => `${own()}/backend/service/rest/tk.File/f1/preview/../../../../../logout`, kind: null, title: '附件' },
    { name: 'a page of the app itself', url: () => `${own()}/mobile/#/login`, kind: null, title: '附件' },
  ])('$name: framed as $kind', async ({ url, kind, title }) => {
    const view = await open({ urls: url(), titleText: '附件' })
    // kind reads 'outside' when nothing is framed, so the address decides first whether there is a
    // kind to compare.
    expect(view.address.value === null ? null : view.kind.value).toBe(kind)
    expect(view.refused.value).toBe(kind === null)
    expect(view.titleText.value).toBe(title)
  })

  it('loads the address of its query, and refuses one of another scheme', async () => {
    expect((await open({ urls: 'https://wenshu.court.gov.cn' })).address.value).toBe('https://wenshu.court.gov.cn')
    const refused = await open({ urls: 'javascript:alert(1)' })
    expect([refused.address.value, refused.refused.value, refused.expired.value]).toEqual([null, true, false])
  })
})

describe('the article', () => {
  const record = (properties: Record<string, unknown> | undefined, displays: Record<string, string> = {}) => ({ id: 'n1', properties, $displays: displays })

  it('pairs the attachment names with their file ids, and leaves out an id without a name', () => {
    // Names come as one comma-separated text and ids as an array, paired by place: f3 has no third
    // name and is dropped.
    const view = articleView(record({ title: '通知', content: '<p>x</p>', publishedDate: '2026-03-28 09:05:00', share: true, attachments: ['f1', 'f2', 'f3'] }, { attachments: '议程.pdf,回执.docx' }))
    expect(view).toMatchObject({ found: true, title: '通知', time: '2026-03-28 09:05', share: true })
    expect(view.attachments).toEqual([{ name: '议程.pdf', fileId: 'f1' }, { name: '回执.docx', fileId: 'f2' }])
  })

  it.each([
    { case: 'no attachments', answer: record({ title: 't', attachments: ['f1'] }), files: 0, share: false },
    { case: 'a share flag that is no boolean', answer: record({ title: 't', share: 'yes' }), files: 0, share: false },
  ])('shows $case', ({ answer, files, share }) => {
    const view = articleView(answer)
    expect([view.attachments.length, view.share]).toEqual([files, share])
  })

  // The first three are read as a record without properties; the last has the key but no value in
  // it.
  it.each([{}, null, 'text', record(undefined)])('an answer without an article (%j) is not found', (answer) => {
    expect(articleView(answer).found).toBe(false)
  })

  it('shares the page by its alias and the id as one value', () => {
    expect(sharePath('n1')).toBe('news-details?entityId=n1')
    // Unencoded, the & would end the id at "a" and start a second parameter named b.
    expect(sharePath('a&b=c')).toBe('news-details?entityId=a%26b%3Dc')
  })
})
