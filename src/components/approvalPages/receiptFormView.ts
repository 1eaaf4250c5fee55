// The incoming-document form's fields, read-only, from the document's one record; the view lists no
// attachments.
import { RECEIPT_RECORD } from './receiptFields'
import { row, type RequestView } from './requestView'

export const receiptView: RequestView = {
  layout: 'incoming',
  rows: RECEIPT_RECORD.map(({ label, key, from, optional }) => (from === 'properties' ? row.prop : row.display)(label, key, optional ? 'present' : 'always')),
}
