import type { PageQuery } from '@/navigation'

// What a menu row hands on from the page it sits on, by the first rule that matches: the people
// chooser's landing page passes its opener's context on to the tree page it opens.
const has = (query: PageQuery, key: string): boolean => Object.prototype.hasOwnProperty.call(query, key)

const RULES: { applies: (query: PageQuery) => boolean; fields: readonly string[] }[] = [
  {
    applies: (q) => has(q, 'itemType'),
    fields: ['workflowDefinitionId', 'itemType', 'isCreate', 'customUserGroupId'],
  },
  {
    applies: (q) => has(q, 'OperateType') && !has(q, 'informationType'),
    fields: ['entityId', 'workflowDefinitionId', 'type', 'OperateType', 'stepEntryId', 'form', 'upcomingType', 'status', 'level', 'sourceTypeId', 'isCreate'],
  },
  {
    applies: (q) => has(q, 'OperateType') && has(q, 'informationType'),
    fields: ['entityId', 'workflowDefinitionId', 'type', 'OperateType', 'stepEntryId', 'informationType', 'form', 'readType', 'isCreate'],
  },
  {
    applies: (q) => has(q, 'meeting'),
    fields: ['meeting'],
  },
]

/** The query a menu row pushes, copied from the open page's query; a field that page lacks stays absent. */
export function cellQuery(query: PageQuery): PageQuery {
  const rule = RULES.find((r) => r.applies(query))
  const out: PageQuery = {}
  if (!rule) return out
  for (const field of rule.fields) {
    if (has(query, field)) out[field] = query[field]
  }
  return out
}
