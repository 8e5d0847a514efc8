// npm start: install what is missing, build the client, start the stand-in backend.
import { ensurePackages, run } from './bootstrap.mjs'

ensurePackages()
run(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { NODE_ENV: 'production' })
