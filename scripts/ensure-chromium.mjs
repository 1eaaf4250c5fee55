// Makes sure the browser tests have a Chromium and Chinese fonts. As root it installs Debian's
// packages when they are missing; otherwise it says which package is needed.
import { execSync } from 'node:child_process'
import { findChromium } from './find-chromium.mjs'

const isRoot = process.getuid?.() === 0

function hasChineseFonts() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim().length > 0
  } catch {
    return false
  }
}

function aptInstall(packages) {
  console.log(`installing ${packages.join(' ')} from Debian's packages`)
  execSync('apt-get update -qq', { stdio: 'inherit' })
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${packages.join(' ')}`, { stdio: 'inherit' })
}

export function ensureChromium() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasChineseFonts()) missing.push('fonts-noto-cjk')
  if (missing.length && isRoot) aptInstall(missing)
  const chromium = findChromium()
  if (!chromium) {
    console.error('No Chromium found. Install the Debian package "chromium" or set CHROMIUM_PATH.')
    process.exit(1)
  }
  if (!hasChineseFonts()) console.warn('No Chinese fonts: install the Debian package "fonts-noto-cjk" for readable screenshots.')
  return chromium
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium())
}
