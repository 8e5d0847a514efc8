import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { clientSettings } from '../build/settings'
import { ensureApiKey, ensureIapSignValues, main } from '../server/src/index'

const dataDir = process.env.QUILVANE_DATA_DIR ?? 'data'
const port = process.env.PORT || '8080'
const host = process.env.HOST || '127.0.0.1'

// The build reads its settings from the environment; by default it talks to this very server,
// with the key kept in the data folder.
process.env.QUILVANE_WEB_URL ??= `http://${host}:${port}/`
process.env.QUILVANE_API_KEY ??= ensureApiKey(dataDir)
const iap = ensureIapSignValues(dataDir)
process.env.QUILVANE_IAP_LABEL ??= iap.label
process.env.QUILVANE_IAP_FIGURE ??= iap.figure

/** What a build is made from: the client's sources, the build steps and the locked packages. */
const BUILD_INPUTS = ['app', 'contract', 'build', 'vite.config.ts', 'package-lock.json']
const BUILT_PAGE = 'dist/app/index.html'
/** Beside the served folder, never in it: it holds a digest of the settings, the signing key among them. */
const STAMP = 'dist/build-stamp'

function filesOf(path: string): string[] {
  if (!existsSync(path)) return []
  return statSync(path).isDirectory() ? readdirSync(path).flatMap((name) => filesOf(join(path, name))) : [path]
}

/** Changes with every source file's size or time and with every client setting. */
function buildStamp(): string {
  const digest = createHash('sha256').update(JSON.stringify(clientSettings()))
  for (const file of BUILD_INPUTS.flatMap(filesOf).sort()) {
    const { size, mtimeMs } = statSync(file)
    digest.update(`${file}\0${size}\0${mtimeMs}\0`)
  }
  return digest.digest('hex')
}

// The build runs in a process of its own, so that the server keeps none of its memory; a build made
// from the same sources and settings is used as it is.
const stamp = buildStamp()
if (existsSync(BUILT_PAGE) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) {
  console.log('The client is built already.')
} else {
  console.log('Building the client…')
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  writeFileSync(STAMP, stamp)
}
await main()
