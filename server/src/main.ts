// Starting the stand-in: settings from the environment, the database, the demo seed, then listen.
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildServer, DEFAULT_APP_ID, IMAGE_FOLDER, type ServerOptions } from './app'
import { ensureApiKey, ensurePayKey, iapSignValues, type IapSignValues } from './dataKeys'
import { seedContent } from './db/content'
import type { SeedAccount, SeedContent } from './db/content/types'
import { DATABASE_FILE, openDatabase } from './db/database'
import { isDatabaseEmpty, seedDatabase } from './db/seed'
import type { ScryptCost } from './members'
import type { SmsSender } from './sms'

export interface ServerSettings {
  port: number
  host: string
  dataDir: string
  apiKey: string
  appId: string
  staticDir: string
  payKey: string
  iap: IapSignValues
  /** the reverse proxy whose `X-Forwarded-For` names the client; none: the socket's address */
  trustedProxy?: string
  /** the sandbox payment gateway (orders paid without money) */
  sandboxPayments: boolean
}

export { ensureApiKey }

function switchFrom(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback
  if (text === 'on') return true
  if (text === 'off') return false
  throw new Error(`${name} must be "on" or "off", not "${text}"`)
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dataDir = resolve(env.QUILVANE_DATA_DIR || 'data')
  return {
    port: portFrom(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir,
    apiKey: env.QUILVANE_API_KEY || ensureApiKey(dataDir),
    appId: env.QUILVANE_APP_ID || DEFAULT_APP_ID,
    staticDir: resolve(env.QUILVANE_STATIC_DIR || 'dist/app'),
    payKey: env.QUILVANE_PAY_KEY || ensurePayKey(dataDir),
    iap: iapSignValues(env, dataDir),
    trustedProxy: env.QUILVANE_TRUSTED_PROXY || undefined,
    sandboxPayments: switchFrom('QUILVANE_SANDBOX_PAYMENTS', env.QUILVANE_SANDBOX_PAYMENTS, true),
  }
}

export interface StartOptions {
  dataDir: string
  port: number
  staticDir?: string
  host?: string
  /** defaults to the data folder's key file */
  apiKey?: string
  appId?: string
  /** the demo content by default; e2e runs may bring their own */
  content?: SeedContent
  logger?: ServerOptions['logger']
  /** scrypt cost of the seeded and new passwords; only tests lower it */
  passwordCost?: ScryptCost
  /** default: the data folder's */
  payKey?: string
  iap?: IapSignValues
  /** verification codes; the server log by default */
  sms?: SmsSender
  trustedProxy?: string
  /** on by default: the journeys pay through it */
  sandboxPayments?: boolean
}

export interface RunningServer {
  /** "http://host:port/" */
  url: string
  close(): Promise<void>
}

/** Opens (and seeds, when new) the data folder's database and listens; port 0 picks a free port. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const db = openDatabase(join(options.dataDir, DATABASE_FILE))
  if (isDatabaseEmpty(db)) seedDatabase(db, options.content ?? seedContent, join(options.dataDir, IMAGE_FOLDER), options.passwordCost)
  const app = buildServer({
    dataDir: options.dataDir,
    db,
    apiKey: options.apiKey ?? ensureApiKey(options.dataDir),
    appId: options.appId,
    staticDir: options.staticDir,
    logger: options.logger ?? false,
    passwordCost: options.passwordCost,
    payKey: options.payKey,
    iap: options.iap,
    sms: options.sms,
    trustedProxy: options.trustedProxy,
    sandboxPayments: options.sandboxPayments,
  })
  const host = options.host ?? '127.0.0.1'
  try {
    await app.listen({ port: options.port, host })
  } catch (error) {
    db.close()
    throw error
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : options.port
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    async close() {
      await app.close()
      db.close()
    },
  }
}

/** The demo logins, one a line, for the start banner. */
export function demoAccountsText(accounts: readonly SeedAccount[]): string {
  const kinds = { 0: '人才', 1: '企业' } as const
  const lines = accounts.map((a) => `  ${a.username}  ${kinds[a.kind]}  ${a.nick}`)
  const passwords = new Set(accounts.map((a) => a.password))
  const password = passwords.size === 1 ? `, password ${[...passwords][0]}` : ''
  return [`Demo accounts${password}:`, ...lines].join('\n')
}

/** Serves with the environment's settings until stopped. */
export async function main(): Promise<void> {
  const settings = readServerSettings()
  // Warnings and failed requests only; request lines would drown the URL.
  const server = await startServer({ ...settings, logger: { level: 'warn' } })
  console.log(`Quilvane stand-in backend: ${server.url}`)
  if (settings.sandboxPayments) console.log('sandbox payments: orders are paid without money')
  console.log(demoAccountsText(seedContent.accounts))
  const stop = () => void server.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
