// A small content set and a server over a temporary data folder, signed the way a foreign client would.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ApiResponse } from '@contract'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../src/app'
import { accounts } from '../src/db/content/accounts'
import type { SeedContent, SeedEngineer, SeedNews } from '../src/db/content/types'
import { openDatabase, type Db } from '../src/db/database'
import { seedDatabase } from '../src/db/seed'
import { issueToken, type MemberKind, type ScryptCost } from '../src/members'
import { createOutbox } from '../src/sms'

export const API_KEY = 'fixture-key-0123456789abcdef'
export const APP_ID = 'udh_61319523619'
/** The server's true time in every test: 2026-01-15 04:00 UTC. */
export const NOW = Date.UTC(2026, 0, 15, 4, 0, 0)
/** Far below the real scrypt cost so that tests stay quick; the hash format is the same. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 }
/** What a client in a UTC zone sends at NOW. */
export const CLIENT_TIME = NOW + 8 * 3600_000

/**
 * The marks are given as gjid, then qyid: engineer(2, 1, 4, [3, 1]) is in industry 1 with 4 years,
 * gjid 3 and qyid 1. Since extra is spread last, it replaces any default.
 */
const engineer = (id: number, industryId: number, years: number, marks: [number, number], extra: Partial<SeedEngineer> = {}): SeedEngineer => ({
  id,
  name: `工程师${id}`,
  gender: '男',
  industryId,
  gjid: marks[0],
  qyid: marks[1],
  years,
  text: `从业${years}年`,
  photo: '',
  recommended: false,
  ...extra,
})

/**
 * The category cycles through 1 to 5: id 4 gives 5 and id 5 gives 1. The id is also the day in
 * December, so it must stay between 1 and 31.
 */
const newsItem = (id: number, extra: Partial<SeedNews> = {}): SeedNews => ({
  id,
  category: ((id % 5) + 1) as SeedNews['category'],
  title: `资讯${id}`,
  about: `第${id}条摘要`,
  html: `<p>正文${id}</p>`,
  source: '',
  // one day apart: a higher id is newer
  date: `2025-12-${String(id).padStart(2, '0')} 09:30:00`,
  views: 0,
  image: '',
  ...extra,
})

/**
 * The years sit on both sides of likely limits (4 and 5, 9 and 10, 19 and 20, 29 and 30), so a
 * range that is off by one shows. Some texts contain % and _, which are wildcards in SQL LIKE.
 * Tests rely on these ids and counts: ten engineers, and news 1 to 23.
 */
export const fixtureContent: SeedContent = {
  industries: [
    { id: 1, name: '建筑工程', t1: '土建', t5: '建筑工程', text: '房屋与结构' },
    { id: 2, name: '软件信息', t1: '数字化', t5: '软件信息技术', text: '软件与数据' },
    { id: 3, name: '化工环保', t1: '绿色', t5: '化工环保', text: '工艺与治理' },
  ],
  engineers: [
    engineer(1, 1, 0, [1, 0], { name: '林工', photo: 'engineer-1.svg', recommended: true }),
    engineer(2, 1, 4, [3, 1], { recommended: true }),
    engineer(3, 1, 5, [0, 1]),
    engineer(4, 2, 9, [1, 1], { text: '数据库调优，命中率100%_稳定' }),
    engineer(5, 2, 10, [0, 0], { name: '周 工程师' }),
    engineer(6, 2, 19, [1, 0]),
    engineer(7, 1, 20, [0, 1]),
    engineer(8, 1, 29, [1, 0]),
    engineer(9, 1, 30, [0, 0]),
    engineer(10, 1, 41, [1, 1]),
  ],
  news: [
    ...Array.from({ length: 21 }, (_, i) => newsItem(i + 1)),
    newsItem(22, { title: '合格率100%的秘诀', about: '智能 制造的经验', source: '行业周刊', views: 41, image: 'news-22.svg' }),
    newsItem(23, { title: 'a_b 检测', about: '下划线标题' }),
  ],
  documents: [
    { id: 1, title: '注册协议', html: '<p>协议正文</p>', date: '2025-06-01 08:00:00', url: '' },
    { id: 7, title: '关于我们', html: '<p>关于正文</p>', date: '2025-07-09 10:00:00', url: 'Quilvane' },
  ],
  aboutDocumentId: 7,
  pictures: [
    { fileName: 'engineer-1.svg', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' },
    { fileName: 'news-22.svg', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' },
  ],
  accounts,
}

export interface TestServer {
  app: FastifyInstance
  /** every verification code the server sent */
  sms: ReturnType<typeof createOutbox>
  db: Db
  dataDir: string
  /** moves the server's clock */
  setNow(at: number): void
  close(): Promise<void>
}

/** A seeded server over its own temporary folder. */
export function createTestServer(options: Partial<ServerOptions> = {}, content: SeedContent = fixtureContent): TestServer {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-server-'))
  const db = openDatabase(join(dataDir, 'test.sqlite'))
  // The pictures are written under the data folder as well, so removing that folder clears them
  // too.
  seedDatabase(db, content, join(dataDir, 'ImageList'), TEST_PASSWORD_COST)
  let now = NOW
  const sms = createOutbox()
  // The clock is a function that reads now on each call, which is how setNow reaches a running
  // server. Options come last and replace the defaults; a test that passes its own now makes
  // setNow ineffective.
  const app = buildServer({ dataDir, db, apiKey: API_KEY, appId: APP_ID, now: () => now, passwordCost: TEST_PASSWORD_COST, sms, ...options })
  return {
    app,
    sms,
    db,
    dataDir,
    setNow: (at) => void (now = at),
    async close() {
      // The app closes first so that no request meets a closed database, and the database closes
      // before its file is deleted.
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Shared by the whole module, so two forms signed in one test file differ in their nonce, n00001
 * and then n00002, unless a test sets it.
 */
let nonceCounter = 0

/**
 * Each option replaces one default to build a form that is wrong in one respect. The key only
 * enters the hash and is never sent.
 */
export interface SignOptions {
  timestamp?: number
  nonce?: string
  appid?: string
  key?: string
}

/** A signed form built without our own signing code: MD5 over the key and the sorted pairs. */
export function signedForm(
  signed: Record<string, string | number> = {},
  unsigned: Record<string, string> = {},
  options: SignOptions = {},
): Record<string, string> {
  const base: Record<string, string> = {
    timestamp: String(options.timestamp ?? CLIENT_TIME),
    nonce: options.nonce ?? `n${String(++nonceCounter).padStart(5, '0')}`,
    appid: options.appid ?? APP_ID,
  }
  for (const [name, value] of Object.entries(signed)) base[name] = String(value)
  const pairs = Object.entries(base).map(([name, value]) => `${name}=${value}`)
  pairs.sort()
  const sign = createHash('md5')
    .update(`${options.key ?? API_KEY}${pairs.join('&')}`, 'utf8')
    .digest('hex')
    .toUpperCase()
  const form: Record<string, string> = { sign, ...base }
  for (const [name, value] of Object.entries(unsigned)) form[name] = encodeURIComponent(value)
  return form
}

export interface Reply {
  status: number
  body: ApiResponse
  headers: Record<string, unknown>
}

/** POSTs a form (or a raw body) to the endpoint, from 127.0.0.1 unless another client address is given. */
export async function postForm(
  app: FastifyInstance,
  action: string,
  form: Record<string, string> | string,
  headers: Record<string, string> = {},
  remoteAddress?: string,
): Promise<Reply> {
  const response = await app.inject({
    method: 'POST',
    remoteAddress,
    url: `/appapi.ashx?action=${encodeURIComponent(action)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
  })
  return { status: response.statusCode, body: response.json() as ApiResponse, headers: response.headers }
}

/** A signed call as the client makes it. */
export function call(
  app: FastifyInstance,
  action: string,
  signed: Record<string, string | number> = {},
  unsigned: Record<string, string> = {},
): Promise<Reply> {
  return postForm(app, action, signedForm(signed, unsigned))
}

/** The id of the member (username, kind); undefined when there is none. */
export function memberIdOf(db: Db, username: string, kind: MemberKind): number | undefined {
  return db.prepare<[string, MemberKind], number>('SELECT id FROM members WHERE username = ? AND kind = ?').pluck().get(username, kind)
}

/** The text fields that let a seeded account send a file: a fresh token and the account's name. */
export function uploadSession(db: Db, username: string, kind: MemberKind): { token: string; username: string } {
  return { token: issueToken(db, memberIdOf(db, username, kind)!, NOW), username }
}
