// npm run dev: install what is missing, then the stand-in behind Vite's dev server with hot reload.
import { ensurePackages, run } from './bootstrap.mjs'

ensurePackages()
run(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'])
