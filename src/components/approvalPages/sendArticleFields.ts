// The outgoing-document form's rows: its labels, named once for the form and for the read-only view of
// a sent request.
import { rowsOf, type FieldBlock } from '@/components/form/fieldTable'

export const SEND_ARTICLE_LABELS = {
  title: '发文标题',
  needStamp: '是否用章',
  typeOfChapter: '用章类型',
  titleNumber: '冠字号名称',
  issuingDepartment: '发文部门',
  writer: '拟稿人',
  quantity: '份数',
  openWay: '公布方式',
  deliveryAgency: '发送单位',
  secretLevel: '保密等级',
  content: '文件摘要',
  draftOpinions: '拟稿人意见',
} as const

export type SendArticleKey = keyof typeof SEND_ARTICLE_LABELS

const row = rowsOf(SEND_ARTICLE_LABELS)

/** As drawn while the stamp switch is off; switched on, 用章类型 is starred too. */
export const SEND_ARTICLE_BLOCKS: readonly FieldBlock<SendArticleKey>[] = [
  [
    row.text('title', true),
    row.switch('needStamp', true),
    row.select('typeOfChapter'),
    row.select('titleNumber', true),
    row.text('issuingDepartment', true),
    row.text('writer'),
    row.digits('quantity', true),
    // starred, yet no rule: a request without it goes out with the empty text
    row.select('openWay', true),
    row.text('deliveryAgency'),
    row.select('secretLevel', true),
  ],
  [row.textarea('content')],
  [row.textarea('draftOpinions', true)],
]
