// An Apple top-up that the platform has charged is the company's money: its receipt stays in the protected
// store until the backend accepts or refuses it, and goes out again on the next start and on the recharge
// page's next show.
import { getMd5Sign, IAP_TOP_UP_YUAN, moneySignText } from '@contract'
import type { MemberCredentials } from './api'
import type { AppContext } from './context'
import type { LoginSession } from './session'

export const APPLE_VERIFIED = '验证支付成功'
export const CONFIRMATION_PENDING = '充值确认中，请稍后查看交易明细'
const PENDING_KEY = 'applepending'

/** A charged purchase the backend has not answered yet. */
export interface PendingTopUp {
  /** the company that bought it; only its login sends it */
  username: string
  transactionIdentifier: string
  receipt: string
  /** the engineer the top-up was for, "0" for none */
  jpid: string
  productId: string
}

export type Confirmation = { kind: 'accepted' } | { kind: 'refused'; errorMsg: string } | { kind: 'pending' }

type Needs = Pick<AppContext, 'api' | 'settings' | 'device'>

function isPending(value: unknown): value is PendingTopUp {
  if (value === null || typeof value !== 'object') return false
  const entry = value as Record<string, unknown>
  return ['username', 'transactionIdentifier', 'receipt', 'jpid', 'productId'].every((name) => typeof entry[name] === 'string')
}

// One queue per store: reading, changing and writing the list never interleave.
const queues = new WeakMap<object, Promise<unknown>>()
// Receipts under way, so that a start and a show never send the same one at once.
const sending = new WeakMap<object, Set<string>>()

function queued<T>(app: Needs, change: () => Promise<T>): Promise<T> {
  const store = app.device.secureStore
  const next = (queues.get(store) ?? Promise.resolve()).then(change, change)
  queues.set(
    store,
    next.catch(() => undefined),
  )
  return next
}

async function readAll(app: Needs): Promise<PendingTopUp[]> {
  const read = await app.device.secureStore.get(PENDING_KEY)
  if (!read.ok || read.value === undefined) return []
  try {
    const list: unknown = JSON.parse(read.value)
    return Array.isArray(list) ? list.filter(isPending) : []
  } catch {
    return []
  }
}

function writeAll(app: Needs, list: PendingTopUp[]): Promise<boolean> {
  return list.length === 0 ? app.device.secureStore.remove(PENDING_KEY) : app.device.secureStore.set(PENDING_KEY, JSON.stringify(list))
}

/** Keeps a charged purchase before it is sent; false when the store refused it. */
export function keepTopUp(app: Needs, topUp: PendingTopUp): Promise<boolean> {
  return queued(app, async () => {
    const others = (await readAll(app)).filter((entry) => entry.transactionIdentifier !== topUp.transactionIdentifier)
    return writeAll(app, [...others, topUp])
  })
}

/** The purchases of `username` still waiting for the backend. */
export function pendingTopUps(app: Needs, username: string): Promise<PendingTopUp[]> {
  return queued(app, async () => (await readAll(app)).filter((entry) => entry.username === username))
}

function forget(app: Needs, transactionIdentifier: string): Promise<boolean> {
  return queued(app, async () =>
    writeAll(
      app,
      (await readAll(app)).filter((entry) => entry.transactionIdentifier !== transactionIdentifier),
    ),
  )
}

/**
 * Sends a kept purchase under the company's login: an answer of the backend, acceptance or refusal, ends
 * its keeping; without one it stays for the next try. The check value binds the product to the login it
 * goes out with, which is the purchase's own user field unless the company has logged in again since.
 */
export async function confirmTopUp(app: Needs, topUp: PendingTopUp, member: MemberCredentials): Promise<Confirmation> {
  const store = app.device.secureStore
  const underWay = sending.get(store) ?? new Set<string>()
  sending.set(store, underWay)
  if (underWay.has(topUp.transactionIdentifier)) return { kind: 'pending' }
  underWay.add(topUp.transactionIdentifier)
  try {
    const result = await app.api.call('applepaytop', {
      signed: { m: IAP_TOP_UP_YUAN, jpid: topUp.jpid, transactionIdentifier: topUp.transactionIdentifier },
      unsigned: { nomd5t1: topUp.receipt },
      member,
      headers: { moneysign: getMd5Sign(moneySignText(app.settings.iap.label, topUp.productId, member.token, app.settings.iap.figure)) },
    })
    if (result.kind === 'transport') return { kind: 'pending' }
    await forget(app, topUp.transactionIdentifier)
    return result.kind === 'ok' ? { kind: 'accepted' } : { kind: 'refused', errorMsg: result.errorMsg }
  } finally {
    underWay.delete(topUp.transactionIdentifier)
  }
}

/**
 * Sends again every kept purchase of this company (at start, and when the recharge page shows): an accepted
 * one is told by a toast, a refused one by the backend's message. True while any still waits.
 */
export async function resendTopUps(app: Needs & Pick<AppContext, 'ui'>, company: LoginSession): Promise<boolean> {
  let waiting = false
  for (const topUp of await pendingTopUps(app, company.username)) {
    const answer = await confirmTopUp(app, topUp, company)
    if (answer.kind === 'pending') waiting = true
    else if (answer.kind === 'accepted') app.ui.toast(APPLE_VERIFIED)
    else await app.ui.info(answer.errorMsg)
  }
  return waiting
}

/** At start: the stored company's kept purchases, if there are any. */
export async function resendAtStart(app: Needs & Pick<AppContext, 'ui' | 'session'>): Promise<void> {
  const company = await app.session.check('company')
  if (company) await resendTopUps(app, company)
}
