// Backend menus: "/service/rest/tk.Menu/<key>/access" answers the menu's root node, bare.
import { seedMenus, STAND_IN_ORIGIN, type MenuNode } from '../fixtures/menus'
import type { Router } from '../router'
import type { HandlerContext } from '../types'

declare module '../state' {
  interface StateSlices {
    menus: Record<string, MenuNode>
  }
}

/**
 * The address the app reached the stand-in by. The menus' link test wants a dotted host name, so
 * "localhost" is named by its address; an outside page there is another origin, as a real one would be.
 */
export function standInOrigin(ctx: Pick<HandlerContext, 'headers'>): string {
  const host = typeof ctx.headers.host === 'string' && ctx.headers.host ? ctx.headers.host : '127.0.0.1'
  return `http://${host.replace(/^localhost(?=:|$)/i, '127.0.0.1')}`
}

function withOrigin(node: MenuNode, origin: string): MenuNode {
  return {
    ...node,
    action: node.action.startsWith(STAND_IN_ORIGIN) ? origin + node.action.slice(STAND_IN_ORIGIN.length) : node.action,
    children: node.children.map((child) => withOrigin(child, origin)),
  }
}

export function register(r: Router): void {
  r.slice('menus', seedMenus)
  r.route('GET', '/service/rest/tk.Menu/:key/access', (ctx) => {
    const menus = ctx.state.data.menus
    const { key } = ctx.params
    if (!Object.hasOwn(menus, key)) return { status: 404, json: { code: 404, description: `no menu ${key}` } }
    return { json: withOrigin(menus[key], standInOrigin(ctx)) }
  })
}
