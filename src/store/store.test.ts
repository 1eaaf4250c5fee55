/*
 * Checks the store's starting values, the names of its setters and actions, and that a write
 * replaces a field whole. A fresh Pinia is made active before every test and useAppStore finds its
 * state through it, so one test's writes don't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { initialState, useAppStore } from './index'

beforeEach(() => setActivePinia(createPinia()))

describe('app store', () => {
  it('starts from the initial values', () => {
    const store = useAppStore()
    expect(store.$state).toEqual(initialState())
    expect(store.titleText).toBe('首页')
    expect(store.listTab).toEqual({ url: '/', num: 0 })
    expect(store.listApprovalTab).toEqual({ url: '/approval', num: 1 })
    expect(store.caseVisibleRange).toBe('ALL')
    expect(store.checkedPersonnel).toEqual({})
  })

  it('has a setter for every field and an action for the twelve that have one', () => {
    const store = useAppStore() as unknown as Record<string, unknown> // walk the setters by name
    const fields = Object.keys(initialState())
    const cap = (f: string) => f[0].toUpperCase() + f.slice(1)
    // Collects the fields that lack a setter, so a failure lists them by name; "userInfo" is
    // looked up as "setUserInfo".
    expect(fields.filter((f) => typeof store[`set${cap(f)}`] !== 'function')).toEqual([])
    const actions = ['userInfo', 'token', 'titleText', 'leftBtnText', 'rightBtnText', 'rightIcon', 'approvalType', 'selectedPeople', 'checkedPersonnelCreate', 'stepIndex', 'stepList', 'caseVisibleRange']
    // Compares both ways: a missing `Aset…` action fails, and so does one added for another field.
    expect(fields.filter((f) => typeof store[`Aset${cap(f)}`] === 'function').sort()).toEqual([...actions].sort())
  })

  it('an action writes through its setter and replaces the field whole', () => {
    const store = useAppStore()
    store.AsetSelectedPeople([{ title: '张三', key: 'k1', type: 'STAFF', total: 1 }])
    // The empty list must replace the person written just before; a setter that merged or appended
    // would leave one entry.
    store.AsetSelectedPeople([])
    expect(store.selectedPeople).toEqual([])
    store.setListApprovalTab({ url: '/approval', tabIndex: 3, num: 1 })
    expect(store.listApprovalTab).toEqual({ url: '/approval', tabIndex: 3, num: 1 })
  })

  it('each store starts afresh', () => {
    useAppStore().setToken('jwt')
    // The token written above stays with the Pinia that was active then.
    setActivePinia(createPinia())
    expect(useAppStore().token).toBe('')
  })
})
