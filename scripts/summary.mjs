// Adds up the unit and end-to-end counts from the runners' JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs'

/**
 * A missing report and an unreadable one both give null, so that runner adds nothing and the
 * closing line is still printed.
 */
function read(file) {
  if (!existsSync(file)) return null
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

let passed = 0
let failed = 0
let skipped = 0
let flaky = 0

const unit = read('reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
}

const e2e = read('reports/e2e.json')
if (e2e?.stats) {
  // A flaky test counts as passed and is named again at the end: 10 expected and 2 flaky give "12
  // passed, 0 failed, 2 passed only on a second try".
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  skipped += e2e.stats.skipped ?? 0
  flaky = e2e.stats.flaky ?? 0
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}${flaky ? `, ${flaky} passed only on a second try` : ''}`)
