// Category children: "/service/rest/tk.Category/<id>/childNodes", a bare list of CategoryNode.
import { seedCategories, type CategoryNode } from '../fixtures/categories'
import type { Router } from '../router'

declare module '../state' {
  interface StateSlices {
    categories: Record<string, CategoryNode[]>
  }
}

export function register(r: Router): void {
  r.slice('categories', seedCategories)
  // the app also sends the id as a query parameter; the path decides
  r.route('GET', '/service/rest/tk.Category/:id/childNodes', ({ params, state }) => {
    const categories = state.data.categories
    return { json: Object.hasOwn(categories, params.id) ? categories[params.id] : [] }
  })
}
