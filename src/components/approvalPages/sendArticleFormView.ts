// The outgoing-document form's fields, read-only; the issuing department and the drafter are the typed texts.
import { SEND_ARTICLE_LABELS as L } from './sendArticleFields'
import { row, type RequestView } from './requestView'

/**
 * Rows marked 'present' vanish when their value is empty, while the others keep their label beside
 * an empty text. `needStamp` shows the backend's own text for the switch, not a "是" or "否" worked
 * out here from the stored flag.
 */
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
