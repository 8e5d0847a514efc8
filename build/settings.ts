// Build-time settings of the client, from the environment; the keys fall back to the data folder's files.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BankAccount, Settings } from '../app/src/core/settings'

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080/'

const DEMO_BANK_ACCOUNTS =
  '交通银行 北京朝阳支行 对公账户;1100 6021 8018 8000 1050 1;Quilvane演示科技有限公司|' +
  '中国工商银行 北京海淀支行 对公账户;0200 0045 0920 0105 888;Quilvane演示科技有限公司'

/**
 * Gives undefined only when the file is missing; an empty file gives an empty text, which the
 * callers' ?? does not pass over.
 */
function readDataFile(dataDir: string, name: string): string | undefined {
  const file = join(dataDir, name)
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined
}

/** Two accounts separated by "|", each "bank line;number;holder". */
export function parseBankAccounts(text: string): BankAccount[] {
  const accounts = text.split('|').map((entry) => entry.split(';').map((part) => part.trim()))
  // Parts are already trimmed, so one of spaces alone counts as empty. "甲;1;公司|乙;2" fails because
  // its second entry has two parts; a trailing "|" fails as a third entry.
  if (accounts.length !== 2 || accounts.some((parts) => parts.length !== 3 || parts.some((part) => part === ''))) {
    throw new Error('QUILVANE_BANK_ACCOUNTS must hold two accounts separated by "|", each written "bank line;account number;account holder"')
  }
  // The check above guarantees three parts, so these defaults never apply; they only satisfy the
  // type checker.
  return accounts.map(([bank = '', number = '', holder = '']) => ({ bank, number, holder }))
}

function iapSetting(
  env: NodeJS.ProcessEnv,
  dataDir: string,
  name: 'QUILVANE_IAP_LABEL' | 'QUILVANE_IAP_FIGURE',
  file: string,
  rule: RegExp,
  shape: string,
): string {
  // A variable set to an empty text still wins over the file and then fails the rule.
  const value = env[name] ?? readDataFile(dataDir, file)
  if (value === undefined) throw new Error(`No ${name}: set it or start the server once to create ${join(dataDir, file)}`)
  if (!rule.test(value)) throw new Error(`${name} must be ${shape}`)
  return value
}

export function clientSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = env.QUILVANE_DATA_DIR ?? 'data'
  const apikey = env.QUILVANE_API_KEY ?? readDataFile(dataDir, 'apikey')
  // Tests for falsy rather than undefined, so an empty key from either source stops the build too.
  if (!apikey) throw new Error(`No API key: set QUILVANE_API_KEY or start the server once to create ${join(dataDir, 'apikey')}`)
  const weburl = env.QUILVANE_WEB_URL ?? DEFAULT_ORIGIN
  // The label rule's u flag counts code points, so a character outside the basic plane is one of
  // the ten, not two. The account and moneysign helpers throw while this object is built, so no
  // partial settings are returned.
  return {
    apiurl: env.QUILVANE_API_URL ?? `${weburl}appapi.ashx`,
    weburl: weburl.endsWith('/') ? weburl : `${weburl}/`,
    apikey,
    appid: env.QUILVANE_APP_ID ?? 'udh_61319523619',
    hotline: env.QUILVANE_HOTLINE ?? '400-860-0105',
    bankAccounts: parseBankAccounts(env.QUILVANE_BANK_ACCOUNTS ?? DEMO_BANK_ACCOUNTS),
    iap: {
      label: iapSetting(env, dataDir, 'QUILVANE_IAP_LABEL', 'iaplabel', /^.{10}$/u, 'exactly 10 characters'),
      figure: iapSetting(env, dataDir, 'QUILVANE_IAP_FIGURE', 'iapfigure', /^[0-9]{2}$/, 'exactly 2 digits'),
    },
  }
}
