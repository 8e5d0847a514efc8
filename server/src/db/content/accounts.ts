import type { SeedAccount } from './types'

/** Every demo account signs in with this password; the start script prints it with the accounts. */
export const DEMO_PASSWORD = 'demo1234'

const account = (username: string, kind: SeedAccount['kind'], nick: string): SeedAccount => ({ username, kind, nick, password: DEMO_PASSWORD })

/** The demo accounts; other demo data attaches to them by username. */
export const accounts: SeedAccount[] = [
  account('13800000001', 0, '林工'),
  account('13800000002', 1, '示例科技有限公司'),
  account('13800000003', 1, '零余额演示公司'),
  account('13800000004', 0, '周工'),
  account('13800000005', 0, '吴工'),
  account('13800000006', 0, '郑工'),
  account('13800000007', 0, '王工'),
]
