// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanStyle, plainText, sanitizeHtml } from './sanitizeHtml'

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
    { name: 'an SVG with an onload', html: '<svg onload="window.hit=1"><circle r="9"/></svg><p>事由</p>', gone: 'svg' },
    { name: 'MathML', html: '<math><mi xlink:href="javascript:alert(1)">x</mi></math><p>事由</p>', gone: 'math' },
    { name: 'a frame given inline', html: '<iframe srcdoc="<script>parent.hit=1</script>"></iframe><p>事由</p>', gone: 'iframe' },
    { name: 'a page redirect', html: '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>事由</p>', gone: 'meta' },
    { name: 'a new base for every address', html: '<base href="https://evil.example/"><p>事由</p>', gone: 'base' },
    { name: 'an outside style sheet', html: '<link rel="stylesheet" href="https://evil.example/x.css"><p>事由</p>', gone: 'link' },
    { name: 'form controls', html: '<input value="密码"><button formaction="https://evil.example">提交</button><textarea>x</textarea><select><option>1</option></select><p>事由</p>', gone: 'input, button, textarea, select, option' },
    { name: 'a video and its sources', html: '<video src="x.mp4" poster="x.png"></video><audio src="x.mp3"></audio><p>事由</p>', gone: 'video, audio' },
    { name: 'a template', html: '<template><img src=x onerror="window.hit=1"></template><p>事由</p>', gone: 'template' },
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

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    '&#106;avascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
  ])(
    'a link to %s loses its address',
    async (href) => {
      const box = await cleaned(`<a href="${href}">查看</a>`)
      expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
      expect(box.textContent).toBe('查看')
    },
  )

  it.each([
    { src: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', kept: false },
    { src: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', kept: false },
    { src: 'javascript:alert(1)', kept: false },
    { src: 'data:image/png;base64,iVBORw0KGgo=', kept: true },
    { src: 'https://example.com/a.jpg', kept: true },
    { src: '/backend/service/rest/tk.File/f1/view', kept: true },
  ])('a picture from $src keeps its address: $kept', async ({ src, kept }) => {
    const box = await cleaned(`<img src="${src}" alt="图">`)
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null)
  })

  it.each([
    { name: 'a class of the control kit (an overlay)', html: '<div class="van-overlay">事由</div>', attr: 'class' },
    { name: 'an id that could shadow a global', html: '<div id="app">事由</div>', attr: 'id' },
    { name: 'a data attribute', html: '<div data-v-app="">事由</div>', attr: 'data-v-app' },
  ])('drops $name', async ({ html, attr }) => {
    const box = await cleaned(html)
    expect(box.querySelector('div')?.hasAttribute(attr)).toBe(false)
    expect(box.textContent).toBe('事由')
  })

  it.each([
    { style: 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999', kept: 'width:100%;height:100%' },
    { style: 'display:none', kept: null },
    { style: 'visibility:hidden;opacity:0', kept: null },
    { style: 'color:red;background-image:url(javascript:alert(1))', kept: 'color:red' },
    { style: 'background-color:url(https://evil.example/track.png)', kept: null },
    { style: 'width:expression(alert(1))', kept: null },
    { style: 'margin-top:-400px;color:#333', kept: 'color:#333' },
    { style: 'transform:translateY(-100%);float:left', kept: null },
    { style: 'color:#8a94a6; font-weight: bold', kept: 'color:#8a94a6;font-weight:bold' },
  ])('a style of "$style" keeps $kept', async ({ style, kept }) => {
    const box = await cleaned(`<span style="${style}">事由</span>`)
    expect(box.querySelector('span')?.getAttribute('style') ?? null).toBe(kept)
    expect(cleanStyle(style) || null).toBe(kept)
  })

  it('reads the words of a fragment without running it', () => {
    expect(plainText('<p>事由<img src=x onerror="window.hit=1"></p><b>年会</b>')).toBe('事由年会')
    expect((window as { hit?: number }).hit).toBeUndefined()
  })

  it('keeps the ordinary markup of a summary', async () => {
    const html =
      '<p><span style="color:#8a94a6">事务名称：</span><b>年会</b></p><a href="https://example.com/a">链接</a>' +
      '<table><tr><td colspan="2">表格</td></tr></table><ul><li>一</li></ul><a href="tel:+86-10-1234">电话</a>'
    const box = await cleaned(html)
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(box.querySelector('li')?.textContent).toBe('一')
    expect(box.querySelector('a[href^="tel:"]')).not.toBeNull()
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color:#8a94a6')
    expect(box.querySelector('b')?.textContent).toBe('年会')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
  })

  it.each([null, undefined, ''])('gives the empty text for %s', async (html) => {
    expect(await sanitizeHtml(html)).toBe('')
  })
})
