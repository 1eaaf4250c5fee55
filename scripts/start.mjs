// npm start: the stand-in backend and the app's dev server side by side. Ctrl-C, or either one
// stopping, stops both.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const standInPort = Number(process.env.STANDIN_PORT || 8081)
const appPort = Number(process.env.PORT || 5173)
const demo = JSON.parse(readFileSync(new URL('../server/fixtures/demo-account.json', import.meta.url), 'utf8'))
const env = { ...process.env, STANDIN_PORT: String(standInPort), PORT: String(appPort) }
// The children write into pipes, not a terminal, so tools that look for one would drop their
// colours. NO_COLOR wins, and a FORCE_COLOR that is already set stays as it is.
if (process.stdout.isTTY && !env.NO_COLOR) env.FORCE_COLOR ??= '1'

const children = []
let stopping = false

/**
 * Labels whole lines only. A chunk can end in mid-line, so the text after its last newline waits
 * in rest: "ab\ncd" and then "ef\n" write "ab" and "cdef". What is left when the stream ends goes
 * out as a last line.
 */
function forward(stream, out, label) {
  let rest = ''
  stream.setEncoding('utf8')
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n')
    rest = lines.pop()
    for (const line of lines) out.write(`${label} ${line}\n`)
  })
  stream.on('end', () => rest && out.write(`${label} ${rest}\n`))
}

function run(label, args, childEnv) {
  // its own process group, so that stopping it reaches what npx starts below it
  const child = spawn('npx', args, { cwd: root, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  forward(child.stdout, process.stdout, label)
  forward(child.stderr, process.stderr, label)
  child.on('exit', (code, signal) => {
    child.exited = true
    // The first child to exit on its own takes the other one down, and even a clean exit code of 0
    // becomes 1 here. Once a stop is under way, the last child to exit ends this process with the
    // code stop() left behind.
    if (!stopping) {
      console.error(`${label} stopped (${signal ?? `exit code ${code}`}); stopping the other one`)
      stop(code || 1)
    } else if (children.every((c) => c.exited)) process.exit(process.exitCode ?? 0)
  })
  child.on('error', (err) => {
    console.error(`${label} could not start: ${err.message}`)
    stop(1)
  })
  children.push(child)
  return child
}

function signalGroup(child, signal) {
  if (child.exited || child.pid === undefined) return
  try {
    // A negative pid addresses the whole process group, which exists because the child was spawned
    // detached.
    process.kill(-child.pid, signal)
  } catch {
    // already gone
  }
}

/**
 * Only the first call counts, so the exit code stays that of the first cause. Children get SIGTERM
 * and five seconds before SIGKILL; the timer is unref'd so that it does not keep the process alive
 * by itself.
 */
function stop(code) {
  if (stopping) return
  stopping = true
  process.exitCode = code
  for (const child of children) signalGroup(child, 'SIGTERM')
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL')
    process.exit(code)
  }, 5000).unref()
  // With no child left running, no further exit event would come to end the process.
  if (children.every((c) => c.exited)) process.exit(code)
}

/**
 * Any HTTP answer counts as up, whatever its status, and a redirect is not followed. A refused
 * connection or two seconds of silence counts as not up yet.
 */
async function answers(url) {
  try {
    await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(2000) })
    return true
  } catch {
    return false
  }
}

/**
 * Both servers must answer in the same round. False means either the deadline passed or a stop
 * began, which is why the caller checks stopping before it reports a timeout.
 */
async function waitUntilReady() {
  const deadline = Date.now() + 120000
  while (!stopping && Date.now() < deadline) {
    const [backend, app] = await Promise.all([
      answers(`http://127.0.0.1:${standInPort}/backend/api/user/info`),
      answers(`http://127.0.0.1:${appPort}/mobile/`),
    ])
    if (backend && app) return true
    await new Promise((r) => setTimeout(r, 300))
  }
  return false
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('[stand-in]', ['tsx', 'server/main.ts', '--port', String(standInPort)], env)
// --strictPort: a busy port stops here instead of moving to one that the address below does not name
run('[vite]', ['vite', '--port', String(appPort), '--strictPort'], env)

if (await waitUntilReady()) {
  const password = process.env.STANDIN_DEMO_PASSWORD ? '(as set in STANDIN_DEMO_PASSWORD)' : demo.password
  console.log('')
  console.log(`  Open      http://localhost:${appPort}/mobile/`)
  console.log(`  Demo      account ${demo.account}  password ${password}  (${demo.nickname})`)
  console.log('')
} else if (!stopping) {
  console.error('the stand-in or the dev server did not come up within two minutes')
  stop(1)
}
