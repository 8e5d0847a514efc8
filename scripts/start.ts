import { build } from 'vite'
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

console.log('Building the client…')
await build({ configFile: 'vite.config.ts', logLevel: 'warn' })
await main()
