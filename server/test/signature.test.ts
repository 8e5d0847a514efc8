/*
 * Tests the acceptance of signed form calls at two levels. The first suite, and one test of the
 * second, post forms to a server shared by the whole file, which must be created before and closed
 * after the tests. The rest call the timestamp check and the replay guard directly, passing the
 * current time as an argument so that hours go by without waiting. Each guard test opens a
 * database of its own, because it inspects or damages the table of used signs.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate, openDatabase } from '../src/db/database'
import { registerFold } from '../src/db/fold'
import { migrations } from '../src/db/migrations'
import { createReplayGuard, oldestAcceptable, timestampInWindow } from '../src/signature'
import { CLIENT_TIME, createTestServer, NOW, postForm, signedForm, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

const MINUTE = 60_000
const HOUR = 60 * MINUTE

describe('a signed call from an independent client', () => {
  it('is accepted once, and refused when replayed', async () => {
    // The same form object is posted twice, so both calls carry an identical sign.
    const form = signedForm({ jnid: 1 })
    const first = await postForm(server.app, 'newsinfo', form)
    expect(first.body.StatusCode).toBe(0)
    const again = await postForm(server.app, 'newsinfo', form)
    expect(again.body).toEqual({ StatusCode: 1, ErrorMsg: '请求已提交过，请勿重复提交' })
  })

  it.each([
    ['a changed signed field', (form: Record<string, string>) => ({ ...form, jnid: '2' })],
    ['an added signed field', (form: Record<string, string>) => ({ ...form, extra: '1' })],
    ['a changed nonce', (form: Record<string, string>) => ({ ...form, nonce: 'zzzzzz' })],
  ])('is refused with %s', async (_name, tamper) => {
    // The form is signed first and altered afterwards, so its sign still belongs to the old
    // fields.
    const reply = await postForm(server.app, 'newsinfo', tamper(signedForm({ jnid: 1 })))
    expect(reply.body).toEqual({ StatusCode: 1, ErrorMsg: '签名校验失败' })
  })

  it('is refused with an old timestamp', async () => {
    const reply = await postForm(server.app, 'newsinfo', signedForm({ jnid: 1 }, {}, { timestamp: CLIENT_TIME - 2 * 24 * HOUR }))
    expect(reply.body.ErrorMsg).toBe('请求已过期，请检查手机时间')
  })

  it('leaves the unsigned texts out of the signature and decodes them once', async () => {
    // the client sends "100%25"; one decoding gives "100%", which then matches as plain text
    const form = signedForm({ pageNum: 1, pageSize: 10, jaid: 0 }, { gkey: '100%' })
    // Pins the encoded form on the wire. A second decoding would meet a bare "100%", which is not
    // valid percent-encoding.
    expect(form.gkey).toBe('100%25')
    const reply = await postForm(server.app, 'newslist', form)
    // Exactly one article may come back. A percent sign taken as an SQL wildcard would also match
    // titles that merely contain 100.
    expect(reply.body.alist).toEqual([expect.objectContaining({ jn_Title: '合格率100%的秘诀' })])
  })

  it('records no sign for a refused call', async () => {
    const form = signedForm({ jnid: 1 }, {}, { appid: 'udh_other' })
    await postForm(server.app, 'newsinfo', form)
    // The identical form goes out again, and the answer must name the app id once more, not a
    // repeated submission.
    const fixed = await postForm(server.app, 'newsinfo', form)
    expect(fixed.body.ErrorMsg).toBe('应用标识无效')
  })
})

describe('the timestamp window', () => {
  // Timestamps follow the device's local clock read as UTC+8, so a device is off by 8 hours minus
  // its own UTC offset: UTC+14 gives −6 h, UTC−12 gives +20 h, UTC+5:45 gives +2 h 15 min. The
  // window is a row of narrow bands around such offsets, not one long range: 5 minutes off +8 h
  // passes while 7 minutes off fails, though both lie well between −6 h and +20 h.
  it.each([
    ['a device at UTC+8', NOW, true],
    ['a device at UTC (+8 h)', NOW + 8 * HOUR, true],
    ['a device at UTC, clock 4 min fast', NOW + 8 * HOUR + 4 * MINUTE, true],
    ['a device at UTC, clock 5 min slow', NOW + 8 * HOUR - 5 * MINUTE, true],
    ['+8 h and 7 min', NOW + 8 * HOUR + 7 * MINUTE, false],
    ['a device at UTC+5:45 (+2 h 15 min)', NOW + 2 * HOUR + 15 * MINUTE, true],
    ['a device at UTC+14 (−6 h)', NOW - 6 * HOUR, true],
    ['−6 h and 15 min', NOW - 6 * HOUR - 15 * MINUTE, false],
    ['a device at UTC−12 (+20 h)', NOW + 20 * HOUR, true],
    ['+21 h', NOW + 21 * HOUR, false],
    ['a day old', NOW - 24 * HOUR, false],
  ])('%s: %s', (_name, timestamp, accepted) => {
    expect(timestampInWindow(String(timestamp), NOW)).toBe(accepted)
  })

  // Plain number conversion would turn the empty text into 0 and 1.5e12 into a usable number, so
  // the text itself has to be checked too.
  it.each([[''], ['abc'], ['1.5e12'], ['-1'], [String(NOW) + '0000000']])('refuses the text %j', (text) => {
    expect(timestampInWindow(text, NOW)).toBe(false)
  })

  it('is applied to a real call', async () => {
    const accepted = await postForm(server.app, 'onlylm', signedForm({}, {}, { timestamp: NOW - 6 * HOUR }))
    const refused = await postForm(server.app, 'onlylm', signedForm({}, {}, { timestamp: NOW + 21 * HOUR }))
    expect([accepted.body.StatusCode, refused.body.StatusCode]).toEqual([0, 1])
  })
})

describe('the replay guard', () => {
  /** A sign as the server stores it: 32 hex digits. */
  const sign = (text: string) => Buffer.from(text.padEnd(16, '.'), 'utf8').subarray(0, 16).toString('hex').toUpperCase()

  it('keeps a sign exactly while its timestamp can still be accepted', () => {
    // Steps minute by minute from before the sign's window to well past its end. Whenever the
    // timestamp is still accepted, the cutoff for forgetting must not have passed it; otherwise a
    // sign could be dropped while its form could still be sent again.
    for (let now = NOW - 2 * HOUR; now < NOW + 30 * HOUR; now += MINUTE) {
      if (timestampInWindow(String(CLIENT_TIME), now)) expect(CLIENT_TIME, new Date(now).toISOString()).toBeGreaterThanOrEqual(oldestAcceptable(now))
    }
    // a sign is forgotten a little after its window: 6 h behind and two tolerances
    expect(timestampInWindow(String(CLIENT_TIME), CLIENT_TIME + 6 * HOUR + 5 * MINUTE)).toBe(true)
    expect(oldestAcceptable(CLIENT_TIME + 6 * HOUR + 10 * MINUTE + 1)).toBeGreaterThan(CLIENT_TIME)
  })

  it('remembers a sign across its window in 16 bytes, and forgets it after', async () => {
    const db = openDatabase(':memory:')
    const guard = createReplayGuard(db)
    expect(await guard.remember(sign('A'), CLIENT_TIME, NOW)).toBe(true)
    // Six hours on, the timestamp is still within the window, so the sign must still be known.
    expect(await guard.remember(sign('A'), CLIENT_TIME, CLIENT_TIME + 6 * HOUR)).toBe(false)
    // B carries the same timestamp, by now too old for the window, yet it is accepted: the guard
    // only judges repeats and leaves the window to timestampInWindow. The call also clears out A.
    expect(await guard.remember(sign('B'), CLIENT_TIME, CLIENT_TIME + 7 * HOUR)).toBe(true)
    // SQLite's hex() writes upper-case digits, which is why the sign helper does so too. The 32
    // digits take 16 bytes when stored as a blob.
    expect(db.prepare('SELECT hex(sign) AS sign, length(sign) AS bytes FROM used_signs').all()).toEqual([{ sign: sign('B'), bytes: 16 }])
    db.close()
  })

  it('drops expired signs a batch per commit, so that a backlog never holds up one call', async () => {
    const db = openDatabase(':memory:')
    const guard = createReplayGuard(db)
    const insert = db.prepare('INSERT INTO used_signs (signed_at, sign) VALUES (?, randomblob(16))')
    // Puts 1000 rows in with a single commit, signed from CLIENT_TIME back to 999 ms earlier, all
    // expired seven hours later.
    db.transaction(() => {
      for (let n = 0; n < 1000; n++) insert.run(CLIENT_TIME - n)
    })()
    const later = CLIENT_TIME + 7 * HOUR
    // Counts only the backlog: the signs remembered below are dated later and fall outside the
    // limit.
    const left = () =>
      db
        .prepare<[number], number>('SELECT COUNT(*) FROM used_signs WHERE signed_at < ?')
        .pluck()
        .get(CLIENT_TIME + 1)!
    await guard.remember(sign('first'), later, later)
    expect(left()).toBeGreaterThan(0)
    expect(left()).toBeLessThan(1000)
    // Awaiting each call gives each its own commit. Five calls in all must clear 1000 rows, so a
    // batch averages at least 200.
    for (let n = 0; n < 4; n++) await guard.remember(sign(`next${n}`), later, later)
    expect(left()).toBe(0)
    db.close()
  })

  it('writes the signs that arrive together in one commit, and accepts each only once it is written', async () => {
    const db = openDatabase(':memory:')
    const guard = createReplayGuard(db)
    const stored = () => db.prepare('SELECT hex(sign) FROM used_signs ORDER BY sign').pluck().all()
    const settled: string[] = []
    // The four calls start without waiting for one another, so they are all pending before
    // anything is written.
    const answers = ['A', 'B', 'A', 'C'].map((name) =>
      guard.remember(sign(name), CLIENT_TIME, NOW).then((accepted) => {
        settled.push(`${name}:${accepted}:${stored().includes(sign(name))}`)
        return accepted
      }),
    )
    // Still in the same synchronous run as the calls, so the write cannot have happened during
    // them.
    expect(stored()).toEqual([])
    expect(await Promise.all(answers)).toEqual([true, true, false, true])
    // the second A is a replay of one still on its way in; every accepted sign was in the table when accepted
    expect(settled).toEqual(['A:false:false', 'A:true:true', 'B:true:true', 'C:true:true'])
    db.close()
  })

  it('commits fifty signs of one moment as one write, not fifty', async () => {
    // Uses a real file because an in-memory database has no write-ahead log to measure.
    const folder = mkdtempSync(join(tmpdir(), 'quilvane-signs-'))
    const db = openDatabase(join(folder, 'signs.sqlite'))
    const guard = createReplayGuard(db)
    // The log is a 32-byte header followed by frames, each a 24-byte header and one page. With
    // 4096-byte pages, a log of 41,232 bytes holds (41,232 − 32) / 4120 = 10 frames.
    const pageSize = Number(db.pragma('page_size', { simple: true }))
    // every commit appends its pages to the write-ahead log
    const framesWritten = () => (statSync(join(folder, 'signs.sqlite-wal')).size - 32) / (24 + pageSize)
    await guard.remember(sign('warm-up'), CLIENT_TIME, NOW)
    const before = framesWritten()
    await Promise.all(Array.from({ length: 50 }, (_, n) => guard.remember(sign(`together-${n}`), CLIENT_TIME, NOW)))
    const together = framesWritten() - before
    // Waiting for each sign before sending the next rules out sharing, and a commit that changes
    // something appends at least one frame, hence the lower bound of 50.
    for (let n = 0; n < 50; n++) await guard.remember(sign(`apart-${n}`), CLIENT_TIME, NOW)
    const apart = framesWritten() - before - together
    expect(together).toBeLessThan(5)
    expect(apart).toBeGreaterThanOrEqual(50)
    // Closed first, so that no file in the folder is still open when it is removed.
    db.close()
    rmSync(folder, { recursive: true, force: true })
  })

  it('still refuses the signs that the version before kept', async () => {
    // The driver is used directly because openDatabase would run all migrations, and this test has
    // to stop at version 7 to write a row in the older layout.
    const db = new Database(':memory:')
    registerFold(db)
    migrate(
      db,
      migrations.filter((step) => step.version <= 7),
    )
    // This layout takes the sign as hex text and has a used_at column. The remaining migrations
    // must carry the row over so that the guard still recognises it.
    db.prepare('INSERT INTO used_signs (signed_at, sign, used_at) VALUES (?, ?, ?)').run(CLIENT_TIME, sign('OLD'), NOW)
    migrate(db)
    const guard = createReplayGuard(db)
    expect(await guard.remember(sign('OLD'), CLIENT_TIME, NOW + HOUR)).toBe(false)
    expect(await guard.remember(sign('NEW'), CLIENT_TIME, NOW + HOUR)).toBe(true)
    db.close()
  })

  it('accepts nothing when the signs cannot be written', async () => {
    const db = openDatabase(':memory:')
    const guard = createReplayGuard(db)
    // The guard already exists at this point, so the failure comes up inside remember, which must
    // reject instead of answering true for a sign it has not kept.
    db.exec('DROP TABLE used_signs')
    await expect(guard.remember(sign('A'), CLIENT_TIME, NOW)).rejects.toThrow()
    db.close()
  })
})
