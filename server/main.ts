// The stand-in backend from the command line:
//   tsx server/main.ts [--port 8080] [--static <dir> | --serve-build]
// PORT and HOST may set the port and the interface (127.0.0.1 unless told otherwise).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandIn } from './app'
import { isLoopback } from './control'
import { demoAccount, demoPassword } from './fixtures/members'

const projectRoot = fileURLToPath(new URL('..', import.meta.url))

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name)
  if (i < 0) return undefined
  const value = args[i + 1]
  if (value === undefined || value.startsWith('--')) fail(`${name} needs a value`)
  return value
}

function fail(message: string): never {
  console.error(`stand-in: ${message}`)
  process.exit(1)
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const staticDir = args.includes('--serve-build') ? resolve(projectRoot, 'dist') : option(args, '--static')
  if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) fail(`no build in ${resolve(staticDir)} (run "npm run build" first)`)
  const portText = option(args, '--port') ?? process.env.PORT ?? '8080'
  const port = Number(portText)
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${portText}`)
  const host = process.env.HOST || '127.0.0.1'

  // the test controls sign anyone in and read the request log: only for this machine's own use
  const controls = isLoopback(host)
  const standIn = createStandIn({ staticDir: staticDir && resolve(staticDir), controls })
  const bound = await standIn.listen(port, host).catch((err: unknown) => fail(err instanceof Error ? err.message : String(err)))
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const origin = `http://${shown}:${bound}`
  console.log(`stand-in backend at ${origin}/backend`)
  if (staticDir) console.log(`open ${origin}/mobile/`)
  if (!controls) console.log('test controls off: HOST is not a loopback address')
  // the demo member's password is printed only while it is the published demo value
  const password = process.env.STANDIN_DEMO_PASSWORD ? '(as set in STANDIN_DEMO_PASSWORD)' : demoPassword()
  console.log(`demo account: ${demoAccount}  password: ${password}`)

  const stop = () => {
    void standIn.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

void main()
