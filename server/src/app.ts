// The stand-in backend: one signed endpoint, the image folder and the built client.
import { existsSync, mkdirSync } from 'node:fs'
import { STATUS_CODES, type IncomingMessage } from 'node:http'
import { join } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { ApiResponse } from '@contract'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { signedActions, uploadActions } from './actions'
import { createOrderBook, moneyActions } from './actions/money'
import { dropKeptReadsOnChange } from './actions/keptReads'
import type { ActionContext, ActionRegistry, Fields, UploadRegistry } from './actions/types'
import { ensureIapSignValues, ensurePayKey, type IapSignValues } from './dataKeys'
import { DATABASE_FILE, openDatabase, type Db } from './db/database'
import { inlineScriptHashes, registerClient, registerCompression, replyBody } from './delivery'
import { parseFormBody, type FieldParse } from './forms'
import { EXPIRED_MESSAGE, MEMBER_KIND, memberAction, PASSWORD_COST, passwordWork, sessionMember, type ScryptCost } from './members'
import { createPasswordPool, defaultPoolLimits, type PoolLimits } from './passwordPool'
import { PROTOCOL_MESSAGES, refuse } from './reply'
import { registerSandbox } from './sandbox/gateway'
import { discardUpload, readUpload } from './uploads'
import { checkSignedCall, createReplayGuard, type SignedCallCheck } from './signature'
import { closeSlowSenders } from './slowSenders'
import { logSms, type SmsSender } from './sms'

export const DEFAULT_APP_ID = 'udh_61319523619'
export const API_PATH = '/appapi.ashx'
export const IMAGE_FOLDER = 'ImageList'
export const PAYMENTS_OFF_MESSAGE = '在线支付暂未开通'

const FORM_BODY_LIMIT = 1024 * 1024

/** How long a connection may take: a body that stalls is closed instead of holding a socket for ever. */
export interface ConnectionTimeouts {
  /** the whole request, headers and body */
  requestMs: number
  /** a connection with nothing received or sent */
  idleMs: number
  /** an idle kept-alive connection between requests */
  keepAliveMs: number
}

// A stalled body is closed by the idle limit; the whole-request limit leaves room for a 5 MB picture
// sent over a slow phone uplink.
const DEFAULT_TIMEOUTS: ConnectionTimeouts = { requestMs: 120_000, idleMs: 30_000, keepAliveMs: 5_000 }
const UPLOAD_FILE_LIMIT = 5 * 1024 * 1024

/** The client's policy: its own files, and the scripts written into its page by their hashes alone. */
export const appCsp = (scriptHashes: readonly string[]) =>
  `default-src 'self'; script-src ${["'self'", ...scriptHashes].join(' ')}; object-src 'none'; base-uri 'none'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; frame-ancestors 'none'`
/** An SVG opened directly from the image folder runs nothing. */
export const IMAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'"

export interface ServerOptions {
  /** holds ImageList/ and, when no `db` is given, the SQLite file */
  dataDir: string
  /** an open, migrated database; the caller closes it. Without it the server opens its own in `dataDir`. */
  db?: Db
  apiKey: string
  appId?: string
  /** the built client, served at "/" */
  staticDir?: string
  /** epoch milliseconds */
  now?: () => number
  logger?: FastifyServerOptions['logger']
  /** multipart actions; the app's own by default */
  uploads?: UploadRegistry
  /** scrypt cost of new password hashes; only tests lower it */
  passwordCost?: ScryptCost
  /** key of the sandbox payment gateway; by default the data folder's `paykey` */
  payKey?: string
  /** the fixed parts of `moneysign`; by default the data folder's */
  iap?: IapSignValues
  /** verification codes; the server log by default */
  sms?: SmsSender
  timeouts?: ConnectionTimeouts
  /** how many password hashes run and wait at once; sized by the machine by default */
  passwordPool?: PoolLimits
  /** the sandbox payment gateway, which settles orders without money; on by default */
  sandboxPayments?: boolean
  /** the proxy whose `X-Forwarded-For` names the client (addresses or CIDR ranges, comma-separated); none by default */
  trustedProxy?: string
}

function isApiUrl(url: string): boolean {
  return url === API_PATH || url.startsWith(`${API_PATH}?`) || url.startsWith(`${API_PATH}/`)
}

function queryText(query: unknown, name: string): string | undefined {
  if (query === null || typeof query !== 'object') return undefined
  const value: unknown = (query as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : undefined
}

function errorMessage(error: FastifyError): string {
  if (error.code === 'FST_FILES_LIMIT') return PROTOCOL_MESSAGES.oneFileOnly
  const status = error.statusCode ?? 500
  if (status === 413) return PROTOCOL_MESSAGES.tooLarge
  if (status >= 400 && status < 500) return PROTOCOL_MESSAGES.malformed
  return PROTOCOL_MESSAGES.internal
}

type RouteConstraint = Parameters<FastifyInstance['addConstraintStrategy']>[0]
type RouteOfConstraint = NonNullable<ReturnType<ReturnType<RouteConstraint['storage']>['get']>>

/**
 * Uploads and signed calls share the endpoint; the body's media type picks the route, so that a signed call
 * never runs the multipart plugin's hooks.
 */
const BODY_KIND: RouteConstraint = {
  name: 'bodyKind',
  storage() {
    const routes = new Map<unknown, RouteOfConstraint>()
    return { get: (kind) => routes.get(kind) ?? null, set: (kind, route) => void routes.set(kind, route) }
  },
  deriveConstraint: (request: IncomingMessage) => (mediaType(request.headers['content-type']) === 'multipart/form-data' ? 'multipart' : 'form'),
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase()
}

function isFieldParse(body: unknown): body is FieldParse {
  return body !== null && typeof body === 'object' && 'ok' in body
}

async function handleSigned(
  actions: ActionRegistry,
  check: (fields: Record<string, string>, now: number) => Promise<SignedCallCheck>,
  action: string,
  body: unknown,
  context: ActionContext,
): Promise<ApiResponse> {
  const handler = Object.hasOwn(actions, action) ? actions[action] : undefined
  if (!handler) return refuse(PROTOCOL_MESSAGES.unknownAction)
  // No body at all is a call without fields: it fails the signature check.
  const parsed: FieldParse = isFieldParse(body) ? body : { ok: true, fields: {} }
  if (!parsed.ok) return refuse(parsed.errorMsg)
  const checked = await check(parsed.fields, context.now)
  return checked.ok ? handler(checked.fields, context) : refuse(checked.errorMsg)
}

/** Only a caller with a live session may send a file; anyone else is refused before it is written. */
function uploaderProblem(fields: Fields, context: ActionContext): string | undefined {
  return sessionMember(context, { token: fields.token ?? '', username: fields.username ?? '' }) ? undefined : EXPIRED_MESSAGE
}

async function handleUpload(
  uploads: UploadRegistry,
  action: string,
  request: FastifyRequest,
  reply: FastifyReply,
  context: ActionContext,
): Promise<ApiResponse> {
  // Only calls that say "sign=no" travel as multipart; the signed path never does.
  if (queryText(request.query, 'sign') !== 'no') return refuse(PROTOCOL_MESSAGES.malformed)
  const handler = Object.hasOwn(uploads, action) ? uploads[action] : undefined
  if (!handler) return refuse(PROTOCOL_MESSAGES.unknownAction)
  const read = await readUpload(request, context.imageDir, (fields) => uploaderProblem(fields, context))
  if (!read.ok) {
    // The rest of a refused body is not read: the connection ends with the reply.
    reply.header('Connection', 'close')
    return refuse(read.errorMsg)
  }
  try {
    return await handler(read.fields, read.file, context)
  } finally {
    discardUpload(read.file)
  }
}

/** The HTTP date of `now()`, formatted once per second (the format has no finer unit). */
function httpClock(now: () => number): () => string {
  let second = Number.NaN
  let text = ''
  return () => {
    const at = now()
    if (Math.floor(at / 1000) !== second) {
      second = Math.floor(at / 1000)
      text = new Date(at).toUTCString()
    }
    return text
  }
}

/**
 * Envelopes and error texts are never cached or sniffed. Every reply carries the server's clock in `Date`,
 * readable from other origins too, so that a client with a wrong clock can correct its timestamps.
 */
function protocolHeaders(now: () => number) {
  const clock = httpClock(now)
  return (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void): void => {
    reply.header('Date', clock())
    reply.header('Access-Control-Expose-Headers', 'Date')
    if (isApiUrl(request.url) || reply.statusCode >= 400) {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Cache-Control', 'no-store')
    }
    done(null, payload)
  }
}

function staticHeaders(csp: string) {
  return (reply: FastifyReply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Content-Security-Policy', csp)
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const ownDb = options.db === undefined
  const db = options.db ?? openDatabase(join(options.dataDir, DATABASE_FILE))
  const now = options.now ?? Date.now
  const passwordCost = options.passwordCost ?? PASSWORD_COST
  const sms = options.sms ?? logSms
  const settings = { apiKey: options.apiKey, appId: options.appId ?? DEFAULT_APP_ID }
  const replay = createReplayGuard(db)
  dropKeptReadsOnChange(db)
  const check = (fields: Record<string, string>, at: number) => checkSignedCall(fields, settings, replay, at)
  const uploads = options.uploads ?? uploadActions
  const payKey = options.payKey ?? ensurePayKey(options.dataDir)
  const sandboxPayments = options.sandboxPayments ?? true
  const actions: ActionRegistry = {
    ...signedActions,
    ...moneyActions({ payKey, iap: options.iap ?? ensureIapSignValues(options.dataDir) }),
    // Without the sandbox there is no cashier to pay an order at: none is made.
    ...(sandboxPayments ? {} : { alipaygetorderdata: memberAction(MEMBER_KIND.company, () => refuse(PAYMENTS_OFF_MESSAGE)) }),
  }
  const imageDir = join(options.dataDir, IMAGE_FOLDER)
  mkdirSync(imageDir, { recursive: true })

  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: FORM_BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Without a named proxy the address is the socket's: a forwarded header from anyone else means nothing.
    trustProxy: options.trustedProxy ? options.trustedProxy.split(',').map((entry) => entry.trim()) : false,
  })
  closeSlowSenders(app.server, timeouts.idleMs)
  const pool = createPasswordPool(options.passwordPool ?? defaultPoolLimits())
  app.addHook('onClose', () => pool.close())
  app.addHook('onSend', protocolHeaders(now))

  registerCompression(app)
  app.removeAllContentTypeParsers()
  // Parse failures travel as values so that the handler can answer with an envelope.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
    done(null, parseFormBody(typeof text === 'string' ? text : text.toString('utf8')))
  })
  app.addConstraintStrategy(BODY_KIND)

  const contextOf = (request: FastifyRequest): ActionContext => ({
    db,
    now: now(),
    headers: request.headers,
    passwordCost,
    passwords: passwordWork(pool, request.ip, passwordCost),
    clientAddress: request.ip,
    sms,
    imageDir,
  })
  const actionOf = (request: FastifyRequest) => queryText(request.query, 'action') ?? ''
  // Registered as plugins, so that they come after the compression plugin has loaded and get its hook.
  app.register(async (signed) => {
    signed.post(API_PATH, { constraints: { [BODY_KIND.name]: 'form' } }, async (request, reply) =>
      replyBody(request, reply, await handleSigned(actions, check, actionOf(request), request.body, contextOf(request))),
    )
  })
  app.register(async (upload) => {
    // Its hooks (for files it would save itself) run on this route only.
    await upload.register(fastifyMultipart, {
      limits: { fileSize: UPLOAD_FILE_LIMIT, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 31, headerPairs: 100 },
    })
    upload.post(API_PATH, { constraints: { [BODY_KIND.name]: 'multipart' } }, (request, reply) =>
      handleUpload(uploads, actionOf(request), request, reply, contextOf(request)),
    )
  })

  if (sandboxPayments) registerSandbox(app, { key: payKey, orders: createOrderBook(db, now), now })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    if (isApiUrl(request.url)) return reply.code(200).send(refuse(errorMessage(error)))
    const code = status >= 400 && status < 600 ? status : 500
    return reply
      .code(code)
      .type('text/plain; charset=utf-8')
      .send(STATUS_CODES[code] ?? 'Error')
  })

  app.setNotFoundHandler((request, reply) => {
    if (isApiUrl(request.url)) return reply.code(200).send(refuse(PROTOCOL_MESSAGES.unknownAction))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.register(fastifyStatic, {
    root: imageDir,
    prefix: `/${IMAGE_FOLDER}/`,
    decorateReply: false,
    index: false,
    serveDotFiles: false,
    setHeaders: staticHeaders(IMAGE_CSP),
  })

  if (options.staticDir !== undefined && existsSync(options.staticDir))
    registerClient(app, options.staticDir, staticHeaders(appCsp(inlineScriptHashes(options.staticDir))))

  if (ownDb) app.addHook('onClose', async () => void db.close())
  return app
}
