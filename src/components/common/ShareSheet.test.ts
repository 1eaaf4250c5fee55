/*
 * Checks how a page is turned into a shared link, first through the plain functions and then
 * through the mounted sheet. The sheet's tests tap a row by its label, with a fake platform
 * standing in for the clipboard, the toasts and the share service, and then read what the fakes
 * recorded beside what the sheet emitted. The sheet asks its host to close through
 * `update:showShare`, so an absent event means it stayed open. The expected targets come from
 * `shareTarget`, which ties the sheet to the functions tested above it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { baseUrl } from '@/config/baseUrl'
import { fileViewUrl } from '@/api/paths'
import ShareSheet from './ShareSheet.vue'
import { shareLink, shareTarget, stripMarkup } from './shareLink'

describe('shareLink', () => {
  // The mark joins an existing query with "&" and starts one with "?" otherwise: "case-details"
  // becomes "case-details?isShare=isShare".
  it.each([
    { host: 'news details', urls: 'news-details?entityId=n1', tail: 'news-details?entityId=n1&isShare=isShare' },
    { host: 'activity details', urls: 'activity-detail?id=a1', tail: 'activity-detail?id=a1&isShare=isShare' },
    { host: 'business team', urls: 'business-team?id=t1', tail: 'business-team?id=t1&isShare=isShare' },
    {
      host: 'a partner abroad',
      urls: 'portrait?personId=p9&isOverseas=true',
      tail: 'portrait?personId=p9&isOverseas=true&isShare=isShare',
    },
    { host: 'a page without a query', urls: 'case-details', tail: 'case-details?isShare=isShare' },
  ])('the link to $host', ({ urls, tail }) => {
    expect(shareLink(urls)).toBe(baseUrl.shareUrl + tail)
  })

  // Only a "<" that has a later ">" is removed, so "1 < 2 没有闭合" passes through whole. Spaces
  // outside the tags are not trimmed, which is why "见附件 " keeps its last one.
  it.each([
    { summary: '<p>律所<b>年会</b>通知</p>', text: '律所年会通知' },
    { summary: '<img src="a.png"/>见附件 <br>', text: '见附件 ' },
    { summary: '1 < 2 没有闭合', text: '1 < 2 没有闭合' },
    { summary: '', text: '' },
  ])('the summary "$summary" is shared as "$text"', ({ summary, text }) => {
    expect(stripMarkup(summary)).toBe(text)
  })

  it('shares the title, the plain summary and the picture of the file', () => {
    expect(shareTarget({ urls: 'news-details?entityId=n1', shareTitle: '年会', shareSummary: '<p>通知</p>', shareImageUrl: 'f1' }))
      .toEqual({ title: '年会', summary: '通知', href: shareLink('news-details?entityId=n1'), imageUrl: fileViewUrl('f1') })
  })
})

/**
 * A promise settled from outside, so a test can look at the sheet while a write is still pending.
 * The executor runs synchronously, so both functions are assigned before the return, which is what
 * the "!" marks rely on.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('ShareSheet', () => {
  let fake: FakePlatform
  // Runs before each mount, so that the sheet finds an active store and the fake platform already
  // in place.
  beforeEach(() => {
    setActivePinia(createPinia())
    fake = installFakePlatform()
  })

  const props = { showShare: true, urls: 'portrait?personId=p9&isOverseas=true', shareTitle: '王律师', shareSummary: '<p>简介</p>', shareImageUrl: 'f1' }

  function rows(sheet: ReturnType<typeof mount>) {
    return sheet.findAll('.van-action-sheet__item')
  }

  // Throws when no row has exactly this label, so a renamed row fails here by name. The flush lets
  // the row's asynchronous work finish before the caller asserts.
  async function tap(sheet: ReturnType<typeof mount>, name: string) {
    const row = rows(sheet).find((r) => r.text() === name)
    if (!row) throw new Error(`no row ${name}`)
    await row.trigger('click')
    await flushPromises()
  }

  it('copying the link closes the sheet only after the clipboard confirms the write', async () => {
    const write = deferred()
    const copied: string[] = []
    // The text is recorded before the wait, so the link can be checked while the copy is still
    // unconfirmed.
    fake.clipboard.setText = async (text) => { copied.push(text); await write.promise }
    const sheet = mount(ShareSheet, { props })
    await tap(sheet, '复制链接')
    expect(copied).toEqual([`${baseUrl.shareUrl}portrait?personId=p9&isOverseas=true&isShare=isShare`])
    // Nothing may be emitted or shown yet: the write is pending until `resolve` below, and only
    // after that do the close and the toast count.
    expect(sheet.emitted('update:showShare')).toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
    write.resolve()
    await flushPromises()
    expect(sheet.emitted('update:showShare')).toEqual([[false]])
    expect(fake.ui.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  it('a failed copy keeps the sheet open and says nothing', async () => {
    fake.clipboard.refuse = true
    const sheet = mount(ShareSheet, { props })
    await tap(sheet, '复制链接')
    expect(sheet.emitted('update:showShare')).toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it('where chats cannot be reached, says so plainly and stays open', async () => {
    const sheet = mount(ShareSheet, { props })
    await tap(sheet, '分享至微信')
    expect(fake.ui.toasts).toEqual([{ title: '当前环境不支持分享至微信', icon: 'none' }])
    expect(sheet.emitted('update:showShare')).toBeUndefined()
  })

  it('a chat share hands on the link with the plain summary and leaves the sheet open', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    fake.share.chatAvailable = true
    const sheet = mount(ShareSheet, { props })
    await tap(sheet, '分享至微信')
    // `shareTarget` reads only the share fields, so the extra `showShare` in the props does not
    // matter here.
    expect(fake.share.toChat).toEqual([shareTarget(props)])
    expect(fake.share.toChat[0].summary).toBe('简介')
    expect(sheet.emitted('update:showShare')).toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it('a failed or cancelled chat share leaves the sheet open and shows nothing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    fake.share.chatAvailable = true
    // A rejected promise stands for both a failure and a cancel; the sheet has to absorb it
    // without closing or raising a toast.
    fake.share.shareToChat = () => Promise.reject(new Error('cancelled'))
    const sheet = mount(ShareSheet, { props })
    await tap(sheet, '分享至微信')
    expect(sheet.emitted('update:showShare')).toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([
    { system: false, names: ['复制链接', '分享至微信'] },
    { system: true, names: ['复制链接', '分享至微信', '系统分享'] },
  ])('offers the system share sheet only where there is one ($system)', ({ system, names }) => {
    // Set before mounting, so the rows are already right at the first render. The comparison
    // covers their order too, with the system row last.
    fake.share.systemAvailable = system
    expect(rows(mount(ShareSheet, { props })).map((r) => r.text())).toEqual(names)
  })

  it('the system share sheet gets the same link and closes the sheet when done', async () => {
    fake.share.systemAvailable = true
    const sheet = mount(ShareSheet, { props })
    await tap(sheet, '系统分享')
    expect(fake.share.withSystem).toEqual([shareTarget(props)])
    expect(sheet.emitted('update:showShare')).toEqual([[false]])
  })

  it.each([
    { where: '"取消"', selector: '.van-action-sheet__cancel' },
    { where: 'the surround', selector: '.van-overlay' },
  ])('a tap on $where asks to close once', async ({ selector }) => {
    const sheet = mount(ShareSheet, { props })
    await sheet.find(selector).trigger('click')
    // One entry in the list means one event; a tap that reported closing twice would give
    // [[false], [false]] and fail.
    expect(sheet.emitted('update:showShare')).toEqual([[false]])
  })
})
