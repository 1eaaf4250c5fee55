// The article submission form's fields, read-only.
import { CONTRIBUTION_LABELS } from './contributionFields'
import { row, type RequestView } from './requestView'

const L = CONTRIBUTION_LABELS

/**
 * Each row pairs a label with the key its value is read under, so a renamed key must change here
 * too. Only postRequirement passes the extra 'present' argument; attachments() takes neither label
 * nor key.
 */
export const contributionView: RequestView = {
  layout: 'article',
  rows: [
    row.prop(L.title, 'title'),
    row.display(L.type, 'type'),
    row.display(L.releaseDate, 'releaseDate'),
    row.display(L.authors, 'authors'),
    row.display(L.authorDepartments, 'authorDepartments'),
    row.display(L.isTop, 'isTop'),
    row.prop(L.postRequirement, 'postRequirement', 'present'),
    row.attachments(),
  ],
}
