/*
 * Feeds hand-made records through viewOf and rowsOf and compares the drawn rows, so the views'
 * tables and the row rules are tested together without mounting a component. The cases go from the
 * choice of layout, through each layout's labels with its optional rows filled, to what particular
 * values turn into, and end with the two text helpers alone.
 */
import { describe, expect, it } from 'vitest'
import type { RequestRecord } from '@/api/applicationApi'
import { currency, replaceBr, rowsOf, type ShownRow } from './requestView'
import { viewOf } from './requestViews'

/**
 * A row reads either the stored values or the backend's texts, so a value placed in the wrong
 * argument counts as missing: its row shows empty text or drops out.
 */
const record = (properties: Record<string, unknown>, $displays: Record<string, string | undefined> = {}): RequestRecord => ({ id: 'r1', properties, $displays })

/** The rows as the member reads them: label and what it shows. */
function read(rows: ShownRow[]): [string, unknown][] {
  // The kind and the fold length are dropped here, so a text row and an html row with the same
  // content read alike.
  return rows.map((row) => {
    switch (row.kind) {
      case 'text':
        return [row.label, row.text]
      case 'html':
        return [row.label, row.html]
      case 'picture':
        return [row.label, row.src]
      case 'amount':
        return [row.label, row.lines]
      case 'attachments':
        return [row.label, row.files]
    }
  })
}

const labels = (itemType: string, r: RequestRecord) => rowsOf(viewOf(itemType), r).map((row) => row.label)

describe('the layout a request type gets', () => {
  it.each([
    { itemType: 'af7fc245346f4b2eb26d4a4b380e64b7', layout: 'activity' },
    { itemType: '0bd3f6d01662462396179487d9dca9a4', layout: 'activity' },
    { itemType: 'e9d96a24213a4b379432ef15898f68d0', layout: 'activity' },
    { itemType: 'b6df8e53fd4a4d7a9b35f2720eea48a0', layout: 'article' },
    { itemType: '29867640ae274d60ae6f14935488c615', layout: 'incoming' },
    { itemType: '1619f57cddbc4f50879c0f2d48dba544', layout: 'outgoing' },
    { itemType: 'b1ed07265b1f4ad4ac719cbff2cace4a', layout: 'internal' },
    { itemType: 'f2cbfe3aa81a5d17b11f36d0ce8eb4e1', layout: 'project' },
    { itemType: '3ea50b35ac464fc4a1b6fb3dc0a67805', layout: 'staffEntry' },
    { itemType: '8568bacb84bf5a458ba0f3d078dcec26', layout: 'renewal' },
    { itemType: 'ca7fd570bfa84dc3b4840a0a41b83349', layout: 'affairs' },
    { itemType: '4d2c9a0e7b3f4e51a6c8d9e0f1a2b3c4', layout: 'affairs' },
    // ids are exact texts: another case is another type
    { itemType: 'AF7FC245346F4B2EB26D4A4B380E64B7', layout: 'affairs' },
    { itemType: '', layout: 'affairs' },
    { itemType: undefined, layout: 'affairs' },
    { itemType: 'toString', layout: 'affairs' },
  ])('$itemType → $layout', ({ itemType, layout }) => {
    // Firm affairs has no entry in the views' table and reaches its view by the same fallback as
    // an unknown id. 'toString' gets there too because only own keys count.
    expect(viewOf(itemType).layout).toBe(layout)
  })
})

describe('the details page names each row as its layout does', () => {
  // the layouts' own texts, in their order, with every optional row present; the form's table is not
  // the measure: the renewal form asks for "所属部门" where its details read "所在部门"
  const FILES = '附件'
  it.each([
    {
      layout: 'activity', itemType: 'af7fc245346f4b2eb26d4a4b380e64b7',
      labels: ['活动名称', '活动组织者', '开始时间', '结束时间', '所务活动类型', '是否有参与人数限制', '参与人数限制', '活动参与者可获积分', '是否开启直播', '增加积分最低观看时长(分)', '活动申请说明', '活动内容', '活动封面图', FILES],
    },
    { layout: 'article', itemType: 'b6df8e53fd4a4d7a9b35f2720eea48a0', labels: ['稿件名称', '文章类型', '发布日期', '作者', '部门', '是否为头条', '发布要求', FILES] },
    {
      layout: 'incoming', itemType: '29867640ae274d60ae6f14935488c615',
      labels: ['发文标题', '办理部门', '承办人员', '来文编号', '办结日期', '收文日期', '紧急程度', '来文单位', '保密等级', '收文部门', '办理方式', '联系方式', '联系人', '内容摘要', '拟办意见', '备注'],
    },
    {
      layout: 'outgoing', itemType: '1619f57cddbc4f50879c0f2d48dba544',
      labels: ['发文标题', '是否用章', '用章类型', '冠字号名称', '发文部门', '拟稿人', '份数', '公布方式', '发送单位', '保密等级', '文件摘要', '拟稿人意见', FILES],
    },
    { layout: 'internal', itemType: 'b1ed07265b1f4ad4ac719cbff2cace4a', labels: ['标题', '负责部门', '保密等级', '主要内容', '拟稿人意见', FILES] },
    {
      layout: 'project', itemType: 'f2cbfe3aa81a5d17b11f36d0ce8eb4e1',
      labels: ['项目名称', '所属委员会/部门', '项目主题', '项目目的/计划', '是否涉外', '地点', '拟邀请嘉宾', '项目总预算', '需律所承担费用预算', '经费明细', FILES],
    },
    { layout: 'staffEntry', itemType: '3ea50b35ac464fc4a1b6fb3dc0a67805', labels: ['入职人名称', '拟录用部门', '入职日期', FILES] },
    { layout: 'renewal', itemType: '8568bacb84bf5a458ba0f3d078dcec26', labels: ['续签人姓名', '续期说明', '所在部门', '是否续签', '续签年限', '其他意见', FILES] },
    { layout: 'affairs', itemType: 'ca7fd570bfa84dc3b4840a0a41b83349', labels: ['事务名称', '开始时间', '结束时间', '所务类型', '积分', '事务描述', FILES] },
  ])('$layout: $labels.length rows', ({ itemType, labels: expected }) => {
    // An amount row names four fields and an attachments row none, so the fields are gathered by
    // kind.
    const view = viewOf(itemType)
    // every field the view reads holds a value, so that every row that may show does
    const fields = view.rows.flatMap((r) => (r.kind === 'amount' ? [r.currency, r.amount, r.toCurrency, r.converted] : 'field' in r ? [r.field] : []))
    // 'x' is a non-empty text, which satisfies 'present'. The same map fills both sides of the
    // record, so it doesn't matter which side a row reads.
    const full = Object.fromEntries(fields.map((field) => [field, 'x']))
    // A row tied to a switch needs exactly true, which 'x' is not; these flags are therefore
    // spread after `full` and replace it. The attachments are given by hand, as their row has no
    // field to collect.
    const flags = { enableEnrollmentLimit: true, enableLiveBroadcast: true, attachments: ['f1'] }
    const shown = rowsOf(view, record({ ...full, ...flags }, { ...full, attachments: '甲.pdf' })).map((r) => r.label)
    // Comparing whole arrays also catches a row that was added, lost or moved.
    expect(shown).toEqual(expected)
  })
})

describe('the rows a record shows', () => {
  it('the affairs view: labels in order, the optional rows only when present, missing values empty', () => {
    // The end time is missing yet keeps its row with empty text, while the type, the points and
    // the attachments leave no row at all.
    const shown = read(rowsOf(viewOf('ca7fd570bfa84dc3b4840a0a41b83349'), record({ name: '采购', description: '白板笔' }, { startTime: '2026-03-19' })))
    expect(shown).toEqual([
      ['事务名称', '采购'],
      ['开始时间', '2026-03-19'],
      ['结束时间', ''],
      ['事务描述', '白板笔'],
    ])
  })

  it('pairs attachment names with file ids by position; a name without an id stays, not to be opened', () => {
    // Three names meet two ids, so the third file has no `fileId`. The empty type id selects the
    // affairs view, whose attachments row comes last.
    const rows = rowsOf(viewOf(''), record({ attachments: ['f1', 'f2'] }, { attachments: '合同.pdf,清单.pdf,照片.png' }))
    expect(rows.at(-1)).toEqual({
      kind: 'attachments',
      label: '附件',
      files: [{ name: '合同.pdf', fileId: 'f1' }, { name: '清单.pdf', fileId: 'f2' }, { name: '照片.png' }],
    })
  })

  it.each([
    { why: 'without names', properties: { attachments: ['f1'] }, displays: {} },
    { why: 'with an empty text of names', properties: { attachments: [] }, displays: { attachments: '' } },
  ])('shows no attachments row $why', ({ properties, displays }) => {
    // The names decide: an id without a name yields no file, and an empty file list drops the row.
    expect(labels('', record(properties, displays))).not.toContain('附件')
  })

  it.each([
    { what: 'no enrolment limit and no live broadcast', limit: false, live: false, extra: [] as string[] },
    { what: 'an enrolment limit and a live broadcast', limit: true, live: true, extra: ['参与人数限制', '增加积分最低观看时长(分)'] },
  ])('an activity with $what', ({ limit, live, extra }) => {
    // The counts 30 and 20 are stored in both cases, so a missing count row can only come from its
    // switch.
    const r = record({ name: '沙龙', enableEnrollmentLimit: limit, limitOfEnrolment: 30, enableLiveBroadcast: live, minViewingMinutes: 20, content: '<p>安排</p>' })
    const shown = read(rowsOf(viewOf('0bd3f6d01662462396179487d9dca9a4'), r))
    // A switch that is off still has its row, reading "否"; under the 'present' rule, false would
    // have hidden it.
    expect(shown).toContainEqual(['是否有参与人数限制', limit ? '是' : '否'])
    expect(shown).toContainEqual(['是否开启直播', live ? '是' : '否'])
    const counts = ['参与人数限制', '增加积分最低观看时长(分)']
    expect(shown.map(([label]) => label).filter((l) => counts.includes(l))).toEqual(extra)
    // Content passes through as markup, unlike a 'lines' row, which would have turned the tags
    // into `&lt;p&gt;`.
    expect(shown).toContainEqual(['活动内容', '<p>安排</p>'])
  })

  it('an activity\'s cover is a picture from the file view; without one there is no row', () => {
    const itemType = 'e9d96a24213a4b379432ef15898f68d0'
    // The pattern is anchored at the end only, so whatever precedes the path is left open.
    expect(read(rowsOf(viewOf(itemType), record({ cover: 'c1' })))).toContainEqual(['活动封面图', expect.stringMatching(/\/service\/rest\/tk\.File\/c1\/view$/)])
    expect(labels(itemType, record({ cover: '' }))).not.toContain('活动封面图')
  })

  it.each([
    { what: 'without an exchange currency: one line', displays: { budgetFromCode: 'CNY-人民币元' }, lines: ['CNY-人民币元: 120000'] },
    {
      what: 'converted: a second line with the currency\'s name',
      displays: { budgetFromCode: 'USD-美元', budgetToCode: 'CNY-人民币元' },
      lines: ['USD-美元: 120000', '(约合人民币元144000)'],
    },
    { what: 'with neither currency nor amount: empty', displays: {}, lines: [''], properties: {} },
  ])('a project budget $what', ({ displays, lines, properties }) => {
    // The empty `properties` of the last case is not nullish, so it replaces the default amounts.
    // The first case does hold 144000, but without a target currency's text no second line is
    // drawn.
    const rows = read(rowsOf(viewOf('f2cbfe3aa81a5d17b11f36d0ce8eb4e1'), record(properties ?? { budget: 120000, budgetTransformResult: 144000 }, displays)))
    // With neither part the row stays, holding one empty line.
    expect(rows).toContainEqual(['项目总预算', lines])
  })

  it('a renewal\'s explanation keeps its lines, and what was typed stays text', () => {
    // Escaping comes before the breaks are replaced, otherwise the inserted `<br>` would itself be
    // escaped. The pair \r\n is matched first and gives one break, not two.
    const r = record({ description: '第一行\n<b>第二行</b>\r\n第三行', otherOpinions: '' })
    const shown = read(rowsOf(viewOf('8568bacb84bf5a458ba0f3d078dcec26'), r))
    expect(shown).toContainEqual(['续期说明', '第一行<br>&lt;b&gt;第二行&lt;/b&gt;<br>第三行'])
    expect(shown).toContainEqual(['其他意见', ''])
  })

  it('an incoming document reads its summary from `summary` and never lists attachments', () => {
    const r = record({ title: '通知', summary: '请自查', attachments: ['f1'] }, { attachments: '正文.pdf' })
    // The record has both a file name and an id, so the absence of the row comes from the view
    // alone.
    const shown = read(rowsOf(viewOf('29867640ae274d60ae6f14935488c615'), r))
    expect(shown).toContainEqual(['内容摘要', '请自查'])
    expect(shown.map(([label]) => label)).not.toContain('附件')
  })

  it.each([
    { value: { nested: true }, text: '' },
    { value: ['甲', '乙'], text: '甲、乙' },
    { value: 3, text: '3' },
    { value: Number.NaN, text: '' },
    { value: null, text: '' },
  ])('a value $value reads "$text"', ({ value, text }) => {
    // The first row of the affairs view is the name, which is always shown, so even a value that
    // reads as empty can be checked there.
    expect(read(rowsOf(viewOf(''), record({ name: value })))[0]).toEqual(['事务名称', text])
  })
})

describe('the helpers the layouts use', () => {
  it.each([
    { text: 'CNY-人民币元', name: '人民币元' },
    { text: 'HKD-港元-香港', name: '港元-香港' },
    { text: '人民币元', name: '人民币元' },
    { text: undefined, name: '' },
  ])('currency($text) is $name', ({ text, name }) => {
    // Only the first hyphen separates: in 'HKD-港元-香港' it is at index 3, and the text from index 4
    // on keeps the second one.
    expect(currency(text)).toBe(name)
  })

  it.each([
    { text: 'a\nb', html: 'a<br>b' },
    { text: '<img src=x onerror=alert(1)>', html: '&lt;img src=x onerror=alert(1)&gt;' },
    { text: '', html: '' },
    { text: undefined, html: '' },
  ])('replaceBr($text) is $html', ({ text, html }) => {
    // Each character is escaped in a single pass, so the & of a new `&lt;` is not escaped again.
    expect(replaceBr(text)).toBe(html)
  })
})
