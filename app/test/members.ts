// Stored logins for page-model tests.
import type { PagedListHandle } from '@app/core/pagedList'
import type { LoginSession } from '@app/core/session'
import { recordingList } from './pageKit'
import type { TestApp } from './testApp'

export const ENGINEER: LoginSession = { token: 'tok-e', userlb: 0, username: '13800000007', userinfo: '', userimg: '', usernick: '王工' }
export const COMPANY: LoginSession = { token: 'tok-c', userlb: 1, username: '13800000002', userinfo: '', userimg: '', usernick: '示例科技有限公司' }

export async function logIn(app: TestApp, kind: 'user' | 'company', session: LoginSession = kind === 'user' ? ENGINEER : COMPANY): Promise<void> {
  await app.session.save(kind, session)
}

/** Shows a member page as the shell does: its list's first pull-down may start before the show has read the login. */
export async function showPage(page: { onListInit(handle: PagedListHandle): void; onDown(): Promise<void>; onShow?(): unknown }) {
  const list = recordingList()
  page.onListInit(list)
  const loading = page.onDown()
  await page.onShow?.()
  await loading
  return list
}
