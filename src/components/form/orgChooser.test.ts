/*
 * Checks the chooser's two lists against a mocked API, then the choice a field keeps. A mounted
 * component loads page 1, after which the tests reach the end of the list, change the search text
 * or queue a failing answer, and read the recorded calls beside the rows left. The choice tests
 * need neither a component nor the API.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the object its factory returns is made in vi.hoisted,
 * which runs just as early.
 */
const api = vi.hoisted(() => ({ getDepartment: vi.fn(), getStaff: vi.fn() }))
vi.mock('@/api/commonApi', () => api)
const { choiceSummary, useOrgChoice, useOrgChooser } = await import('./orgChooser')

type Query = { page: number; pageSize: number; partWord: string; typeId: string; config: unknown }

/** `total` rows named by the search text, answered 10 a page. */
function backend(total: number) {
  return async (q: Query) => {
    const from = (q.page - 1) * q.pageSize
    // With 25 rows, page 3 starts at 20 and holds min(10, 5) = 5 rows; page 4 would give -5, which
    // the outer max turns into an empty page.
    const count = Math.max(0, Math.min(q.pageSize, total - from))
    return { total, items: Array.from({ length: count }, (_, i) => ({ id: `${q.partWord}${from + i + 1}`, properties: { name: `${q.partWord}部门${from + i + 1}` } })) }
  }
}

function mountChooser(kinds?: ('departments' | 'staff')[]) {
  let chooser!: ReturnType<typeof useOrgChooser>
  // The composable runs inside a real setup, and since mount runs setup synchronously, `chooser`
  // is set before the return.
  mount(defineComponent({ setup: () => { chooser = useOrgChooser(kinds); return () => h('div') } }))
  return chooser
}

beforeEach(() => {
  // mockReset also drops recorded calls and unused one-time answers, so call counts start at zero.
  // 25 rows make three pages, 3 rows a single short one.
  api.getDepartment.mockReset().mockImplementation(backend(25))
  api.getStaff.mockReset().mockImplementation(backend(3))
})

describe('the chooser lists', () => {
  it('load page 1 of each list with the fixed query when the form is made', async () => {
    const chooser = mountChooser()
    await flushPromises()
    expect(api.getDepartment).toHaveBeenCalledWith({
      config: { labelSpan: 6, action: 'queryCurrentOrg' },
      page: 1,
      pageSize: 10,
      partWord: '',
      responseFields: ['name'],
      typeId: '0a606b7b67c6467da3589974e3aec60e',
    })
    expect(api.getStaff.mock.calls[0][0]).toMatchObject({ config: { labelSpan: 6 }, typeId: '805cafc86e544f5ca5265bfdcdd27d25', page: 1 })
    expect([chooser.lists.departments.rows.length, chooser.lists.staff.rows.length]).toEqual([10, 3])
  })

  it('a list of 25 loads pages 1, 2 and 3 at its end and no further page', async () => {
    const chooser = mountChooser(['departments'])
    await flushPromises()
    chooser.open('departments')
    // Page 1 came with the mount, so two rounds bring pages 2 and 3; the other two find all 25
    // rows loaded and must ask nothing.
    for (let i = 0; i < 4; i++) await chooser.lower()
    expect(api.getDepartment.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
    expect(chooser.lists.departments.rows.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)))
  })

  it('two end-of-list events at once ask the next page once', async () => {
    const chooser = mountChooser(['departments'])
    await flushPromises()
    // The second call starts before page 2 has answered; it must neither repeat page 2 nor skip
    // ahead to page 3.
    await Promise.all([chooser.lower(), chooser.lower()])
    expect(api.getDepartment.mock.calls.map(([q]) => q.page)).toEqual([1, 2])
    expect(chooser.lists.departments.rows).toHaveLength(20)
  })

  it('a new search text starts again at page 1 and replaces the rows; an answer for an older text is dropped', async () => {
    const chooser = mountChooser(['departments'])
    await flushPromises()
    await chooser.lower()
    let release!: () => void
    // Holds back the answer for the first search text until `release` is called; the query after
    // it gets the default backend at once.
    api.getDepartment.mockImplementationOnce((q: Query) => new Promise((resolve) => (release = () => resolve(backend(25)(q)))))
    chooser.lists.departments.search = '诉'
    // Lets the watcher run for "诉"; without this wait both writes would fall into one watcher run
    // and the older text would not be asked.
    await nextTick()
    chooser.lists.departments.search = '诉讼'
    await nextTick()
    await flushPromises()
    // The older answer arrives last, when the rows for "诉讼" are already in; if it were applied,
    // the first id would be "诉1".
    release()
    await flushPromises()
    expect(api.getDepartment.mock.calls.slice(-2).map(([q]) => [q.page, q.partWord])).toEqual([[1, '诉'], [1, '诉讼']])
    expect(chooser.lists.departments.rows[0].id).toBe('诉讼1')
    expect(chooser.lists.departments.rows).toHaveLength(10)
  })

  it('closing and reopening neither reloads nor repeats rows', async () => {
    const chooser = mountChooser(['departments'])
    await flushPromises()
    chooser.open('departments')
    chooser.close()
    chooser.open('departments')
    await flushPromises()
    expect(api.getDepartment).toHaveBeenCalledTimes(1)
    expect(chooser.lists.departments.rows).toHaveLength(10)
  })

  it('a failed query leaves the list as it was', async () => {
    const chooser = mountChooser(['departments'])
    await flushPromises()
    api.getDepartment.mockRejectedValueOnce(undefined)
    await chooser.lower()
    // An error envelope resolves instead of rejecting, but it has no `items` array, so rowsOf
    // turns it into null, which counts as a failure too.
    api.getDepartment.mockResolvedValueOnce({ code: 500, description: '服务器错误' })
    await chooser.lower()
    expect([chooser.lists.departments.rows.length, chooser.lists.departments.page]).toEqual([10, 1])
  })
})

describe('a multi choice field', () => {
  it('sums up as "已选择" + first name + "等" + count, and follows removals', () => {
    const field = useOrgChoice('staff')
    for (const name of ['A', 'B', 'C']) field.toggle({ id: name, name })
    expect(field.summary.value).toBe('已选择A等3个人')
    // Removal goes by id and takes the same place out of ids and names, so B moves up to be the
    // name in the summary.
    field.toggle({ id: 'A', name: 'A' })
    expect([field.summary.value, field.ids.value]).toEqual(['已选择B等2个人', ['B', 'C']])
    field.toggle({ id: 'B', name: 'B' })
    field.toggle({ id: 'C', name: 'C' })
    expect([field.summary.value, field.ids.value]).toEqual(['', []])
  })

  it('counts departments as "个部门"; a single choice keeps only the last row', () => {
    expect(choiceSummary(['诉讼部', '财务部'], 'departments')).toBe('已选择诉讼部等2个部门')
    const field = useOrgChoice('departments')
    field.choose({ id: 'd1', name: '诉讼部' })
    field.choose({ id: 'd2', name: '财务部' })
    expect([field.ids.value, field.names.value]).toEqual([['d2'], ['财务部']])
  })
})
