// The catalogs of the firm's information service: a catalog with its child catalogs (the document
// categories under the document root). The documents themselves are released articles, served with the
// rest of the information.
import { seedDocumentCatalogs, type CatalogSeed } from '../fixtures/lawFirmData'
import { fail, isRecord, ok, textField } from '../http'
import type { Router } from '../router'

interface LawFirmDataSlice {
  catalogs: CatalogSeed[]
}

declare module '../state' {
  interface StateSlices {
    lawFirmData: LawFirmDataSlice
  }
}

function findCatalog(list: CatalogSeed[], key: string): CatalogSeed | undefined {
  for (const entry of list) {
    if (entry.key === key) return entry
    const below = findCatalog(entry.children, key)
    if (below) return below
  }
  return undefined
}

export function register(r: Router): void {
  r.slice('lawFirmData', () => ({ catalogs: seedDocumentCatalogs() }))

  // the answer lists the catalog asked for, with its children
  r.route('GET', '/api/catalog/getChildrenCatalog', ({ query, state }) => {
    const id = textField(query, 'id')
    if (!id) return fail('id 不能为空')
    const found = findCatalog(state.data.lawFirmData.catalogs, id)
    return found ? ok([found]) : fail('目录不存在')
  })

  // tests put the document root's children in place ({children: [{key, title, picture?}]})
  r.control('POST', 'law-firm-data/categories', ({ body, state }) => {
    const root = state.data.lawFirmData.catalogs[0]
    if (!isRecord(body) || !Array.isArray(body.children) || !root) return { status: 400, json: { error: 'children: a list of catalogs' } }
    root.children = body.children.filter(isRecord).map((c) => ({
      key: textField(c, 'key') ?? '',
      title: textField(c, 'title') ?? '',
      property: { picture: Array.isArray(c.picture) ? c.picture.filter((p): p is string => typeof p === 'string') : [] },
      children: [],
    }))
    return { json: { ok: true, count: root.children.length } }
  })
}
