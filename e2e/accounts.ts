// Journeys' helpers for members: the message boxes and logging a demo account in through the login page.
import { getcntime, getSign, randomWord, type ApiResponse } from '@contract'
import type { Page } from 'playwright-core'
import { DEFAULT_APP_ID, DEMO_PASSWORD, seedContent } from '../server/src/index'
import { encodePng, paintedPixels } from '../contract/png'
import { button, field, goTo, waitForRoute, type OpenedApp } from './harness'
import { E2E_API_KEY } from './settings'

/** The open message box (Vant's dialog). */
export function messageBox(page: Page) {
  return page.locator('.van-dialog:visible')
}

/** Waits for the box with `text` and closes it with its confirm button. */
export function confirmBox(page: Page, text: string): Promise<void> {
  return closeBox(page, text, '.van-dialog__confirm')
}

/** Waits for the box with `text` and closes it with its cancel button. */
export function cancelBox(page: Page, text: string): Promise<void> {
  return closeBox(page, text, '.van-dialog__cancel')
}

async function closeBox(page: Page, text: string, control: string): Promise<void> {
  const box = messageBox(page).filter({ hasText: text })
  await box.waitFor()
  await box.locator(control).tap()
  await box.waitFor({ state: 'hidden' })
}

/** The kind of a demo account: 0 engineer, 1 company. */
function demoKind(username: string): 0 | 1 {
  const account = seedContent.accounts.find((a) => a.username === username)
  if (!account) throw new Error(`${username} is no demo account`)
  return account.kind
}

/** Types into the login form on the top page and presses the button of `kind`. */
export async function submitLogin(page: Page, username: string, password: string, kind: 0 | 1): Promise<void> {
  await field(page, '手机号码/用户名').fill(username)
  await field(page, '密码').fill(password)
  await button(page, kind === 0 ? '人才登录' : '企业登录').tap()
}

/**
 * Logs a demo account in on the login page that the app has opened on top: types the account and its
 * password, presses the button of its kind and confirms "会员登录成功".
 */
export async function loginHere(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await waitForRoute(page, 'pages/user/userlogin')
  await submitLogin(page, username, password, demoKind(username))
  await confirmBox(page, '会员登录成功')
}

/**
 * Logs a demo account in through the login page, as a member does: opens the login page of its kind, logs in
 * there and ends on the member centre tab.
 */
export async function loginAs(app: OpenedApp, username: string, password = DEMO_PASSWORD): Promise<void> {
  await goTo(app.page, `pages/user/userlogin?userlb=${demoKind(username)}`)
  await loginHere(app.page, username, password)
  await waitForRoute(app.page, 'pages/user/user')
}

/** Every entry of the protected store as IndexedDB holds it (keys, and the stored values flattened to text). */
export function secureStoreEntries(page: Page): Promise<{ key: string; text: string }[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quilvane-secure')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const store = db.transaction('kv').objectStore('kv')
    const read = <T>(request: IDBRequest<T>) => new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)))
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())])
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value)
      if (value && typeof value === 'object') return Object.values(value).map(text).join('|')
      return String(value)
    }
    return keys.map((key, index) => ({ key: String(key), text: text(values[index]) }))
  })
}

/** A solid-colour PNG of our own, for picture uploads. */
export function solidPng(size: number, colour: [number, number, number]): Buffer {
  return encodePng(
    size,
    size,
    paintedPixels(size, size, () => colour),
  )
}

/** A signed call straight to the test's server, as another phone would make it. */
export async function callServer(
  app: OpenedApp,
  action: string,
  signed: Record<string, string | number>,
  unsigned: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<ApiResponse> {
  const base: Record<string, string> = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: DEFAULT_APP_ID }
  for (const [name, value] of Object.entries(signed)) base[name] = String(value)
  const pairs = Object.entries(base).map(([name, value]) => `${name}=${value}`)
  const form = new URLSearchParams({ sign: getSign(pairs.join('&'), E2E_API_KEY), ...base })
  for (const [name, value] of Object.entries(unsigned)) form.set(name, encodeURIComponent(value))
  const response = await fetch(new URL(`appapi.ashx?action=${action}`, app.serverUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: form.toString(),
  })
  return (await response.json()) as ApiResponse
}
