// npm run test:e2e: the end-to-end journeys alone, in the Chromium found on PATH or in CHROMIUM_PATH.
import { ensurePackages, requireChromium, run } from './bootstrap.mjs'

ensurePackages()
const chromium = requireChromium()
try {
  run('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium })
} catch {
  process.exit(1)
}
