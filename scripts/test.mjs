// npm test: type-check, lint, unit/component/server tests, then the end-to-end journeys in Chromium.
import { ensurePackages, findChromium, run } from './bootstrap.mjs'

ensurePackages()
const chromium = findChromium()
if (!chromium) {
  console.error('Chromium is needed for the end-to-end tests and was not found on PATH or in CHROMIUM_PATH.')
  console.error('Install it with: sudo apt-get update && sudo apt-get install -y chromium')
  process.exit(1)
}

const steps = [
  ['type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit, component and server tests', 'npx', ['vitest', 'run', '--project', 'unit', '--project', 'app']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--project', 'e2e']],
]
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
