// npm test: type check, unit tests, the production and test builds, the first screen's JavaScript
// budget, then the browser journeys.
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { ensureChromium } from './ensure-chromium.mjs'

mkdirSync('reports', { recursive: true })

/**
 * Resolves with the exit code and does not reject on a failing command. A child ended by a signal
 * has a null code, which counts as 1.
 */
function run(label, command, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n▶ ${label}`)
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

const chromium = ensureChromium()
const failures = []
/**
 * Notes a failure and lets the run go on, so that one run can name several failed steps.
 */
const step = async (label, command, args, env) => {
  const code = await run(label, command, args, env)
  if (code !== 0) failures.push(label)
  return code
}

await step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
await step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'])
/**
 * The builds run side by side through run(), not step(), so two failed builds add one "build"
 * entry. The budget and browser steps are skipped unless both succeed.
 */
const builds = await Promise.all([
  run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
  run('end-to-end build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']),
])
if (builds.some((code) => code !== 0)) failures.push('build')
else {
  await step('first-screen JavaScript budget', 'node', ['scripts/budget.mjs'])
  await step('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium })
}

if (failures.length) {
  console.error(`\nfailed: ${failures.join(', ')}`)
  process.exit(1)
}
console.log('\nall checks passed')
