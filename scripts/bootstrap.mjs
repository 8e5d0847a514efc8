// Shared by the npm scripts: install the packages when they are missing, find Chromium.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

export function ensurePackages() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return
  console.log('Installing packages (first run)…')
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

/** The Chromium that the journeys drive; stops with how to install it when there is none. */
export function requireChromium() {
  const chromium = findChromium()
  if (chromium) return chromium
  console.error('Chromium is needed for the end-to-end tests and was not found on PATH or in CHROMIUM_PATH.')
  console.error('Install it with: sudo apt-get update && sudo apt-get install -y chromium')
  process.exit(1)
}

export function run(command, args, env = {}) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
}
