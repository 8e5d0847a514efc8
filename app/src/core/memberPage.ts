// What the member pages share: the guard of their show, the login read on every show, calls that wait
// for that read, unsaved edits.
import type { ApiResponse } from '@contract'
import type { CallOptions, CallResult } from './api'
import type { AppContext, Query } from './context'
import { endAfterCall, sendPress, type PagedListHandle } from './pagedList'
import { LOGIN_ROUTE, returnUrl, SESSION_USERLB, type HandOver, type LoginSession, type SessionKind } from './session'

function loginQuery(kind: SessionKind, handOver: HandOver): Query {
  if (handOver === 'plain') return {}
  const url = 'url' in handOver ? handOver.url : returnUrl(handOver.route, handOver.query)
  return { userlb: String(SESSION_USERLB[kind]), url }
}

// Pages that pushed the login page and have not been shown since.
const awaitingLogin = new WeakSet<AppContext>()

/**
 * The guard of a member page's show: the stored login of `kind`, or undefined after pushing the login page.
 * A page shown again without a login right after its own login page closed goes back instead, so the back
 * key always leaves.
 */
export async function requireSession(app: AppContext, kind: SessionKind, handOver: HandOver): Promise<LoginSession | undefined> {
  const session = await app.session.check(kind)
  const returning = awaitingLogin.delete(app)
  if (session) return session
  if (returning) {
    app.nav.back()
    return undefined
  }
  awaitingLogin.add(app)
  app.nav.push(LOGIN_ROUTE, loginQuery(kind, handOver))
  return undefined
}

export interface Shown {
  /** the login, or undefined when the login page was pushed instead */
  session: LoginSession | undefined
  /** the page's first show: its list's own first pull-down loads it */
  first: boolean
  /** another account than at the previous show */
  accountChanged: boolean
  /** a login where the previous show found none and pushed the login page: the loads meanwhile sent nothing */
  afterLogin: boolean
}

/**
 * The login of a member page. A call made before the first read of it ends waits for that read.
 * `handOver` may be read at each show, for a page whose return route holds its query.
 */
export function memberSession(app: AppContext, kind: SessionKind, handOver: HandOver | (() => HandOver) = 'plain') {
  let latest: Promise<LoginSession | undefined> | undefined
  let settleFirst: (session: LoginSession | undefined) => void = () => undefined
  const first = new Promise<LoginSession | undefined>((resolve) => (settleFirst = resolve))
  let shows = 0
  let username: string | undefined
  let missing = false
  return {
    async show(): Promise<Shown> {
      const read = requireSession(app, kind, typeof handOver === 'function' ? handOver() : handOver)
      latest = read
      const session = await read
      settleFirst(session)
      shows++
      const accountChanged = session !== undefined && username !== undefined && session.username !== username
      const afterLogin = session !== undefined && missing
      missing = session === undefined
      if (session) username = session.username
      return { session, first: shows === 1, accountChanged, afterLogin }
    },
    /** The login that calls go out with; never empty headers. */
    ready(): Promise<LoginSession | undefined> {
      return latest ?? first
    },
  }
}

type MemberSession = ReturnType<typeof memberSession>
type Replied<D> = Exclude<CallResult<D>, { kind: 'transport' }>

/** The member calls of a single-shot page: each with the login's headers, the page's list ended after it. */
export function memberCalls(app: AppContext, session: MemberSession) {
  let list: PagedListHandle | undefined
  return {
    onListInit(handle: PagedListHandle): void {
      list = handle
    },
    scrollTo(y: number, durationMs?: number): void {
      list?.scrollTo(y, durationMs)
    },
    /** A load: every reply, refused or not, goes to `apply`; no reply ends the list with an error. */
    async load<D>(action: string, options: Omit<CallOptions, 'member'>, apply: (result: Replied<D>) => void): Promise<void> {
      const member = await session.ready()
      if (!member) return list?.endUnsent()
      const result = await app.api.call<D>(action, { ...options, member })
      if (result.kind !== 'transport') apply(result)
      endAfterCall(app, list, result)
    },
    /** A form's call: a refusal shows its message; the reply when it succeeded. */
    async send<D>(action: string, options: Omit<CallOptions, 'member'>): Promise<ApiResponse<D> | undefined> {
      const member = await session.ready()
      if (!member) return undefined
      return sendPress(app, list, () => app.api.call<D>(action, { ...options, member }))
    },
  }
}

/**
 * How a reply goes into a form: over whatever it holds (the first load, a pull-down, another account's show),
 * or only into a form the member has not changed since it was last loaded or saved (a later show's reload).
 */
export type Refill = 'always' | 'unless changed'

/**
 * Remembers a form as loaded or saved, to tell whether the member has changed it since. What the member types
 * while a show's reload is on its way is judged when its reply comes, so a late reply never takes it back.
 */
export function formSnapshot(read: () => unknown) {
  const current = () => JSON.stringify(read())
  let saved = current()
  const changed = () => current() !== saved
  return {
    mark(): void {
      saved = current()
    },
    /** Puts a reply into the form with `fill`, unless `refill` keeps a form the member has changed. */
    fill(refill: Refill, fill: () => void): void {
      if (refill === 'unless changed' && changed()) return
      fill()
      saved = current()
    },
    /**
     * A later show's reload (the first show's load is the list's own): over the form for another account; else
     * keeping the member's changes, and none at all while there are some unless the page needs the rest of
     * its reply (`whileChanged` 'reload').
     */
    async reloadOnShow(shown: Shown, load: (refill: Refill) => Promise<void>, whileChanged: 'skip' | 'reload' = 'skip'): Promise<void> {
      if (!shown.session || shown.first) return
      if (shown.accountChanged) return load('always')
      if (whileChanged === 'reload' || !changed()) await load('unless changed')
    },
  }
}
