/*
 * Exercises the notice list with the feed's API replaced by one mock function, so each test
 * decides what a page number returns. Showing the page loads page 1 and reaching the bottom asks
 * for the next one. The page numbers asked for and the rows gathered are then compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform } from '@/platform/fakes'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * vi.mock factories are lifted above the other statements, so the mock function has to be created
 * in vi.hoisted to exist when the factory runs.
 */
const api = vi.hoisted(() => ({ getAssociationNotices: vi.fn() }))
vi.mock('@/api/associationFeedApi', () => ({ ...api, NOTICE_PAGE_SIZE: 20 }))

const { useInformation } = await import('./useInformation')

/**
 * The page number is part of the id, so rows of different pages never share one: notices(2, 5)
 * gives "2-0" to "2-4".
 */
const notices = (page: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `${page}-${i}`, title: `通知${page}-${i}`, browse: '1', time: '' }))

beforeEach(() => {
  installFakePlatform()
  navigation.reset()
})

function open() {
  let list!: ReturnType<typeof useInformation>
  const Probe = defineComponent({
    setup() {
      list = useInformation()
      return () => h('div')
    },
  })
  const harness = mountInPage(Probe, fakePageEntry({ path: 'pages/thirdparty/information' }))
  return { harness, list: () => list }
}

describe('the association notice list', () => {
  it('asks page after page until the feed\'s last page, appending in order', async () => {
    api.getAssociationNotices.mockReset().mockImplementation(async (page: number) => ({ informations: notices(page, page < 3 ? 20 : 3), totalPage: 3 }))
    const { harness, list } = open()
    await harness.show()
    // Two of the four reaches load pages 2 and 3; the other two must not ask for a page 4. With
    // page 3 the total becomes 20 + 20 + 3 = 43, equal to the rows held, and the pager is done.
    for (let i = 0; i < 4; i++) await harness.reachBottom()
    expect(api.getAssociationNotices.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list().pager.rows).toHaveLength(43)
    expect(list().pager.state).toBe('done')
  })

  it('a failed page offers a retry that asks for it again, and nothing is lost', async () => {
    // The answers are used in call order: page 1, the failing page 2, then page 2 again. The
    // rejection comes before the running count is raised, so the retry ends at 20 + 5 = 25.
    api.getAssociationNotices.mockReset()
      .mockResolvedValueOnce({ informations: notices(1, 20), totalPage: 2 })
      .mockRejectedValueOnce(new SyntaxError('no JSON'))
      .mockResolvedValueOnce({ informations: notices(2, 5), totalPage: 2 })
    const { harness, list } = open()
    await harness.show()
    await harness.reachBottom()
    expect(list().pager.state).toBe('error')
    await list().pager.retry()
    expect(api.getAssociationNotices.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list().pager.rows).toHaveLength(25)
  })

  it('opens a notice by its id', async () => {
    api.getAssociationNotices.mockReset().mockResolvedValue({ informations: [], totalPage: 0 })
    const { list } = open()
    await list().open({ id: 'n1', title: 't', browse: '0', time: '' })
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/thirdparty-information-detail', query: { id: 'n1' } })
  })
})
