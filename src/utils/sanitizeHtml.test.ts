// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanStyle, plainText, sanitizeHtml } from './sanitizeHtml'

/** The cleaned fragment as a tree, to ask what survived. */
async function cleaned(html: string): Promise<HTMLElement> {
  // The cleaned text is parsed again by a detached element, so the tests ask about real nodes and
  // not about spelling. Scripts put in through innerHTML do not run, so their absence has to be
  // checked in the tree.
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
    // `gone` may list several selectors; querySelector returns the first match of any of them, so
    // null means that none survived.
    expect(box.querySelector(gone)).toBeNull()
    // Without this check a cleaner that returned nothing would pass. It asks for containment
    // because a dropped element may leave its own text behind, such as the "x" in the MathML row.
    expect(box.textContent).toContain('事由')
  })

  it('drops event handlers but keeps the element', async () => {
    const box = await cleaned('<img src="https://example.com/x.png" onerror="window.hit=1"><p onclick="window.hit=1" onmouseover="x()">事由</p>')
    const all = [...box.querySelectorAll('*')]
    // Looks at every attribute of every element left and matches on the "on" prefix, so a handler
    // the test does not name is caught as well.
    expect(all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([])
    // Shows that the image itself is still there; with no elements left, the list of handlers
    // would be empty for the wrong reason.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://example.com/x.png')
    expect(box.querySelector('p')?.textContent).toBe('事由')
  })

  // Several rows spell one scheme in different ways. The HTML parser turns `&#106;` into "j", and
  // URL parsing ignores case, leading blanks and tabs, so a plain comparison with "javascript:"
  // would miss them. The PNG data address is refused here although a picture may keep it.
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
      // `?? null` makes a missing link and a link without an address look alike; the next check
      // makes sure the words stay in either case.
      expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
      expect(box.textContent).toBe('查看')
    },
  )

  // The backend changes state over GET: a picture or a link of a fragment that names one of its calls (or
  // anything of the app's own origin but its stored files and pictures) would act as whoever views it.
  const here = () => location.origin
  // Built from the configured base path, so the row holds whatever base the app is served under.
  const APP_PICTURE = `${import.meta.env.BASE_URL}static/images/man.png`
  // `kept: null` means the picture loses its `src`. Paths must be judged after they are resolved:
  // in "/backend/service/rest/tk.File/f1/view/../../../../../logout" the five ".." remove view,
  // f1, tk.File, rest and service, which leaves "/backend/logout". URL parsing also reads "%2e%2e"
  // as ".." and a backslash as a slash, and it lowercases the scheme and host. A stored file may
  // be shown through its view or download path, but not through preview.
  it.each([
    { src: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', kept: null },
    { src: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', kept: null },
    { src: 'javascript:alert(1)', kept: null },
    { src: 'data:image/png;base64,iVBORw0KGgo=', kept: 'data:image/png;base64,iVBORw0KGgo=' },
    { src: 'https://example.com/a.jpg', kept: 'https://example.com/a.jpg' },
    { src: '/backend/service/rest/tk.File/f1/view', kept: '/backend/service/rest/tk.File/f1/view' },
    { src: '/backend/service/rest/tk.File/f1/view?thumb=106x80', kept: '/backend/service/rest/tk.File/f1/view?thumb=106x80' },
    { src: '/backend/service/rest/tk.File/f1/download', kept: '/backend/service/rest/tk.File/f1/download' },
    { src: APP_PICTURE, kept: APP_PICTURE },
    { src: '/backend/logout', kept: null },
    { src: '/backend/service/rest/wf.WorkflowEntry/e1/cancel', kept: null },
    { src: '/backend/training-sign-up/cancel?id=t1', kept: null },
    { src: '/backend/idle-goods/delete?id=g1', kept: null },
    { src: '/backend/association-account/unbind', kept: null },
    { src: 'logout', kept: null },
    { src: '../backend/logout', kept: null },
    { src: '//localhost:3000/backend/logout', kept: null },
    { src: '/backend/service/rest/tk.File/f1/view/../../../../../logout', kept: null },
    { src: '/backend/service/rest/tk.File/../../../logout?x=/view', kept: null },
    { src: '/backend/service/rest/tk.File/%2e%2e/%2e%2e/%2e%2e/logout/view', kept: null },
    { src: '/backend/service/rest/tk.File/..%2f..%2f..%2flogout/view', kept: null },
    { src: '/backend/service/rest/tk.File/f1/preview', kept: null },
    { src: '/mobile/static/../../backend/logout#.png', kept: null },
    { src: '\\backend\\logout', kept: null },
    { src: 'HTTP://LOCALHOST:3000/backend/logout', kept: null },
  ])('a picture from $src keeps $kept', async ({ src, kept }) => {
    const box = await cleaned(`<img src="${src}" alt="图">`)
    // Addresses on the app's own origin come back absolute, so the origin is put before the path.
    // Data and http(s) addresses are expected exactly as written.
    const expected = kept === null || kept.startsWith('data:') || kept.startsWith('http') ? kept : here() + kept
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(expected)
  })

  // Links follow other rules than pictures: "tel:" and a stored file's preview are allowed, while
  // a route of the app itself, such as "/mobile/#/login", is not.
  it.each([
    { href: 'https://example.com/a?b=1', kept: 'https://example.com/a?b=1' },
    { href: 'tel:+86-10-1234', kept: 'tel:+86-10-1234' },
    { href: '/backend/service/rest/tk.File/f1/preview', kept: '/backend/service/rest/tk.File/f1/preview' },
    { href: '/backend/logout', kept: null },
    { href: 'cancel', kept: null },
    { href: '../../backend/service/rest/wf.WorkflowEntry/e1/cancel', kept: null },
    { href: '/mobile/#/login', kept: null },
    { href: '/backend/service/rest/tk.File/f1/preview/../../../../../logout', kept: null },
  ])('a link to $href keeps $kept', async ({ href, kept }) => {
    const box = await cleaned(`<a href="${href}">查看</a>`)
    // Only http(s) and tel addresses stay as written; the one remaining kept path gains the
    // origin.
    const expected = kept === null || /^(?:https?|tel):/.test(kept) ? kept : here() + kept
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBe(expected)
    expect(box.textContent).toBe('查看')
  })

  it.each([
    { name: 'a class of the control kit (an overlay)', html: '<div class="van-overlay">事由</div>', attr: 'class' },
    { name: 'an id that could shadow a global', html: '<div id="app">事由</div>', attr: 'id' },
    { name: 'a data attribute', html: '<div data-v-app="">事由</div>', attr: 'data-v-app' },
  ])('drops $name', async ({ html, attr }) => {
    const box = await cleaned(html)
    // toBe(false) also proves that the div is still there, since a missing div would give
    // undefined.
    expect(box.querySelector('div')?.hasAttribute(attr)).toBe(false)
    expect(box.textContent).toBe('事由')
  })

  // One negative side costs the whole declaration, as in "margin:0 0 0 -1E2PX", and the sign has
  // to be noticed in every notation: "-.5e3px", a space after the minus, a comment between sign
  // and number. A calc() margin goes too, whereas positive forms such as ".5em" and "1e1px" stay.
  // Declarations that survive are joined by ";" without blanks.
  it.each([
    { style: 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999', kept: 'width:100%;height:100%' },
    { style: 'display:none', kept: null },
    { style: 'visibility:hidden;opacity:0', kept: null },
    { style: 'color:red;background-image:url(javascript:alert(1))', kept: 'color:red' },
    { style: 'background-color:url(https://evil.example/track.png)', kept: null },
    { style: 'width:expression(alert(1))', kept: null },
    { style: 'margin-top:-400px;color:#333', kept: 'color:#333' },
    { style: 'margin-top:-.5e3px;color:#333', kept: 'color:#333' },
    { style: 'margin:-.9in 0 0 0', kept: null },
    { style: 'margin:0 0 0 -1E2PX', kept: null },
    { style: 'margin-top:calc(0px - 500px)', kept: null },
    { style: 'margin-top:-/**/500px', kept: null },
    { style: 'margin-top: - 5px', kept: null },
    { style: 'margin:10px auto;margin-bottom:.5em;margin-left:1e1px', kept: 'margin:10px auto;margin-bottom:.5em;margin-left:1e1px' },
    { style: 'transform:translateY(-100%);float:left', kept: null },
    { style: 'color:#8a94a6; font-weight: bold', kept: 'color:#8a94a6;font-weight:bold' },
  ])('a style of "$style" keeps $kept', async ({ style, kept }) => {
    // The style sits inside double quotes, so a row must not contain one.
    const box = await cleaned(`<span style="${style}">事由</span>`)
    // When nothing survives, the attribute itself must be gone; an empty one would read as "" and
    // fail against null.
    expect(box.querySelector('span')?.getAttribute('style') ?? null).toBe(kept)
    // Calls the style rule directly as well, so that it and the full cleaning cannot drift apart.
    expect(cleanStyle(style) || null).toBe(kept)
  })

  // plainText answers at once, without a promise, and joins the words of neighbouring elements
  // with nothing between them.
  it('reads the words of a fragment without running it', () => {
    expect(plainText('<p>事由<img src=x onerror="window.hit=1"></p><b>年会</b>')).toBe('事由年会')
    // The image's handler would set `hit` on the window, so an undefined value shows that it has
    // not run.
    expect((window as { hit?: number }).hit).toBeUndefined()
  })

  // The counterpart of the dropping tests: it fails when a stricter rule starts to take away
  // markup that summaries need.
  it('keeps the ordinary markup of a summary', async () => {
    const html =
      '<p><span style="color:#8a94a6">事务名称：</span><b>年会</b></p><a href="https://example.com/a">链接</a>' +
      '<table><tr><td colspan="2">表格</td></tr></table><ul><li>一</li></ul><a href="tel:+86-10-1234">电话</a>'
    const box = await cleaned(html)
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(box.querySelector('li')?.textContent).toBe('一')
    // Selects by the "tel:" prefix because a bare "a" finds only the first link, which is the one
    // the last check reads.
    expect(box.querySelector('a[href^="tel:"]')).not.toBeNull()
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color:#8a94a6')
    expect(box.querySelector('b')?.textContent).toBe('年会')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
  })

  // A missing fragment must not turn into the text "null" or "undefined"; callers can insert the
  // result without testing it first.
  it.each([null, undefined, ''])('gives the empty text for %s', async (html) => {
    expect(await sanitizeHtml(html)).toBe('')
  })
})
