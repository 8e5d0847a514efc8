import { getcntime, getSign, randomWord, STALE_TIMESTAMP_MESSAGE, STATUS_OK, type ApiResponse } from '@contract'
import type { HttpClient, HttpFields, HttpResult } from '../device/types'
import { createServerClock } from './clock'
import type { Settings } from './settings'

export const CALL_TIMEOUT_MS = 60000
/** The clock warning shows at most this often. */
export const CLOCK_WARNING_INTERVAL_MS = 60_000

export type FieldValue = string | number

export interface MemberCredentials {
  token: string
  username: string
}

export interface CallOptions {
  /** identifiers, page numbers, kinds…: signed and sent as they are */
  signed?: Record<string, FieldValue>
  /** free text: percent-encoded once, sent, never signed */
  unsigned?: Record<string, string>
  /** adds the usertoken/username headers */
  member?: MemberCredentials
  /** further headers some calls add (userlb, moneysign) */
  headers?: Record<string, string>
}

export type CallResult<D = unknown, L = unknown> =
  { kind: 'ok'; reply: ApiResponse<D, L> } | { kind: 'refused'; errorMsg: string; reply: ApiResponse<D, L> } | { kind: 'transport' }

export interface Api {
  call<D = unknown, L = unknown>(action: string, options?: CallOptions): Promise<CallResult<D, L>>
  /** Unsigned multipart upload of one file ("&sign=no"). An unreadable reply counts as a transport failure. */
  upload<D = unknown>(action: string, file: Blob, fileName: string, fields: Record<string, string>): Promise<CallResult<D>>
}

interface ApiDeps {
  settings: Settings
  http: HttpClient
  now?: () => Date
  /** a short notice to the member: the clock warning */
  notify?: (message: string) => void
}

function parseEnvelope(text: string): ApiResponse | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiResponse) : undefined
  } catch {
    return undefined
  }
}

/** A status as a number, also when it came as decimal text; anything else is no status. */
function statusOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : Number.NaN
}

function judge<D, L>(reply: ApiResponse): CallResult<D, L> {
  const typed = reply as ApiResponse<D, L>
  if (statusOf(reply.StatusCode) === STATUS_OK) return { kind: 'ok', reply: typed }
  return { kind: 'refused', errorMsg: typeof reply.ErrorMsg === 'string' ? reply.ErrorMsg : '', reply: typed }
}

async function postWithTimeout(http: HttpClient, request: Omit<Parameters<HttpClient['post']>[0], 'signal'>): Promise<HttpResult> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), CALL_TIMEOUT_MS)
  try {
    return await http.post({ ...request, signal: abort.signal })
  } finally {
    clearTimeout(timer)
  }
}

export function actionUrl(settings: Settings, action: string): string {
  return `${settings.apiurl}?action=${encodeURIComponent(action)}`
}

/** The signed form of a call: base pairs, signature and the call's fields. */
export function signedFields(settings: Settings, options: CallOptions, now: Date): HttpFields {
  const base: Record<string, string> = {
    timestamp: String(getcntime(now)),
    nonce: randomWord(false, 6, 6),
    appid: settings.appid,
  }
  const signed: Record<string, string> = { ...base }
  for (const [name, value] of Object.entries(options.signed ?? {})) signed[name] = String(value)
  const pairs = Object.entries(signed).map(([name, value]) => `${name}=${value}`)
  const fields: HttpFields = { sign: getSign(pairs.join('&'), settings.apikey), ...signed }
  for (const [name, value] of Object.entries(options.unsigned ?? {})) fields[name] = encodeURIComponent(value)
  return fields
}

function callHeaders(options: CallOptions): Record<string, string> {
  const headers: Record<string, string> = { ...options.headers }
  if (options.member) {
    headers.usertoken = options.member.token
    headers.username = options.member.username
  }
  return headers
}

/** Runs `show` unless it ran less than the interval ago. */
function rateLimited(now: () => Date, intervalMs: number, show: () => void): () => void {
  let shownAt = Number.NEGATIVE_INFINITY
  return () => {
    const at = now().getTime()
    if (at - shownAt < intervalMs) return
    shownAt = at
    show()
  }
}

export function createApi({ settings, http, now = () => new Date(), notify }: ApiDeps): Api {
  const clock = createServerClock(now)
  const warnClock = rateLimited(now, CLOCK_WARNING_INTERVAL_MS, () => notify?.(STALE_TIMESTAMP_MESSAGE))

  /** One signed request, timestamped by the corrected clock; `skewed` when the reply shows that clock was off. */
  async function send<D, L>(action: string, options: CallOptions): Promise<{ result: CallResult<D, L>; skewed: boolean }> {
    const usedOffset = clock.offsetMs()
    const sentAt = now()
    const reply = await postWithTimeout(http, {
      url: actionUrl(settings, action),
      headers: callHeaders(options),
      body: { kind: 'form', fields: signedFields(settings, options, clock.now()) },
    })
    if (reply.kind === 'transport') return { result: reply, skewed: false }
    const skewed = clock.learn(reply.date, sentAt, now(), usedOffset)
    const envelope = parseEnvelope(reply.text)
    // An error page or a cut-off body says no more than no reply at all.
    return { result: envelope ? judge<D, L>(envelope) : { kind: 'transport' }, skewed }
  }

  return {
    async call<D, L>(action: string, options: CallOptions = {}): Promise<CallResult<D, L>> {
      const first = await send<D, L>(action, options)
      if (first.result.kind !== 'refused' || !first.skewed) return first.result
      // Refused while the clock was off: once more with the corrected time, a fresh nonce and sign.
      const retry = await send<D, L>(action, options)
      if (retry.result.kind === 'refused' && retry.result.errorMsg === first.result.errorMsg) warnClock()
      return retry.result
    },
    async upload<D>(action: string, file: Blob, fileName: string, fields: Record<string, string>): Promise<CallResult<D>> {
      const result = await postWithTimeout(http, {
        url: `${actionUrl(settings, action)}&sign=no`,
        headers: {},
        body: { kind: 'multipart', fields, file, fileName },
      })
      if (result.kind === 'transport') return result
      const reply = parseEnvelope(result.text)
      return reply ? judge<D, unknown>(reply) : { kind: 'transport' }
    },
  }
}
