// A control that grows the stand-in to a firm of a given size: the organisation every tree, search and
// "@" list reads, a card for each colleague grown, the demo member's notices in every category and the
// requests waiting for (and decided by) him. Every list keeps answering as the contract pages it; a control reset brings the seed back.
//   POST /__control/firm {members?, departments?, largest?, notices?, requests?, decided?}
import { SEED_KIND, seededRequestId, seedRequest } from '../fixtures/approval'
import { growFirm, LARGE_FIRM, type FirmSize } from '../fixtures/firm'
import type { OrgNode } from '../fixtures/organisation'
import { seedMembers } from '../fixtures/members'
import { colleague } from '../fixtures/profile'
import { CATEGORIES, type NotificationSeed } from '../fixtures/notifications'
import { timestamp } from '../entities'
import { isRecord } from '../http'
import type { Router } from '../router'
import type { StandInState } from '../state'

const LIMITS: Record<keyof FirmSize, number> = { members: 50000, departments: 2000, largest: 50000, notices: 20000, requests: 20000, decided: 20000 }

/** The size asked for, the large firm's figure where a field is left out; a text for a field that is not a count. */
export function firmSizeOf(body: unknown): FirmSize | string {
  const asked = isRecord(body) ? body : {}
  const size = { ...LARGE_FIRM }
  for (const key of Object.keys(LIMITS) as (keyof FirmSize)[]) {
    const value = asked[key]
    if (value === undefined) continue
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > LIMITS[key]) return `${key}: a whole number from 0 to ${LIMITS[key]}`
    size[key] = value
  }
  return size
}

function growNotices(state: StandInState, size: FirmSize, userId: string): void {
  const now = Date.now()
  const seeded = state.data.notifications
  for (const category of Object.keys(CATEGORIES)) {
    // a category's notices look like its seeded one, so that each still opens what it is about
    const model = seeded.find((n) => n.userId === userId && n.category === category && !n.requestId)
    for (let i = 0; i < size.notices; i++) {
      const approval = category === 'APPROVAL' && size.requests > 0
      const n: NotificationSeed = {
        id: `${category.toLowerCase()}-${i}`,
        userId,
        category,
        type: approval ? 'APPROVAL' : (model?.type ?? category),
        title: approval ? '' : `${model?.title ?? CATEGORIES[category].typeName}（${i + 1}）`,
        content: model?.content ?? '',
        // older than the seeded ones, one every quarter of an hour
        sendDate: timestamp(new Date(now - (2 * 24 * 60 + i * 15) * 60_000)),
        link: model?.link ?? '',
        properties: structuredClone(model?.properties ?? {}),
        read: true,
      }
      if (approval) {
        n.requestId = seededRequestId(SEED_KIND.firmPending, (i % size.requests) + 1)
        n.asksDecision = true
      }
      seeded.push(n)
    }
  }
}

/** A card for every person the firm grew, so a colleague's row opens one as a seeded colleague's does. */
function addCards(state: StandInState, org: OrgNode[]): void {
  const cards = state.data.profile.colleagues
  const known = new Set([...Object.values(state.data.home.profiles).map((p) => p.personId), ...Object.keys(cards)])
  let n = 0
  for (const department of org) {
    for (const node of department.children ?? []) {
      if (node.type !== 'STAFF' || !node.personId || known.has(node.personId)) continue
      known.add(node.personId)
      const tail = (++n).toString(16).padStart(8, '0')
      cards[node.personId] = {
        ...colleague({ personId: node.personId, title: node.title, mobile: node.mobile ?? '', jobs: node.jobs ?? '' }, '00'),
        id: `9e8d7c6b5a4f4e3d2c1b0a9f${tail}`,
        resume: `e0f1a2b3c4d54e6f8a9b0c1d${tail}`,
        departments: department.title,
        mainDepartmentId: department.key,
        mainDepartment: department.title,
      }
    }
  }
}

export function register(r: Router): void {
  r.control('POST', 'firm', ({ body, state }) => {
    const size = firmSizeOf(body)
    if (typeof size === 'string') return { status: 400, json: { ok: false, description: size } }
    const [demo] = seedMembers()
    const firm = growFirm(size)
    state.data.organisation.org = firm.org
    addCards(state, firm.org)
    const requests = state.data.approval.requests
    const by = (n: number) => firm.people[n % Math.max(1, firm.people.length)] ?? { userId: demo.userId, title: demo.nickname }
    for (let n = 1; n <= size.requests; n++) {
      requests.push(seedRequest({ n, kind: SEED_KIND.firmPending, hoursAgo: 100 + n, initiator: by(n), status: 'RUNNING', approvers: [demo.userId] }))
    }
    for (let n = 1; n <= size.decided; n++) {
      requests.push(seedRequest({ n, kind: SEED_KIND.firmDecided, hoursAgo: 100 + n, initiator: by(n + 7), status: 'APPROVED', decidedBy: [demo.userId] }))
    }
    growNotices(state, size, demo.userId)
    return { json: { ok: true, size, largest: firm.largest } }
  })
}
