// Finds Debian's Chromium (or CHROMIUM_PATH) and the CJK fonts; installs them with apt-get when
// missing and running as root. Never downloads a browser through npm.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * An existing CHROMIUM_PATH wins; otherwise the first name the shell finds on PATH, or null when
 * none is there.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim()
  }
  return null
}

/**
 * The pipeline's status is grep's, so a missing fc-list also counts as no fonts.
 */
function hasCjkFonts() {
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "Noto Sans CJK"'])
  return r.status === 0
}

/**
 * Returns at once when browser and fonts are present; otherwise installs what is missing, but only
 * as root, and reports failure through ok and message instead of throwing.
 */
export function ensureBrowser() {
  let chromium = findChromium()
  let fonts = hasCjkFonts()
  if (chromium && fonts) return { ok: true, chromium }
  const missing = [!chromium && 'chromium', !fonts && 'fonts-noto-cjk'].filter(Boolean)
  // getuid does not exist on Windows, where the optional call skips the install.
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(' ')} with apt-get`)
    try {
      execSync('apt-get update -qq', { stdio: 'inherit' })
      execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' })
    } catch {
      // reported below
    }
    // Looks again instead of relying on apt-get's exit status.
    chromium = findChromium()
    fonts = hasCjkFonts()
    if (chromium && fonts) return { ok: true, chromium }
  }
  return {
    ok: false,
    message: `Browser tests need Debian's packages: apt-get install ${missing.join(' ')} (or set CHROMIUM_PATH).`,
  }
}
