// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { OrgNode } from '../fixtures/organisation'
import { browserSession, jsonPost, readJson, useStandIn, type BrowserSession } from '../testing'

// the large firm is grown once; every test reads it as the demo member
const { origin } = useStandIn({ reset: false })
let member: BrowserSession
/**
 * What the control call answers about the grown firm; the tests find the large department by this
 * key instead of guessing its title.
 */
let grown: { largest: { key: string; title: string; size: number } }

// The empty body leaves every size to the defaults, and the figures 5000, 150 and 400 below are
// those defaults. A changed default has to be changed in the tests too.
beforeAll(async () => {
  const res = await fetch(origin() + '/__control/firm', jsonPost({}))
  grown = (await readJson(res)) as typeof grown
  member = browserSession(origin())
  await member.signIn()
})

const ORG = '/service/rest/dm.DataService/org.Staff@queryCurrentOrg/invoke'

/**
 * The type parameter is only a cast: nothing checks the answer's shape, so a wrong one surfaces
 * later in an assertion.
 */
async function get<T>(path: string): Promise<T> {
  return (await readJson(await member.call('/backend' + path))) as T
}
async function post<T>(path: string, body: unknown): Promise<T> {
  return (await readJson(await member.call('/backend' + path, jsonPost(body)))) as T
}

/**
 * Visits a node before its children, depth first; a node without children counts as a leaf.
 */
function walk(nodes: OrgNode[], visit: (n: OrgNode) => void): void {
  for (const n of nodes) {
    visit(n)
    walk(n.children ?? [], visit)
  }
}

/**
 * Counts a person once by personId, however many departments list him, and leaves out staff nodes
 * without an id. Departments are counted per node. Names are tallied per person: two ids both
 * titled 张伟 add 2 to people but make one entry in names, with the value 2.
 */
function census(tree: OrgNode[]) {
  const people = new Set<string>()
  let departments = 0
  const names = new Map<string, number>()
  walk(tree, (n) => {
    if (n.type === 'DEPARTMENT') departments++
    if (n.type === 'STAFF' && n.personId && !people.has(n.personId)) {
      people.add(n.personId)
      names.set(n.title, (names.get(n.title) ?? 0) + 1)
    }
  })
  return { people: people.size, departments, names }
}

describe('a firm of a given size', () => {
  it('holds 5,000 people in 150 departments, one of them of 400, with the seeded members still in it', async () => {
    const tree = (await get<{ result: OrgNode[] }>(ORG)).result
    const { people, departments } = census(tree)
    expect({ people, departments }).toEqual({ people: 5000, departments: 150 })
    const largest = tree.find((d) => d.key === grown.largest.key)
    // Counts direct children only, so people of a nested department would not add to the 400.
    expect(largest?.children?.filter((c) => c.type === 'STAFF')).toHaveLength(400)
    expect(grown.largest.size).toBe(400)
    expect(tree.map((d) => d.title)).toContain('诉讼部')
  })

  it('has a card for every grown colleague, of the department the tree lists him in, and keeps the seeded cards', async () => {
    const tree = (await get<{ result: OrgNode[] }>(ORG)).result
    const largest = tree.find((d) => d.key === grown.largest.key)
    const staff = (largest?.children ?? []).filter((c) => c.type === 'STAFF')
    // The first and the last colleague stand for the whole department, which saves fetching 400
    // cards.
    const picked = [staff[0], staff[staff.length - 1]]
    const seeded = tree.find((d) => d.title === '诉讼部')?.children?.find((c) => c.type === 'STAFF')
    for (const person of picked) {
      const card = await get<{ result: { personId: string; name: string; mainDepartment: string; mobile: string } }>(`/staff/${person.personId}/profile`)
      expect(card.result).toMatchObject({ personId: person.personId, name: person.title, mainDepartment: grown.largest.title, mobile: person.mobile })
    }
    const card = await get<{ result: { name: string; mainDepartment: string } }>(`/staff/${seeded?.personId}/profile`)
    expect(card.result.name).toBe(seeded?.title)
    // Growing the firm must not overwrite a seeded card with one from the large department.
    expect(card.result.mainDepartment).not.toBe(grown.largest.title)
  })

  it('repeats names as real names repeat: common surnames many times, many namesakes', async () => {
    const { names } = census((await get<{ result: OrgNode[] }>(ORG)).result)
    // Adds up the bearers, not the distinct names: 王伟 held by 12 people and 王芳 by 3 would give 15.
    const bySurname = (s: string) => [...names].filter(([name]) => name.startsWith(s)).reduce((sum, [, n]) => sum + n, 0)
    expect(bySurname('王')).toBeGreaterThan(250)
    expect(bySurname('王')).toBeGreaterThan(bySurname('周') * 2)
    expect(Math.max(...names.values())).toBeGreaterThan(10) // some 王伟 or 张伟 share a name with many
    // Fewer than 4,000 distinct names among 5,000 people means that more than 1,000 of them repeat
    // a name already taken.
    expect(names.size).toBeLessThan(5000 * 0.8)
  })

  it('searches a common surname across departments, as the tree it cuts from', async () => {
    const hits = (await get<{ result: OrgNode[] }>(`${ORG}?search=${encodeURIComponent('王')}`)).result
    const found: OrgNode[] = []
    // Only staff are collected, because the cut tree also holds the departments above each match,
    // whose titles need not contain the keyword.
    walk(hits, (n) => {
      if (n.type === 'STAFF') found.push(n)
    })
    expect(found.length).toBeGreaterThan(250)
    expect(found.every((n) => n.title.includes('王'))).toBe(true)
    // Counts the top-level nodes left after the cut, which shows that the matches are spread over
    // many departments.
    expect(hits.length).toBeGreaterThan(50)
  })

  it.each([
    { tab: 'waitApprovalItemTemplate', total: 1025 },
    { tab: 'approvedItemTemplate', total: 2000 },
  ])('pages the $tab list by 20 from page 1 over its $total requests', async ({ tab, total }) => {
    const ask = (page: number) =>
      post<{ total: number; items: { id: string }[] }>(`/service/rest/dm.DataService/imm.SimpleProject@${tab}/invoke`, {
        page,
        pageSize: 20,
        referer: 'imm.SimpleProject@ng-pedding-approval-search',
        expression: [],
      })
    const first = await ask(1)
    // A lower bound, so requests beyond the grown ones do not break the test; the page count is
    // therefore taken from the answered total, not from the table.
    expect(first.total).toBeGreaterThanOrEqual(total)
    // A total of 1025 gives 51.25, rounded up to 52 pages: 51 full ones and a last one of 5. Page
    // 53 must then be empty, not an error.
    const pages = Math.ceil(first.total / 20)
    const [second, last, beyond] = await Promise.all([ask(2), ask(pages), ask(pages + 1)])
    expect(first.items).toHaveLength(20)
    expect(second.items.map((i) => i.id)).not.toContain(first.items[0].id)
    expect(last.items.length).toBeGreaterThan(0)
    expect(beyond.items).toEqual([])
  })

  it('answers a category\'s notices five at a time before the cursor, down to the 2,000th', async () => {
    type Batch = { result: { content: { id: string; sendDate: string }[]; total: number } }
    const batch = (sendDate: string) => get<Batch>(`/notification/read/list?${new URLSearchParams({ sendDate, size: '5', type: 'MEETING_SCHEDULE', at: 'false' })}`)
    let cursor = '2999-01-01 00:00:00'
    const seen: string[] = []
    // At five a batch, 2,000 notices take 400 rounds. The limit of 410 leaves room for 50 more and
    // ends the loop even if the cursor stops moving.
    for (let i = 0; i < 410; i++) {
      const { result } = await batch(cursor)
      if (i === 0) expect(result.total).toBeGreaterThanOrEqual(2000)
      if (!result.content.length) break
      expect(result.content.length).toBeLessThanOrEqual(5)
      seen.push(...result.content.map((n) => n.id))
      // The last notice's date becomes the next cursor, which works only while batches run from
      // newest to oldest and exclude the cursor itself. Notices sharing a date across a batch
      // boundary could be skipped, so the dates need to differ there.
      cursor = result.content[result.content.length - 1].sendDate
    }
    expect(seen.length).toBeGreaterThanOrEqual(2000)
    // An id seen twice would mean that two batches overlap.
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('refuses a size that is not a count', async () => {
    const res = await fetch(origin() + '/__control/firm', jsonPost({ members: -1 }))
    expect(res.status).toBe(400)
  })
})

describe('a small firm', () => {
  it('grows to the size asked: 500 people in 15 departments, the large one of 40', async () => {
    const small = browserSession(origin())
    // Drops the large firm that the tests above read, so this block has to run after them. The
    // reset comes before the growth, and the sign-in after both, so the session belongs to the new
    // state.
    await fetch(origin() + '/__control/reset', { method: 'POST' })
    const answer = (await readJson(await fetch(origin() + '/__control/firm', jsonPost({ members: 500, departments: 15, largest: 40, notices: 10, requests: 5, decided: 0 })))) as typeof grown
    await small.signIn()
    const tree = ((await readJson(await small.call('/backend' + ORG))) as { result: OrgNode[] }).result
    const { people, departments } = census(tree)
    // The sizes asked are totals for the whole firm, so these are exact comparisons. A decided
    // count of 0 is accepted, unlike the negative size refused above.
    expect({ people, departments, largest: answer.largest.size }).toEqual({ people: 500, departments: 15, largest: 40 })
  })
})
