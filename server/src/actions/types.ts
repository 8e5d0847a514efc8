// What an action handler receives and the small readers every area shares.
import type { ApiResponse } from '@contract'
import type { Db } from '../db/database'
import type { ScryptCost } from '../passwordCost'
import type { PasswordWork } from '../passwordPool'
import type { SmsSender } from '../sms'

/** Received body fields: signed ones as sent, unsigned texts already percent-decoded once. */
export type Fields = Readonly<Record<string, string>>

export interface ActionContext {
  db: Db
  /** epoch milliseconds */
  now: number
  headers: Readonly<Record<string, string | string[] | undefined>>
  /** the scrypt cost of new password hashes (lowered only by tests) */
  passwordCost: ScryptCost
  /** hashing and checking passwords in the server's bounded pool, on the caller's share */
  passwords: PasswordWork
  /** the caller's address: the socket's, or the trusted proxy's `X-Forwarded-For` */
  clientAddress: string
  /** where verification codes go */
  sms: SmsSender
  /** the ImageList/ folder that uploads are stored in */
  imageDir: string
}

export type ActionHandler = (fields: Fields, context: ActionContext) => ApiResponse | Promise<ApiResponse>

export type ActionRegistry = Readonly<Record<string, ActionHandler>>

/** The file of an upload, received into a temporary file of the image folder (removed after the call). */
export interface UploadedFile {
  /** the form field the file came in */
  fieldName: string
  /** the sender's name for it, never used to store it */
  fileName: string
  /** its first bytes, enough to tell its kind */
  head: Buffer
  /** bytes received */
  size: number
  /** where it waits until an action stores it or the call ends */
  path: string
}

/** An unsigned multipart call ("&sign=no"): plain fields and at most one file. */
export type UploadHandler = (fields: Fields, file: UploadedFile | undefined, context: ActionContext) => ApiResponse | Promise<ApiResponse>

export type UploadRegistry = Readonly<Record<string, UploadHandler>>

/** A whole decimal number, or the fallback for anything else (empty, "abc", "1.5", "1e3"). */
export function intField(fields: Fields, name: string, fallback: number): number {
  const text = (fields[name] ?? '').trim()
  if (!/^-?\d{1,9}$/.test(text)) return fallback
  return Number(text)
}

/** A free text, trimmed and cut to a length that no search needs more than. */
export function textField(fields: Fields, name: string, maxLength = 100): string {
  return [...(fields[name] ?? '').trim()].slice(0, maxLength).join('')
}
