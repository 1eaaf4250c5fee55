/*
 * Each row wraps its toast call in a function, so it runs in the test body, after beforeEach has
 * installed the fake platform whose recorded toasts are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { toast } from './toast'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('toast', () => {
  it.each([
    { call: () => toast('保存成功'), shown: [{ title: '保存成功', icon: 'none' }] },
    { call: () => toast('撤销成功', 'success'), shown: [{ title: '撤销成功', icon: 'success' }] },
    { call: () => toast('登录成功', 'none', 3000), shown: [{ title: '登录成功', icon: 'none', duration: 3000 }] },
    // an answer without a text of its own: no empty box on the screen
    { call: () => toast(''), shown: [] },
    { call: () => toast(undefined), shown: [] },
    { call: () => toast(null, 'fail'), shown: [] },
  ])('%#: shows what it is given, plain by default, and nothing for no text', ({ call, shown }) => {
    call()
    // Strict equality tells a missing duration from one set to undefined: the first two rows fail
    // if toast passes the key without a value.
    expect(fake.ui.toasts).toStrictEqual(shown)
  })
})
