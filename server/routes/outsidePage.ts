// A small HTML page of an outside service the stand-in plays (the association's service, a legal
// database, a legal service platform): what the app's web view shows when it opens one.

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** `welcome` names who the service recognised; null means it refused the visit, for `reason`. */
export function outsidePage(title: string, welcome: string | null, reason = '') {
  const body =
    welcome === null
      ? `<p class="refused">${escapeHtml(reason || '授权无效，请返回应用重新进入')}</p>`
      : `<p class="welcome">已登录：${escapeHtml(welcome)}</p>`
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;padding:24px;font:16px/1.6 sans-serif;color:#1f2633}h1{font-size:20px;color:#1a3068}.refused{color:#c0392b}.welcome{color:#18a058}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  return { text: html, contentType: 'text/html;charset=UTF-8' }
}
