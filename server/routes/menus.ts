// Backend menus: "/service/rest/tk.Menu/<key>/access" answers the menu's root node, bare.
import { seedMenus, type MenuNode } from '../fixtures/menus'
import type { Router } from '../router'

declare module '../state' {
  interface StateSlices {
    menus: Record<string, MenuNode>
  }
}

export function register(r: Router): void {
  r.slice('menus', seedMenus)
  r.route('GET', '/service/rest/tk.Menu/:key/access', ({ params, state }) => {
    const menus = state.data.menus
    if (!Object.hasOwn(menus, params.key)) return { status: 404, json: { code: 404, description: `no menu ${params.key}` } }
    return { json: menus[params.key] }
  })
}
