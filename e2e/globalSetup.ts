import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { E2E_API_KEY, E2E_IAP, E2E_ORIGIN } from './settings'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the client built for this run */
    appDir: string
  }
}

// One build of the client for every journey of a run, in a folder of its own so that runs side by side
// never share one; its backend origin is mapped to each test's own server.
export default async function buildClient(project: TestProject) {
  const appDir = mkdtempSync(join(tmpdir(), 'quilvane-e2e-app-'))
  process.env.QUILVANE_WEB_URL = E2E_ORIGIN
  process.env.QUILVANE_API_KEY = E2E_API_KEY
  process.env.QUILVANE_IAP_LABEL = E2E_IAP.label
  process.env.QUILVANE_IAP_FIGURE = E2E_IAP.figure
  delete process.env.QUILVANE_API_URL
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  project.provide('appDir', appDir)
  return () => rmSync(appDir, { recursive: true, force: true })
}
