/*
 * Checks the home pane's rules as plain functions: literal items go in, and the tab, step, text or
 * row that comes back is compared by value. No component is mounted and no request is sent. The
 * tables go through the branches of each rule in turn, with small builders that fill in only the
 * fields the rules read. Steps are compared whole, so a changed path, query key or title shows up
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { HomeNotice } from '@/api/homeApi'
import type { NominatedSetItem, ReleasedArticle } from '@/api/informationApi'
import {
  ARTICLE_RELATION_TYPE,
  bannerStep,
  feedRow,
  feedStep,
  firstKind,
  hotNewsStep,
  itemsOf,
  noticeLine,
  noticeStep,
  noticeTag,
  tabsFrom,
} from './homePaneRules'

/**
 * The kind sits deep in `template.properties.content`, where `kindOf` reads it. Without a link the
 * tab gets no `catalogId`.
 */
const tab = (label: string, content: string, link?: string): NominatedSetItem => ({ label, link, template: { properties: { content } } })

describe('the tab strip', () => {
  it('takes each tab with its kind, and catalogue ids only where the tab has them', () => {
    const items = [tab('首页', 'home'), tab('资讯', 'list', 'c1,c2')]
    expect(tabsFrom(items)).toEqual([
      { name: '首页', tabType: 'home' },
      { name: '资讯', tabType: 'list', catalogId: 'c1,c2' },
    ])
    expect(firstKind(items)).toBe('home')
    // The strip's first kind follows the first item alone, so a set that begins with a feed starts
    // as `list`; an empty set falls back to the dashboard.
    expect(firstKind([tab('资讯', 'list', 'c1')])).toBe('list')
    expect(firstKind([])).toBe('home')
  })

  it('takes a kind it does not know for the dashboard, and no tab from an item without a name', () => {
    // 'special' is not 'list', so it becomes `home`; `{}` has no label and is filtered out,
    // leaving one tab of two items.
    expect(tabsFrom([tab('专题', 'special'), {}])).toEqual([{ name: '专题', tabType: 'home' }])
    expect(firstKind([{}])).toBe('home')
  })

  // The string 'x' is the telling case: it is truthy and has a length, so only the `Array.isArray`
  // test keeps it from being read as a list.
  it.each([null, {}, { result: null }, { result: { itemList: 'x' } }])('reads no items from %j', (answer) => {
    expect(itemsOf(answer)).toEqual([])
  })
})

describe('where a tap leads', () => {
  // The order of the rules matters: a link wins over the properties, and `openWindow` only decides
  // how that link opens. Without a link the relation type picks article or activity, and an
  // article's `refUrl` goes before its id. A banner with a picture alone leads nowhere.
  it.each([
    { case: 'a link in a window', banner: { link: 'https://a.example.com', openWindow: true }, step: { path: '/web-view', query: { urls: 'https://a.example.com', back: 'index', titleText: '推荐内容' } } },
    { case: 'a link as a route', banner: { link: '/activity-square' }, step: { path: '/activity-square' } },
    {
      case: 'an article with its own page',
      banner: { properties: { relationTypeId: ARTICLE_RELATION_TYPE, relationId: 'n1', refUrl: 'https://r.example.com' } },
      step: { path: '/web-view', query: { urls: 'https://r.example.com', back: 'index', titleText: '推荐内容' } },
    },
    { case: 'an article', banner: { properties: { relationTypeId: ARTICLE_RELATION_TYPE, relationId: 'n1' } }, step: { path: '/news-details', query: { entityId: 'n1' } } },
    { case: 'an activity', banner: { properties: { relationTypeId: 'other', relationId: 'a1' } }, step: { path: '/activity-detail', query: { id: 'a1' } } },
    { case: 'nothing', banner: { picture: 'p' }, step: null },
  ])('a banner with $case', ({ banner, step }) => {
    expect(bannerStep(banner as NominatedSetItem, 'index')).toEqual(step)
  })

  // The empty default link is falsy, so an announcement built without one falls through to its
  // article, 's1'.
  const notice = (type: string, link = '', properties: HomeNotice['properties'] = { sourceId: 's1' }) =>
    ({ type, title: 't', content: 'c', link, properties }) as HomeNotice

  // An unknown type such as MEETING gives null, which the pane's `go` ignores.
  it.each([
    { n: notice('ANNOUNCEMENT', 'https://n.example.com'), step: { path: '/web-view', query: { urls: 'https://n.example.com', back: 'index', titleText: '所内通知' } } },
    { n: notice('ANNOUNCEMENT'), step: { path: '/news-details', query: { entityId: 's1' } } },
    { n: notice('ACTIVITY'), step: { path: '/activity-detail', query: { id: 's1' } } },
    { n: notice('LIVE_EVENT'), step: { path: '/live-detail', query: { id: 's1' } } },
    { n: notice('MEETING'), step: null },
  ])('a $n.type notice', ({ n, step }) => {
    expect(noticeStep(n, 'index')).toEqual(step)
  })

  // Only an activity looks at `creditHours`: 2 reads "2积分", a missing value gives the invitation.
  // Other types show their content, and an unknown type shares the announcement's tag.
  it.each([
    { n: notice('ACTIVITY', '', { sourceId: 'a', creditHours: 2 }), tag: '活动', line: '2积分' },
    { n: notice('ACTIVITY', '', { sourceId: 'a' }), tag: '活动', line: '快来参与活动吧' },
    { n: notice('LIVE_EVENT'), tag: '直播', line: 'c' },
    { n: notice('ANNOUNCEMENT'), tag: '通知', line: 'c' },
    { n: notice('OTHER'), tag: '通知', line: 'c' },
  ])('a $n.type notice reads "$tag" and "$line"', ({ n, tag, line }) => {
    expect([noticeTag(n.type), noticeLine(n)]).toEqual([tag, line])
  })

  it('opens hot news and feed items by their own page, else their article', () => {
    expect(hotNewsStep({ label: 'x', catalogName: '律所动态', informationId: 'i1', properties: { refUrl: 'https://h.example.com' } }, 'index')).toEqual({
      path: '/web-view',
      query: { urls: 'https://h.example.com', back: 'index', titleText: '律所动态' },
    })
    expect(hotNewsStep({ label: 'x', informationId: 'i1', properties: {} }, 'index')).toEqual({ path: '/news-details', query: { entityId: 'i1' } })
    // `$parentName` is preferred, and `catalogName` stands in only when it is null or undefined.
    expect(feedStep({ id: 'a1', refUrl: 'https://f.example.com', $parentName: '党建园地' }, 'index').query).toMatchObject({ titleText: '党建园地' })
    expect(feedStep({ id: 'a1', refUrl: 'https://f.example.com', catalogName: '行业资讯' }, 'index').query).toMatchObject({ titleText: '行业资讯' })
    expect(feedStep({ id: 'a1', refUrl: '' }, 'index')).toEqual({ path: '/news-details', query: { entityId: 'a1' } })
  })
})

describe('feed rows', () => {
  it('turns an article into a news row that keeps its id and outside page', () => {
    const article: ReleasedArticle = { id: 'a2', title: '文章2', publishedDate: '2026-03-28 09:00:00', picture: '', hits: 2, refUrl: '', $parentName: '律所动态' }
    expect(feedRow(article)).toEqual({ label: '文章2', date: '2026-03-28 09:00:00', picture: '', hits: 2, id: 'a2', catalogName: '律所动态', refUrl: '' })
    // Missing texts become '' while `hits` stays undefined; `toEqual` takes an undefined key and
    // an absent one as equal.
    expect(feedRow({ id: 'a3' })).toEqual({ label: '', date: '', picture: '', hits: undefined, id: 'a3', catalogName: '', refUrl: '' })
  })
})
