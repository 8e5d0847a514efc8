/*
 * Exercises what happens between an empty data folder and a running server: migration, seeding,
 * settings, the key file and two starts in a row. Most tests work in temporary folders, which
 * tempFolder records and the hook after each test deletes. Databases and servers are closed inside
 * the tests, before that cleanup. Seeding uses a test password cost throughout, and persistence is
 * checked by closing a database or server and opening the same files again.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { seedContent } from '../src/db/content'
import { openDatabase } from '../src/db/database'
import { migrations } from '../src/db/migrations'
import { isDatabaseEmpty, seedDatabase } from '../src/db/seed'
import { ensureApiKey, readServerSettings, startServer } from '../src/main'
import { verifyPassword } from '../src/members'
import { buildServer } from '../src/app'
import { API_KEY, APP_ID, fixtureContent, NOW, postForm, signedForm, TEST_PASSWORD_COST } from './fixtures'

/**
 * Shared by the tests: tempFolder adds to it and the cleanup empties it.
 */
const folders: string[] = []
function tempFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quilvane-start-'))
  folders.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) hands over the whole list and empties it in one go, so no folder is removed twice.
  // The hook runs after a failed test as well.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the database', () => {
  it('migrates once and keeps its rows when opened again', () => {
    const file = join(tempFolder(), 'db.sqlite')
    const first = openDatabase(file)
    // The migrations have already run and recorded their versions, so those rows must not count as
    // content.
    expect(isDatabaseEmpty(first)).toBe(true)
    seedDatabase(first, fixtureContent, join(tempFolder(), 'ImageList'), TEST_PASSWORD_COST)
    // Closing first means the second open can only find what reached the file.
    first.close()
    const again = openDatabase(file)
    // Each version must appear once, so the second open has to recognise the steps already
    // applied.
    expect(again.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual(migrations.map((m) => m.version))
    expect(again.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(isDatabaseEmpty(again)).toBe(false)
    again.close()
  })

  it('takes the demo content whole, with every picture it names', () => {
    const imageDir = join(tempFolder(), 'ImageList')
    const db = openDatabase(':memory:')
    seedDatabase(db, seedContent, imageDir, TEST_PASSWORD_COST)
    // UNION merges repeated names, so a picture used in several rows is looked up once.
    const named = db.prepare<[], string>("SELECT photo FROM engineers WHERE photo <> '' UNION SELECT image FROM news WHERE image <> ''").pluck().all()
    for (const fileName of named) expect(existsSync(join(imageDir, fileName)), fileName).toBe(true)
    // Counts fractional years: 2.5 differs from its integer cast 2 and would be reported, while 2
    // equals its own.
    expect(db.prepare('SELECT COUNT(*) FROM engineers WHERE experience_years <> CAST(experience_years AS INTEGER)').pluck().get()).toBe(0)
    db.close()
  })

  it('seeds the seven demo accounts, each signing in with the demo password', async () => {
    const db = openDatabase(':memory:')
    seedDatabase(db, seedContent, join(tempFolder(), 'ImageList'), TEST_PASSWORD_COST)
    const rows = db
      .prepare<[], { username: string; kind: number; nick: string; hash: string }>(
        'SELECT username, kind, nick, password_hash AS hash FROM members ORDER BY username',
      )
      .all()
    expect(rows.map((r) => [r.username, r.kind, r.nick])).toEqual([
      ['13800000001', 0, '林工'],
      ['13800000002', 1, '示例科技有限公司'],
      ['13800000003', 1, '零余额演示公司'],
      ['13800000004', 0, '周工'],
      ['13800000005', 0, '吴工'],
      ['13800000006', 0, '郑工'],
      ['13800000007', 0, '王工'],
    ])
    // Hashes cannot be compared with fixed text the way the other columns are, so each one is
    // checked through verifyPassword.
    for (const row of rows) expect(await verifyPassword('demo1234', row.hash)).toBe(true)
    // an engineer's member picture is the résumé's photo
    const pictures = db
      .prepare<[], { picture: string; resume: string }>(
        "SELECT m.photo AS picture, COALESCE(e.photo, '') AS resume FROM members m LEFT JOIN engineers e ON e.member_id = m.id",
      )
      .all()
    // Without a fixed count the loop below could pass with no pictures at all. The left join keeps
    // members who have no engineer row, with an empty résumé photo.
    expect(pictures.filter((p) => p.picture !== '')).toHaveLength(2)
    // The two tables store the name differently: a.svg in the résumé becomes ImageList/a.svg for
    // the member.
    for (const { picture, resume } of pictures) expect(picture).toBe(resume === '' ? '' : `ImageList/${resume}`)
    db.close()
  })

  it('writes no picture outside the image folder', () => {
    const db = openDatabase(':memory:')
    // Joined to the image folder, this name would lead one level up, to escape.svg directly under
    // root, which is the path checked at the end.
    const content = { ...fixtureContent, pictures: [{ fileName: '../escape.svg', body: '<svg/>' }] }
    const root = tempFolder()
    expect(() => seedDatabase(db, content, join(root, 'ImageList'), TEST_PASSWORD_COST)).toThrow()
    expect(existsSync(join(root, 'escape.svg'))).toBe(false)
    db.close()
  })
})

describe('settings', () => {
  it('creates the key file once, readable by its owner only', () => {
    // This subfolder does not exist yet, so ensureApiKey has to create it as well.
    const dataDir = join(tempFolder(), 'data')
    const key = ensureApiKey(dataDir)
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    // The mode also carries the file type; the mask keeps only the permission bits, so 0o100600
    // becomes 0o600.
    expect(statSync(join(dataDir, 'apikey')).mode & 0o777).toBe(0o600)
    expect(ensureApiKey(dataDir)).toBe(key)
  })

  it('reads the environment, preferring a given key over the file', () => {
    const dataDir = tempFolder()
    const settings = readServerSettings({ QUILVANE_DATA_DIR: dataDir, QUILVANE_API_KEY: 'from-env', PORT: '9090' })
    expect(settings).toMatchObject({ port: 9090, host: '127.0.0.1', dataDir, apiKey: 'from-env', appId: APP_ID, trustedProxy: undefined })
    expect(readServerSettings({ QUILVANE_DATA_DIR: dataDir, QUILVANE_API_KEY: 'k', QUILVANE_TRUSTED_PROXY: '10.0.0.1' }).trustedProxy).toBe('10.0.0.1')
    // Called without an argument, the helper passes the variable as undefined, which has to count
    // as not set and leave the sandbox on.
    const sandbox = (value?: string) =>
      readServerSettings({ QUILVANE_DATA_DIR: dataDir, QUILVANE_API_KEY: 'k', QUILVANE_SANDBOX_PAYMENTS: value }).sandboxPayments
    expect([sandbox(), sandbox('on'), sandbox('off')]).toEqual([true, true, false])
    // Any other word is an error, so a misspelt "off" cannot silently leave the sandbox on.
    expect(() => sandbox('no')).toThrow('QUILVANE_SANDBOX_PAYMENTS must be "on" or "off"')
    // Checked after several reads of the settings in this folder: with a key given, none of them
    // may create the file.
    expect(existsSync(join(dataDir, 'apikey'))).toBe(false)
    expect(() => readServerSettings({ QUILVANE_DATA_DIR: dataDir, QUILVANE_API_KEY: 'k', PORT: 'eighty' })).toThrow()
  })
})

describe('buildServer', () => {
  it('opens its own database in the data folder when given none', async () => {
    const dataDir = tempFolder()
    // The clock is fixed at NOW to suit the signed form, whose timestamp would otherwise be
    // compared with the real time.
    const app = buildServer({ dataDir, apiKey: API_KEY, now: () => NOW })
    const reply = await postForm(app, 'onlylm', signedForm())
    // The new database has its tables but no content, so the call succeeds with an empty list.
    expect(reply.body).toEqual({ StatusCode: 0, ErrorMsg: '', Data: [] })
    await app.close()
    expect(existsSync(join(dataDir, 'quilvane.sqlite'))).toBe(true)
  })
})

describe('startServer', () => {
  it('serves signed calls and the client over HTTP, and seeds a data folder only once', async () => {
    const dataDir = tempFolder()
    const staticDir = tempFolder()
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html>')
    mkdirSync(join(dataDir, 'ImageList'), { recursive: true })
    // The key file is written before the server starts. The server is given no key of its own, so
    // it has to read this one for the signatures below to match.
    const key = ensureApiKey(dataDir)
    // Signs with the real time, because startServer is given no clock here.
    const post = (url: string, jnid: number) =>
      fetch(`${url}appapi.ashx?action=newsinfo`, { method: 'POST', body: new URLSearchParams(signedForm({ jnid }, {}, { key, timestamp: Date.now() })) }).then(
        (r) => r.json(),
      )

    // Port 0 lets the system pick a free port, so the address is known only from the returned url.
    const first = await startServer({ dataDir, port: 0, staticDir, content: fixtureContent, passwordCost: TEST_PASSWORD_COST })
    try {
      expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
      expect(await post(first.url, 22)).toMatchObject({ StatusCode: 0, Data: { jn_Num: 41 } })
      const page = await fetch(first.url)
      expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")
    } finally {
      // Closes even when an expectation fails, so the server does not keep running with the folder
      // open.
      await first.close()
    }

    const second = await startServer({ dataDir, port: 0, staticDir, content: fixtureContent, passwordCost: TEST_PASSWORD_COST })
    try {
      // The first run answered 41 and counted that view, so 42 shows the rows were kept; seeding
      // again would bring back 41.
      expect(await post(second.url, 22)).toMatchObject({ StatusCode: 0, Data: { jn_Num: 42 } })
      expect(readFileSync(join(dataDir, 'apikey'), 'utf8').trim()).toBe(key)
    } finally {
      await second.close()
    }
  })
})
