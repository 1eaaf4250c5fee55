// The address book's second tree: the firm's cooperative partners, whole or cut to a keyword's matches.
// The firm's own organisation is served with the people chooser's trees (organisation.ts).
import { seedPartnerTree } from '../fixtures/directory'
import type { OrgNode } from '../fixtures/organisation'
import { lostSession, ok, signedInMember, textField } from '../http'
import type { Router } from '../router'
import { prunedTree } from './organisation'

declare module '../state' {
  interface StateSlices {
    directory: { partners: OrgNode[] }
  }
}

export function register(r: Router): void {
  r.slice('directory', () => ({ partners: seedPartnerTree() }))

  r.route('GET', '/group/tree-with-cooperative-partners', (ctx) =>
    signedInMember(ctx) ? ok(ctx.state.data.directory.partners) : lostSession(),
  )
  r.route('GET', '/cooperative-partner/search', (ctx) => {
    if (!signedInMember(ctx)) return lostSession()
    const keyword = (textField(ctx.query, 'keyword') ?? '').trim()
    return ok(prunedTree(ctx.state.data.directory.partners, keyword))
  })
}
