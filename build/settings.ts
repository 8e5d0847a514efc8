// Build-time settings of the client, from the environment; the key falls back to the data folder's file.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Settings } from '../app/src/core/settings'

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080/'

function readKeyFile(dataDir: string): string | undefined {
  const file = join(dataDir, 'apikey')
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined
}

export function clientSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = env.QUILVANE_DATA_DIR ?? 'data'
  const apikey = env.QUILVANE_API_KEY ?? readKeyFile(dataDir)
  if (!apikey) throw new Error(`No API key: set QUILVANE_API_KEY or start the server once to create ${join(dataDir, 'apikey')}`)
  const weburl = env.QUILVANE_WEB_URL ?? DEFAULT_ORIGIN
  return {
    apiurl: env.QUILVANE_API_URL ?? `${weburl}appapi.ashx`,
    weburl: weburl.endsWith('/') ? weburl : `${weburl}/`,
    apikey,
    appid: env.QUILVANE_APP_ID ?? 'udh_61319523619',
    hotline: env.QUILVANE_HOTLINE ?? '400-860-0105',
    bankAccounts: (env.QUILVANE_BANK_ACCOUNTS ?? '中国工商银行 户名：Quilvane 演示账户 账号：6222 0210 0000 0000 105|中国建设银行 户名：Quilvane 演示账户 账号：6217 0000 1000 0000 105')
      .split('|')
      .filter(Boolean),
  }
}
