/*
 * Runs the text of the launch-banner script on the test page's DOM, with fake requests, storage
 * and location. launch() plays one start of the page: it sets the launch markup, evaluates the
 * script, waits for the answer, and hands back what was sent and which picture appeared. The
 * script leaves its pending answer on window under LAUNCH_BANNERS_KEY, so each launch passes a
 * fresh object as window. The last cases check where withEarlyScripts puts inline scripts in the
 * head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fileViewUrl, oaPath } from '@/api/paths'
import { BANNER_LIST_ADDRESS, LAUNCH_BANNERS_KEY } from '@/config/launchBanner'
import { launchBannerScript, type LaunchBannerPlan } from './launch-banner.ts'
import { withEarlyScripts } from './first-screens.ts'

const plan: LaunchBannerPlan = {
  paths: ['/', '/pages/home/index'],
  backendHost: '',
  listAddress: BANNER_LIST_ADDRESS,
  fileBase: '/service/rest/tk.File/',
  fileView: '/view',
  csrfKey: 'csrf',
  tokenIdKey: 'tokenId',
}

interface Sent {
  url: string
  headers: Record<string, string>
  withCredentials: boolean
}

/** One request object as the script uses it; `answer` decides how its load ends. */
function fakeRequests(answer: (sent: Sent) => { status: number; text: string; responseURL?: string } | 'error') {
  const sent: Sent[] = []
  class Request {
    status = 0
    responseText = ''
    responseURL = ''
    withCredentials = false
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    private url = ''
    private headers: Record<string, string> = {}
    open(_method: string, url: string) {
      this.url = url
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send() {
      // The address and the credentials flag are read only now, so they are recorded as they stand
      // when the request goes out.
      const request = { url: this.url, headers: this.headers, withCredentials: this.withCredentials }
      sent.push(request)
      const result = answer(request)
      // The load ends after send() has returned, as with a real asynchronous request, so handlers
      // attached after sending are still called.
      queueMicrotask(() => {
        if (result === 'error') return this.onerror?.()
        this.status = result.status
        this.responseText = result.text
        // Unless the case gives another address, the answer comes from the one asked, so it does
        // not look redirected.
        this.responseURL = result.responseURL ?? this.url
        this.onload?.()
      })
    }
  }
  return { Request, sent }
}

const envelope = (itemList: unknown) => JSON.stringify({ code: 1, result: { itemList } })

type Launch = { sent: Sent[]; picture: () => string | null; early: () => Promise<{ status: number; text: string } | null> | undefined }

async function launch(
  hash: string,
  storage: Record<string, string>,
  answer: Parameters<typeof fakeRequests>[0] = () => ({ status: 200, text: envelope([{ picture: 'p1' }]) }),
  script = launchBannerScript(plan),
): Promise<Launch> {
  document.body.innerHTML = '<div id="launch"><span>青禾伙伴</span><div class="launch-banner"><div></div></div></div>'
  const { Request, sent } = fakeRequests(answer)
  const localStorage = { getItem: (key: string) => storage[key] ?? null }
  const holder: Record<string, unknown> = {}
  // document is not among the parameters, so the script puts its picture into the test page set up
  // above.
  new Function('location', 'localStorage', 'XMLHttpRequest', 'window', script)({ hash, origin: location.origin }, localStorage, Request, holder)
  const early = holder[LAUNCH_BANNERS_KEY] as { url: string; answer: Promise<{ status: number; text: string } | null> } | undefined
  await early?.answer
  // A timer runs after the pending microtasks, so what the script chained to the answer is done
  // before the picture is looked up.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return {
    sent,
    early: () => early?.answer,
    // The attribute gives the address as written; the src property would give it resolved to an
    // absolute one.
    picture: () => document.querySelector<HTMLImageElement>('#launch .launch-banner img')?.getAttribute('src') ?? null,
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the launch screen’s banner, asked for by index.html', () => {
  // Both the path and the stored csrf value must allow the request. The query does not matter, an
  // empty hash counts as /, and a tokenId is not required.
  it.each<{ hash: string; storage: Record<string, string>; asks: boolean }>([
    { hash: '', storage: { csrf: 'c-1' }, asks: true },
    { hash: '#/', storage: { csrf: 'c-1', tokenId: 't-1' }, asks: true },
    { hash: '#/pages/home/index?tab=1', storage: { csrf: 'c-1' }, asks: true },
    // nobody signed in on this device: the home frame gives way to the log-in page
    { hash: '#/', storage: {}, asks: false },
    { hash: '#/approval', storage: { csrf: 'c-1' }, asks: false },
    { hash: '#/pages/login/login', storage: { csrf: 'c-1' }, asks: false },
  ])('for "$hash" with $storage asks: $asks', async ({ hash, storage, asks }) => {
    const { sent, picture } = await launch(hash, storage)
    expect(sent.length).toBe(asks ? 1 : 0)
    expect(picture() !== null).toBe(asks)
  })

  it('asks the address the pane asks, with the session’s headers and cookies, and shows the picture the pane shows', async () => {
    // null and the string stand before the first object in the list and must be passed over. The
    // id holds a space and a slash, so the script must write it into the address just as
    // fileViewUrl does.
    const { sent, picture } = await launch('#/', { csrf: 'c-1', tokenId: 't-1' }, () => ({ status: 200, text: envelope([null, 'x', { picture: 'a b/c' }]) }))
    expect(sent).toEqual([{ url: oaPath(BANNER_LIST_ADDRESS), headers: { 'X-CSRF-TOKEN': 'c-1', tokenId: 't-1' }, withCredentials: true }])
    // the pane's first banner is the list's first record; the same address, so the pane's comes from the cache
    expect(picture()).toBe(fileViewUrl('a b/c'))
  })

  // The server error carries a list with a usable picture, so only its status of 500 can rule it
  // out. An object as the picture must not end up as text in an address.
  it.each([
    { case: 'a refusal', answer: () => ({ status: 200, text: '{"code":0,"description":"无权限"}' }) },
    { case: 'a redirect to the log-in page', answer: () => ({ status: 200, text: '<html></html>', responseURL: `${location.origin}/login` }) },
    { case: 'a server error', answer: () => ({ status: 500, text: envelope([{ picture: 'p1' }]) }) },
    { case: 'a body that is not JSON', answer: () => ({ status: 200, text: '{"code":1,' }) },
    { case: 'no list', answer: () => ({ status: 200, text: '{"code":1,"result":{}}' }) },
    { case: 'a banner without a picture', answer: () => ({ status: 200, text: envelope([{ label: '无图' }]) }) },
    { case: 'a picture that is no id', answer: () => ({ status: 200, text: envelope([{ picture: { id: 1 } }]) }) },
    { case: 'no answer', answer: () => 'error' as const },
  ])('shows nothing after $case, and leaves the answer for the app to judge', async ({ answer }) => {
    const { picture, early } = await launch('#/', { csrf: 'c-1' }, answer)
    expect(picture()).toBeNull()
    // toBeDefined accepts null but not undefined, so the promise must be there and must resolve to
    // something.
    await expect(early()).resolves.toBeDefined() // null for no answer: never a rejection
  })

  it('puts the picture in once the launch screen is parsed, when the answer comes first', async () => {
    const { Request } = fakeRequests(() => ({ status: 200, text: envelope([{ picture: 'p1' }]) }))
    document.body.innerHTML = ''
    const state = { readyState: 'loading' }
    const listeners: (() => void)[] = []
    const doc = {
      // A getter, so the script reads the current state at each access and the test can move it on
      // after the script has run.
      get readyState() {
        return state.readyState
      },
      querySelector: (selector: string) => document.querySelector(selector),
      addEventListener: (_name: string, listener: () => void) => listeners.push(listener),
    }
    const holder: Record<string, { answer: Promise<unknown> }> = {}
    new Function('location', 'localStorage', 'XMLHttpRequest', 'window', 'document', launchBannerScript(plan))(
      { hash: '#/', origin: location.origin },
      { getItem: () => 'c-1' },
      Request,
      holder,
      doc,
    )
    await holder[LAUNCH_BANNERS_KEY].answer
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The answer is in, but there is no banner box yet, so the script must have registered one
    // listener to try again later.
    expect(listeners).toHaveLength(1)
    // The markup must stand and readyState must have moved on before the listener is called,
    // because it looks for the banner box then.
    document.body.innerHTML = '<div id="launch"><div class="launch-banner"><div></div></div></div>'
    state.readyState = 'interactive'
    listeners[0]()
    expect(document.querySelector('#launch .launch-banner img')?.getAttribute('src')).toBe(fileViewUrl('p1'))
  })

  it('never stops the page from starting', () => {
    // Browsers can refuse storage by throwing. The script runs before the app does, so the error
    // must stay inside it.
    const failing = { getItem: () => { throw new Error('storage refused') } }
    expect(() => new Function('location', 'localStorage', launchBannerScript(plan))({ hash: '#/' }, failing)).not.toThrow()
  })

  it('keeps a setting that holds "</script>" from ending the inline script', () => {
    // The HTML parser ends a script element at the first closing tag, even inside a JavaScript
    // string, so the setting must be written in another form.
    const script = launchBannerScript({ ...plan, backendHost: 'https://oa.example.com/</script><script>alert(1)</script>' })
    expect(script).not.toContain('</script>')
  })
})

describe('the early scripts in index.html', () => {
  it('go right after the charset, which stays in the page’s first bytes, and before the style sheets', () => {
    const html = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <link rel="stylesheet" href="a.css">\n  </head>\n</html>'
    const out = withEarlyScripts(html, ['one()', 'two()'])
    expect(out.indexOf('<meta charset')).toBeLessThan(out.indexOf('<script>one()</script>'))
    expect(out.indexOf('<script>two()</script>')).toBeLessThan(out.indexOf('<link rel="stylesheet"'))
  })

  it('go first in the head of a page without a charset', () => {
    // With no charset to follow, the scripts go behind the opening head tag. Comparing the whole
    // string also shows that the rest of the page is unchanged.
    expect(withEarlyScripts('<html><head><title>t</title></head></html>', ['one()'])).toBe('<html><head>\n    <script>one()</script><title>t</title></head></html>')
  })
})
