// The floor of the home frame: the least the home must do for its largest paint, with no framework at
// all. It asks the same backend for the same banner list, with the session's headers, and shows the
// first banner's picture at the size the home pane draws it.
const BANNERS = '/backend/api/nominated-set/findSetAndItem?path=' + encodeURIComponent('首页/轮播图/')

async function show(): Promise<void> {
  const answer = await fetch(new URL(BANNERS, location.href), {
    credentials: 'include',
    headers: { 'X-CSRF-TOKEN': localStorage.getItem('csrf') ?? '', tokenId: localStorage.getItem('tokenId') ?? '' },
  })
  const body = (await answer.json()) as { result?: { itemList?: { picture?: string }[] } }
  const picture = body.result?.itemList?.find((item) => item.picture)?.picture
  if (picture) {
    const img = document.createElement('img')
    img.fetchPriority = 'high'
    img.alt = ''
    img.src = new URL(`/backend/service/rest/tk.File/${picture}/view`, location.href).href
    document.querySelector('.banner')?.append(img)
  }
  performance.mark('qh:first-page')
}

void show()
