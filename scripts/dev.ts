// The development loop: the stand-in on a free port behind Vite's dev server, which reloads what changes
// and passes the backend's paths on, so the client talks to one origin as it does when built.
import { createServer } from 'vite'
import { demoAccountsText, readServerSettings, seedContent, startServer } from '../server/src/index'

const BACKEND_PATHS = ['/appapi.ashx', '/ImageList', '/sandbox']

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || '5173')
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`

// The stand-in's own settings (data folder, keys); it listens where only the dev server reaches it.
const settings = readServerSettings({ ...process.env, PORT: '0' })
const backend = await startServer({ ...settings, host: '127.0.0.1', staticDir: undefined, logger: { level: 'warn' } })

// The client's build settings: this origin, and the keys the stand-in uses.
process.env.QUILVANE_WEB_URL ??= origin
process.env.QUILVANE_API_KEY ??= settings.apiKey
process.env.QUILVANE_IAP_LABEL ??= settings.iap.label
process.env.QUILVANE_IAP_FIGURE ??= settings.iap.figure

const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { host, port, strictPort: true, proxy: Object.fromEntries(BACKEND_PATHS.map((path) => [path, backend.url])) },
})
await vite.listen()
console.log(`Quilvane client with hot reload: ${origin} (stand-in backend at ${backend.url})`)
console.log(demoAccountsText(seedContent.accounts))

const stop = () => void Promise.all([vite.close(), backend.close()]).then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
