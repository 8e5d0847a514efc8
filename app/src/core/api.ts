import { getcntime, getSign, randomWord, STATUS_OK, type ApiResponse } from '@contract'
import type { HttpClient, HttpFields, HttpResult } from '../device/types'
import type { Settings } from './settings'

export const CALL_TIMEOUT_MS = 60000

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
  | { kind: 'ok'; reply: ApiResponse<D, L> }
  | { kind: 'refused'; errorMsg: string; reply: ApiResponse<D, L> }
  | { kind: 'transport' }

export interface Api {
  call<D = unknown, L = unknown>(action: string, options?: CallOptions): Promise<CallResult<D, L>>
  /** Unsigned multipart upload of one file ("&sign=no"). An unreadable reply counts as a transport failure. */
  upload<D = unknown>(action: string, file: Blob, fileName: string, fields: Record<string, string>): Promise<CallResult<D>>
}

interface ApiDeps {
  settings: Settings
  http: HttpClient
  now?: () => Date
}

function parseEnvelope(text: string): ApiResponse | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiResponse) : undefined
  } catch {
    return undefined
  }
}

function judge<D, L>(reply: ApiResponse): CallResult<D, L> {
  const typed = reply as ApiResponse<D, L>
  if (reply.StatusCode === STATUS_OK) return { kind: 'ok', reply: typed }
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

export function createApi({ settings, http, now = () => new Date() }: ApiDeps): Api {
  return {
    async call<D, L>(action: string, options: CallOptions = {}): Promise<CallResult<D, L>> {
      const headers: Record<string, string> = { ...options.headers }
      if (options.member) {
        headers.usertoken = options.member.token
        headers.username = options.member.username
      }
      const result = await postWithTimeout(http, {
        url: actionUrl(settings, action),
        headers,
        body: { kind: 'form', fields: signedFields(settings, options, now()) },
      })
      if (result.kind === 'transport') return result
      // A body that is not an envelope is a refusal without text.
      return judge<D, L>(parseEnvelope(result.text) ?? {})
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
