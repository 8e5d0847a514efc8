// npm test: type-check, lint, format, import circles, unit/component/server tests, then the end-to-end journeys in Chromium.
import { ensurePackages, requireChromium, run } from './bootstrap.mjs'

ensurePackages()
/**
 * Looked up before any step, so that a missing browser ends the run at once and not after the long
 * checks.
 */
const chromium = requireChromium()

const steps = [
  ['type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['import circles', process.execPath, ['scripts/circles.mjs']],
  ['unit, component and server tests', 'npx', ['vitest', 'run', '--project', 'unit', '--project', 'app']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--project', 'e2e']],
]
// The order matters, as the first failure ends the run: run throws when a command exits with
// anything but 0, and later steps are never started.
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`)
  try {
    run(command, args, { CHROMIUM_PATH: chromium })
  } catch {
    console.error(`✖ ${name} failed`)
    process.exit(1)
  }
}
console.log('\n✔ all checks passed')
