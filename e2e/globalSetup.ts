import { build } from 'vite'
import { E2E_API_KEY, E2E_APP_DIR, E2E_ORIGIN } from './settings'

// One build of the client for every journey; its backend origin is mapped to each test's own server.
export default async function buildClient() {
  process.env.QUILVANE_WEB_URL = E2E_ORIGIN
  process.env.QUILVANE_API_KEY = E2E_API_KEY
  delete process.env.QUILVANE_API_URL
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: E2E_APP_DIR, emptyOutDir: true } })
}
