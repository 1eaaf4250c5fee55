// The home's first banner picture on the launch screen. The picture is the largest thing on the home
// frame's first screen, and the frame can only draw it once the entry, the frame's chunks and the
// session check are through: on a slowed phone some 150 ms after the list and the picture could be
// there. So for a launch that opens the home frame on a device where a member signed in, index.html
// asks for the banner list itself, as the page would (same address, same session headers), and shows
// the first picture on the launch screen, at the place and size the home pane draws it. The launch
// screen goes once the first page has rendered, and the pane's own picture of the same address comes
// from the cache in its place.
//
// The answer is left on `window` for the app, which takes it in place of asking again when its own
// address is the one asked (components/homePages/home/bannerList.ts); a failed or refused answer only
// means no early picture: the app asks again the ordinary way and says what it says.

import { LAUNCH_BANNERS_KEY } from '../src/config/launchBanner.ts'

export interface LaunchBannerPlan {
  /** The hash paths that open the home frame ("/" stands for the empty hash too). */
  paths: string[]
  /** "https://oa.example.com", or empty for the page's own origin. */
  backendHost: string
  /** The list's address below the REST base, with its query, as the app builds it. */
  listAddress: string
  /** A stored file's picture below the REST base: the file id goes between the two. */
  fileBase: string
  fileView: string
  /** The session's two storage keys: the CSRF text (also "a member signed in here") and the token id. */
  csrfKey: string
  tokenIdKey: string
}

/** The inline script, ES5 inside a try: whatever happens here must never stop the app from starting. */
export function launchBannerScript(plan: LaunchBannerPlan): string {
  // a setting that holds "</script>" must not end the inline script
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  return [
    '(function(){try{',
    `var P=${json(plan.paths)},k=${json(plan.csrfKey)},t=${json(plan.tokenIdKey)};`,
    "var p=location.hash.replace(/^#/,'').split('?')[0]||'/';",
    "if(P.indexOf(p)<0||typeof Promise!=='function'||!localStorage.getItem(k))return;",
    // the REST base as config/baseUrl.ts builds it
    `var o=(${json(plan.backendHost)}||location.origin).replace(/\\/+$/,'')+'/backend',u=o+${json(plan.listAddress)};`,
    // as the app asks: the session's cookies and headers. One request object rather than fetch: its load
    // comes in one task with the whole body, where fetch needs a task for the head and one for the body,
    // each waiting behind whatever the page's own scripts do meanwhile. A redirect (the session is gone)
    // is followed, and its page is no answer of ours.
    "var a=new Promise(function(y){var x=new XMLHttpRequest();x.open('GET',u);x.withCredentials=true;",
    "x.setRequestHeader('X-CSRF-TOKEN',localStorage.getItem(k)||'');x.setRequestHeader('tokenId',localStorage.getItem(t)||'');",
    "x.onload=function(){y(x.responseURL&&x.responseURL!==u?{status:302,text:''}:{status:x.status,text:x.responseText})};",
    'x.onerror=x.ontimeout=x.onabort=function(){y(null)};x.send()});',
    `window[${json(LAUNCH_BANNERS_KEY)}]={url:u,answer:a};`,
    // the pane's first banner is the list's first record; only a successful envelope shows it here
    'a.then(function(r){try{var b=r&&r.status===200?JSON.parse(r.text):null,l=b&&b.code===1&&b.result&&b.result.itemList,i=null,n;',
    "if(!(l instanceof Array))return;for(n=0;n<l.length&&!i;n++)if(l[n]&&typeof l[n]==='object')i=l[n];",
    "var s=i&&i.picture;if(!s||(typeof s!=='string'&&typeof s!=='number'))return;",
    `var m=new Image();m.alt='';m.fetchPriority='high';m.src=o+${json(plan.fileBase)}+encodeURIComponent(String(s))+${json(plan.fileView)};`,
    // the answer may come before the launch screen is parsed: the picture goes in once it is
    "(function put(){var d=document.querySelector('#launch .launch-banner div');if(d)d.appendChild(m);else if(document.readyState==='loading')document.addEventListener('readystatechange',put,{once:true})})()",
    '}catch(e){}});',
    '}catch(e){}})()',
  ].join('')
}
