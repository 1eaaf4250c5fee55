// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

/** The cleaned fragment as a tree, to ask what survived. */
async function cleaned(html: string): Promise<HTMLElement> {
  const box = document.createElement('div')
  box.innerHTML = await sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    { name: 'a script', html: '<p>事由</p><script>window.hit = 1</script>', gone: 'script' },
    { name: 'a frame', html: '<p>事由</p><iframe src="https://example.com"></iframe>', gone: 'iframe' },
    { name: 'an embedded object', html: '<p>事由</p><object data="x.swf"></object><embed src="x.swf">', gone: 'object, embed' },
    { name: 'a style sheet', html: '<style>body { display: none }</style><p>事由</p>', gone: 'style' },
    { name: 'a form', html: '<form action="https://evil.example"><input name="p"></form><p>事由</p>', gone: 'form' },
    { name: 'a script inside an SVG', html: '<svg><script>window.hit = 1</script></svg><p>事由</p>', gone: 'script' },
  ])('drops $name and keeps the text around it', async ({ html, gone }) => {
    const box = await cleaned(html)
    expect(box.querySelector(gone)).toBeNull()
    expect(box.textContent).toContain('事由')
  })

  it('drops event handlers but keeps the element', async () => {
    const box = await cleaned('<img src="x.png" onerror="window.hit=1"><p onclick="window.hit=1" onmouseover="x()">事由</p>')
    const all = [...box.querySelectorAll('*')]
    expect(all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([])
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png')
    expect(box.querySelector('p')?.textContent).toBe('事由')
  })

  it.each(['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'a link to %s loses its address',
    async (href) => {
      const box = await cleaned(`<a href="${href}">查看</a>`)
      expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
      expect(box.textContent).toBe('查看')
    },
  )

  it('keeps the ordinary markup of a summary', async () => {
    const html = '<p><span style="color:#8a94a6">事务名称：</span><b>年会</b></p><a href="https://example.com/a">链接</a>'
    const box = await cleaned(html)
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color:#8a94a6')
    expect(box.querySelector('b')?.textContent).toBe('年会')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
  })

  it.each([null, undefined, ''])('gives the empty text for %s', async (html) => {
    expect(await sanitizeHtml(html)).toBe('')
  })
})
