// The two stored logins (engineer and company) and how a member page hands over to the login page.
import type { ApiResponse } from '@contract'
import type { KeyValueStore } from '../device/types'
import type { MemberCredentials } from './api'
import type { Query, Route } from './pageTable'

/** "user" is the engineer's login, "company" the company's. */
export type SessionKind = 'user' | 'company'

export const SESSION_KEYS = { user: 'exuserlogin', company: 'excompanylogin' } as const
/** The account kind (`userlb`) of each session kind. */
export const SESSION_USERLB = { user: 0, company: 1 } as const

export interface LoginSession {
  token: string
  userlb: 0 | 1
  username: string
  userinfo: string
  userimg: string
  usernick: string
}

export interface Sessions {
  /** "user" reads the engineer login, any other kind the company one; false for none or an unreadable one. */
  check(kind: string): Promise<LoginSession | false>
  /** Writes the whole record of a kind; false when the store refused. */
  save(kind: SessionKind, record: LoginSession): Promise<boolean>
  /** Removes both logins; false when the store refused either. */
  removeAll(): Promise<boolean>
  /** Replaces the engineer's picture, only while the stored engineer login is still `account`'s. */
  setPicture(account: MemberCredentials, userimg: string): Promise<boolean>
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function kindOf(kind: string): SessionKind {
  return kind === 'user' ? 'user' : 'company'
}

/** A stored record, or undefined when it is not JSON or lacks a token or a username. */
function readRecord(stored: string, kind: SessionKind): LoginSession | undefined {
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return undefined
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  if (text(record.token) === '' || text(record.username) === '') return undefined
  return {
    token: text(record.token),
    userlb: SESSION_USERLB[kind],
    username: text(record.username),
    userinfo: text(record.userinfo),
    userimg: text(record.userimg),
    usernick: text(record.usernick),
  }
}

export function createSessions(store: KeyValueStore): Sessions {
  const check = async (kind: string): Promise<LoginSession | false> => {
    const sessionKind = kindOf(kind)
    const read = await store.get(SESSION_KEYS[sessionKind])
    if (!read.ok || read.value === undefined) return false
    return readRecord(read.value, sessionKind) ?? false
  }
  const save = (kind: SessionKind, record: LoginSession) => store.set(SESSION_KEYS[kind], JSON.stringify({ ...record, userlb: SESSION_USERLB[kind] }))
  return {
    check,
    save,
    async removeAll() {
      const removed = await Promise.all([store.remove(SESSION_KEYS.user), store.remove(SESSION_KEYS.company)])
      return removed.every(Boolean)
    },
    async setPicture(account, userimg) {
      const stored = await check('user')
      if (!stored || stored.username !== account.username || stored.token !== account.token) return false
      return save('user', { ...stored, userimg })
    },
  }
}

/**
 * The login that a reply of login, registration or password change carries, slot by slot; a slot that is
 * not text gives "". Undefined when the reply has no token or no username text.
 */
export function sessionFromReply(reply: ApiResponse, kind: SessionKind): LoginSession | undefined {
  const token = text(reply.Data)
  const username = text(reply.alist)
  if (token === '' || username === '') return undefined
  return {
    token,
    userlb: SESSION_USERLB[kind],
    username,
    userinfo: text(reply.DateOther1),
    userimg: text(reply.DateOther2),
    usernick: text(reply.flashnewslist),
  }
}

export const NO_TOKEN_MESSAGE = '登录失败，请稍后再试'
export const SAVE_FAILED_MESSAGE = '登录信息保存失败，请重新登录'

/** Stores the login of a successful reply and waits for the write; the text to show instead of success, if any. */
export async function saveReplySession(app: { session: Pick<Sessions, 'save'> }, reply: ApiResponse, kind: SessionKind): Promise<string | undefined> {
  const record = sessionFromReply(reply, kind)
  if (!record) return NO_TOKEN_MESSAGE
  return (await app.session.save(kind, record)) ? undefined : SAVE_FAILED_MESSAGE
}

/**
 * How a member page hands the member to the login page:
 * - 'plain': the login page alone; after the login its own rules lead on;
 * - `{ route, query }`: log in as the page's kind, then this page (its own route and query) is pushed again;
 * - `{ url }`: log in as the page's kind, with this return address as it is (one the login page may not know).
 */
export type HandOver = 'plain' | { route: Route; query?: Query } | { url: string }

export const LOGIN_ROUTE = 'pages/user/userlogin' satisfies Route

/** "/" + route, and "?" + its query in order when it has one. */
export function returnUrl(route: Route, query: Query = {}): string {
  const search = new URLSearchParams(query).toString()
  return search ? `/${route}?${search}` : `/${route}`
}
