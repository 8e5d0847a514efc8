// Journeys' helpers for members: the message boxes and logging a demo account in through the login page.
import type { Page } from 'playwright-core'
import { accounts, DEMO_PASSWORD } from '../server/src/db/content/accounts'
import { E2E_ORIGIN, topPage, type OpenedApp } from './harness'

/** The open message box (Vant's dialog). */
export function messageBox(page: Page) {
  return page.locator('.van-dialog:visible')
}

/** Waits for the box with `text` and closes it with its confirm button. */
export async function confirmBox(page: Page, text: string): Promise<void> {
  const box = messageBox(page).filter({ hasText: text })
  await box.waitFor()
  await box.locator('.van-dialog__confirm').tap()
  await box.waitFor({ state: 'hidden' })
}

/** The kind of a demo account: 0 engineer, 1 company. */
export function demoKind(username: string): 0 | 1 {
  const account = accounts.find((a) => a.username === username)
  if (!account) throw new Error(`${username} is no demo account`)
  return account.kind
}

/** Types into the login form on the top page and presses the button of `kind`. */
export async function submitLogin(page: Page, username: string, password: string, kind: 0 | 1): Promise<void> {
  const top = topPage(page)
  await top.getByPlaceholder('手机号码/用户名').fill(username)
  await top.getByPlaceholder('密码').fill(password)
  await top.getByRole('button', { name: kind === 0 ? '人才登录' : '企业登录' }).tap()
}

/**
 * Logs a demo account in through the login page, as a member does: opens the login page of its kind, types
 * the account and the demo password, confirms "会员登录成功" and ends on the member centre tab.
 */
export async function loginAs(app: OpenedApp, username: string, password = DEMO_PASSWORD): Promise<void> {
  const kind = demoKind(username)
  await app.page.goto(`${E2E_ORIGIN}#/pages/user/userlogin?userlb=${kind}`)
  await submitLogin(app.page, username, password, kind)
  await confirmBox(app.page, '会员登录成功')
  await topPage(app.page).and(app.page.locator('[data-route="pages/user/user"]')).waitFor()
}
