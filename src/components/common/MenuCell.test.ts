/*
 * Covers a menu row and the rule for which query fields it hands on to the page it opens.
 * cellQuery picks fields from the open page's query by its marks; MenuCell pushes its url with the
 * result, or without a query key when nothing was picked. The navigation double supplies the open
 * page's query and records the push. It is reset before each MenuCell test, because a query left
 * from an earlier test would be handed on by the next tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fakes'
import { fileViewUrl } from '@/api/paths'
import type { PageQuery } from '@/navigation'
import { navigation } from '@/navigation/navigationDouble'
import MenuCell from './MenuCell.vue'
import { cellQuery } from './cellQuery'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

/**
 * Holds more fields than either OperateType rule passes on. The extra field belongs to no rule, so
 * its absence from the results shows that fields are picked by name and not copied wholesale.
 */
const approvalStep: PageQuery = {
  entityId: 'e1', workflowDefinitionId: 'w1', type: 'pending-approval', OperateType: 'add-signature',
  stepEntryId: 's1', form: '/approval-list', upcomingType: 'u', status: 'RUNNING', level: '2',
  sourceTypeId: 't1', isCreate: '0', readType: 'r', extra: 'x',
}

describe('cellQuery', () => {
  // The marks are tried in order: itemType first, then OperateType, then meeting. With itemType
  // added to approvalStep, just workflowDefinitionId, itemType and isCreate '0' survive. With
  // OperateType alone, readType is dropped; adding informationType brings readType and
  // informationType in but drops upcomingType, status, level and sourceTypeId. A mark counts by
  // being present, so meeting '' is still handed on.
  it.each<{ rule: string; open: PageQuery; pushed: PageQuery }>([
    {
      rule: 'itemType',
      open: { itemType: 'LEAVE', workflowDefinitionId: 'w1', isCreate: 'true', customUserGroupId: 'g1', meeting: '1' },
      pushed: { itemType: 'LEAVE', workflowDefinitionId: 'w1', isCreate: 'true', customUserGroupId: 'g1' },
    },
    {
      rule: 'itemType and OperateType → itemType rule alone',
      open: { ...approvalStep, itemType: 'LEAVE' },
      pushed: { workflowDefinitionId: 'w1', itemType: 'LEAVE', isCreate: '0' },
    },
    {
      rule: 'OperateType without informationType',
      open: approvalStep,
      pushed: {
        entityId: 'e1', workflowDefinitionId: 'w1', type: 'pending-approval', OperateType: 'add-signature',
        stepEntryId: 's1', form: '/approval-list', upcomingType: 'u', status: 'RUNNING', level: '2',
        sourceTypeId: 't1', isCreate: '0',
      },
    },
    {
      rule: 'OperateType with informationType',
      open: { ...approvalStep, informationType: 'APPROVAL' },
      pushed: {
        entityId: 'e1', workflowDefinitionId: 'w1', type: 'pending-approval', OperateType: 'add-signature',
        stepEntryId: 's1', informationType: 'APPROVAL', form: '/approval-list', readType: 'r', isCreate: '0',
      },
    },
    { rule: 'meeting', open: { meeting: 'true', entityId: 'e1' }, pushed: { meeting: 'true' } },
    { rule: 'an empty meeting mark still counts', open: { meeting: '' }, pushed: { meeting: '' } },
    { rule: 'none', open: { entityId: 'e1', informationType: 'APPROVAL' }, pushed: {} },
    { rule: 'absent fields stay absent', open: { itemType: 'LEAVE' }, pushed: { itemType: 'LEAVE' } },
    { rule: 'absent fields stay absent (OperateType)', open: { OperateType: 'cc' }, pushed: { OperateType: 'cc' } },
  ])('$rule', ({ open, pushed }) => {
    const query = cellQuery(open)
    // toEqual treats a key holding undefined like a missing one, so { itemType: 'LEAVE', isCreate:
    // undefined } would pass here. The comparison of key names below catches it.
    expect(query).toEqual(pushed)
    // a receiving page tests presence, so nothing it lacks may arrive as a key at all
    expect(Object.keys(query).sort()).toEqual(Object.keys(pushed).sort())
  })
})

describe('MenuCell', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    installFakePlatform()
    navigation.reset()
  })

  it('opens its page with the query handed on from the page it sits on', async () => {
    // The open page carries two fields, but entityId has no rule of its own, so the meeting mark
    // alone reaches /company.
    navigation.open({ query: { meeting: 'true', entityId: 'e1' } })
    const cell = mount(MenuCell, { props: { title: '组织架构', icon: 'icon-organize', url: '/company' } })
    await cell.trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/company', query: { meeting: 'true' } })
  })

  it('opens its page without a query when the open page has nothing to hand on', async () => {
    const cell = mount(MenuCell, { props: { title: '设置', url: '/setting' } })
    await cell.trigger('click')
    // The argument has no query key at all, unlike the push with a query above. This relies on the
    // reset leaving the open page without any mark.
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/setting' })
  })

  it('a tap without a url opens nothing but tells the host', async () => {
    const cell = mount(MenuCell, { props: { title: '检查版本' } })
    await cell.trigger('click')
    expect(navigation.router.push).not.toHaveBeenCalled()
    // The event goes out although nothing was opened, which lets a host run its own action on a
    // row such as the version check.
    expect(cell.emitted('click')).toHaveLength(1)
  })

  it('a plain row shows its value without an arrow, and a tap does nothing', async () => {
    // A url is given on purpose: plain has to win over it, so the row neither navigates nor emits
    // click.
    const cell = mount(MenuCell, { props: { title: '当前版本', type: 'text', word: '1.0.0', url: '/setting', plain: true } })
    await cell.trigger('click')
    expect(navigation.router.push).not.toHaveBeenCalled()
    expect(cell.emitted('click')).toBeUndefined()
    expect([cell.find('.menu-cell__word').text(), cell.find('.menu-cell__arrow').exists(), cell.attributes('role')]).toEqual(['1.0.0', false, undefined])
  })

  it.each([
    { type: 'dot' as const, part: '.menu-cell__dot' },
    { type: 'text' as const, part: '.menu-cell__word' },
    { type: 'img' as const, part: '.menu-cell__picture' },
    { type: '' as const, part: null },
  ])('type "$type" shows $part before the arrow', ({ type, part }) => {
    const cell = mount(MenuCell, { props: { title: 't', type, word: '已认证' } })
    const value = cell.find('.menu-cell__value')
    // Counting the children proves that no second part is drawn beside the expected one, which a
    // lookup by class would miss.
    expect(value.element.children.length).toBe(part ? 1 : 0)
    // The '' type has no part to look for, and its child count of 0 has already settled the case.
    if (part) expect(value.find(part).exists()).toBe(true)
    expect(cell.find('.menu-cell__arrow').attributes('data-icon')).toBe('icon-a-arrow-right-s-line4')
  })

  // An empty avatar falls back to the bundled picture under the app base, while a file id such as
  // f1 goes through fileViewUrl.
  it.each([
    { avatarImg: '', src: `${import.meta.env.BASE_URL}static/images/user/avatar.png` },
    { avatarImg: 'f1', src: fileViewUrl('f1') },
  ])('a picture row with avatar "$avatarImg" shows $src', ({ avatarImg, src }) => {
    const cell = mount(MenuCell, { props: { title: '头像', type: 'img', avatarImg } })
    expect(cell.find('img').attributes('src')).toBe(src)
  })

  it.each([
    { showLine: true, line: true },
    { showLine: false, line: false },
  ])('with showLine $showLine draws the line: $line', ({ showLine, line }) => {
    expect(mount(MenuCell, { props: { title: 't', showLine } }).classes('menu-cell--line')).toBe(line)
  })
})
