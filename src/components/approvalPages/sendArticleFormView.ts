// The outgoing-document form's fields, read-only; the issuing department and the drafter are the typed texts.
import { row, type RequestView } from './requestView'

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

const L = SEND_ARTICLE_LABELS

export const sendArticleView: RequestView = {
  layout: 'outgoing',
  rows: [
    row.prop(L.title, 'title'),
    row.display(L.needStamp, 'needStamp'),
    row.display(L.typeOfChapter, 'typeOfChapter'),
    row.display(L.titleNumber, 'titleNumber'),
    row.prop(L.issuingDepartment, 'issuingDepartment'),
    row.prop(L.writer, 'writer', 'present'),
    row.prop(L.quantity, 'quantity'),
    row.display(L.openWay, 'openWay', 'present'),
    row.prop(L.deliveryAgency, 'deliveryAgency', 'present'),
    row.display(L.secretLevel, 'secretLevel'),
    row.prop(L.content, 'content', 'present'),
    row.prop(L.draftOpinions, 'draftOpinions', 'present'),
    row.attachments(),
  ],
}
