// The only pages that reload on a pull-down; everywhere else pulling down does nothing. Kept apart
// from the page list, which takes it in, because the page stack needs only this of the list.
export const pullDownPages: ReadonlySet<string> = new Set([
  'pages/cooperation/case/case-my',
  'pages/cooperation/meeting/meeting-room',
  'pages/home/information/approval-list',
])
