// Stored logins for page-model tests.
import type { LoginSession } from '@app/core/session'
import type { TestApp } from './testApp'

export const COMPANY_LOGIN: LoginSession = {
  token: 'tok-company',
  userlb: 1,
  username: '13800000002',
  userinfo: '企业会员',
  userimg: '',
  usernick: '示例科技有限公司',
}
export const ENGINEER_LOGIN: LoginSession = { token: 'tok-engineer', userlb: 0, username: '13800000001', userinfo: '人才会员', userimg: '', usernick: '林工' }

export async function logInCompany(app: TestApp): Promise<void> {
  // Saved through the app's session object; await it before running code that expects the stored
  // login.
  await app.session.save('company', COMPANY_LOGIN)
}
