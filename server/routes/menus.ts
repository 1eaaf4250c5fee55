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
 * Where the stand-in's outside services (the association's, the legal ones) are reached: the stand-in
 * itself, under another origin than the one the app came by, as a real outside service would be (the
 * app's web view frames nothing of its own origin but the backend's file previews). "localhost" becomes
 * its address; an address becomes a name under "localhost", which browsers take to this machine too.
 * Both have a dot, as the menus' link test wants.
 */
export function standInOrigin(ctx: Pick<HandlerContext, 'headers'>): string {
  const host = typeof ctx.headers.host === 'string' && ctx.headers.host ? ctx.headers.host : '127.0.0.1'
  if (/^localhost(?=:|$)/i.test(host)) return `http://${host.replace(/^localhost/i, '127.0.0.1')}`
  return `http://${host.replace(/^[^:]+/, 'services.localhost')}`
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
