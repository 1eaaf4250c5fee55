// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import RichText from './RichText.vue'

// Replaces navigation before the component loads, so a tapped link is recorded by the double
// instead of changing the route.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Mounts the component and waits until the plain-text stage is gone. Tests that look for links or
 * pictures need this, since those elements do not exist before the cleaned markup is drawn.
 */
async function shown(html: string | null, props: Record<string, unknown> = {}) {
  const view = mount(RichText, { props: { html, ...props }, attachTo: document.body })
  // the cleaner's chunk comes in its own time
  await vi.waitFor(() => expect(view.find('.rich-text--plain').exists()).toBe(false))
  return view
}

describe('RichText', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
    navigation.reset()
  })

  it('shows only the words until the cleaner has come, never the markup', () => {
    // Mounted without waiting, so the checks run in the same turn as the mount, before a
    // dynamically loaded chunk can arrive. The img with its onerror must not become an element
    // even for that moment.
    const view = mount(RichText, { props: { html: '<p>事由</p><img src="x" onerror="window.hit=1">' } })
    expect(view.find('img').exists()).toBe(false)
    expect(view.text()).toBe('事由')
  })

  it('draws the cleaned markup and says when it is on screen', async () => {
    const view = await shown('<p><b>年会</b></p><script>window.hit = 1</script>')
    expect(view.find('b').text()).toBe('年会')
    expect(view.find('script').exists()).toBe(false)
    expect(view.emitted('load')).toHaveLength(1)
    // The script would set this mark if it ran, so its absence is checked besides the missing
    // element.
    expect((window as { hit?: number }).hit).toBeUndefined()
  })

  it('a newer fragment wins over one still being cleaned', async () => {
    const view = mount(RichText, { props: { html: '<p>旧</p>' } })
    // Awaits just the redraw, not the cleaning, so the old fragment may still be in progress when
    // the new one starts.
    await view.setProps({ html: '<p>新</p>' })
    await vi.waitFor(() => expect(view.find('p').exists()).toBe(true))
    // Gives a late result for the old fragment time to land; without it the test could pass before
    // that result overwrote the new text.
    await flushPromises()
    expect(view.text()).toBe('新')
  })

  it.each([null, undefined, ''])('shows nothing for %s', async (html) => {
    const view = await shown(html as string | null)
    expect(view.text()).toBe('')
  })

  it('a tapped web link opens in the in-app web view, and the window stays where it is', async () => {
    const view = await shown('<a href="https://example.com/a?b=1">链接</a>')
    // Built by hand because the test needs the event object afterwards. It has to be cancelable,
    // or defaultPrevented would stay false even after preventDefault().
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    view.find('a').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/web-view', query: { urls: 'https://example.com/a?b=1' } })
  })

  it('with open-in "browser" a link goes to the system browser', async () => {
    const view = await shown('<a href="https://example.com/a">链接</a>', { openIn: 'browser' })
    await view.find('a').trigger('click')
    expect(fake.browser.opened).toEqual(['https://example.com/a'])
    expect(navigation.router.push).not.toHaveBeenCalled()
  })

  it('a phone link dials; a link whose address was dropped does nothing', async () => {
    const view = await shown('<a href="tel:010-1234">电话</a><a href="javascript:alert(1)">坏</a>')
    const [phone, bad] = view.findAll('a')
    // The working link is tapped as well as the broken one, so the single recorded call shows that
    // the click handler is active and the second tap added nothing.
    await phone.trigger('click')
    await bad.trigger('click')
    expect(fake.phone.calls).toEqual(['010-1234'])
    expect(navigation.router.push).not.toHaveBeenCalled()
    expect(fake.browser.opened).toEqual([])
  })

  // %2D decodes to a hyphen, so the first number becomes 010-1234. The second ends in a cut-off
  // escape that cannot be decoded; the expected number has lost both the escapes and the hyphen. A
  // lone % leaves an empty string, and the phone is still called once with it.
  it.each([
    { href: 'tel:010%2D1234', dialled: '010-1234' },
    { href: 'tel:010-1234%E0%A4%A', dialled: '0101234' },
    { href: 'tel:%', dialled: '' },
  ])('a phone link $href dials $dialled and never throws', async ({ href, dialled }) => {
    const view = await shown(`<a href="${href}">电话</a>`)
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    expect(() => view.find('a').element.dispatchEvent(tap)).not.toThrow()
    expect(fake.phone.calls).toEqual([dialled])
  })

  it('a tapped picture opens the picture preview', async () => {
    const view = await shown('<p><img src="https://example.com/a.png"></p>')
    // Limited to the text body, because the opened preview brings an img of its own.
    await view.find('.rich-text__body img').trigger('click')
    // The address arrives unchanged here, whereas a stored file id given to the preview is turned
    // into a view address.
    expect(view.find('.preview-picture__image').attributes('src')).toBe('https://example.com/a.png')
    expect(navigation.router.push).not.toHaveBeenCalled()
  })
})
