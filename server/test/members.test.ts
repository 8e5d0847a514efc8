/*
 * Checks password hashing, the worker pool that limits it, and how login tokens lead back to a
 * member. The pool tests hold several hashes in flight at once and look at who is answered busy.
 * The member tests share one in-memory database per group, filled in beforeAll, so rows and tokens
 * of earlier tests are still there in later ones. Time is passed in as a number, which lets expiry
 * be tested to the millisecond without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/database'
import {
  createMember,
  hashPassword,
  issueToken,
  MEMBER_KIND,
  memberAction,
  memberFrom,
  passwordProblem,
  passwordWork,
  verifyPassword,
  type Member,
} from '../src/members'
import { createPasswordPool, POOL_BUSY } from '../src/passwordPool'
import { createOutbox } from '../src/sms'
import { TEST_PASSWORD_COST as TEST_COST } from './fixtures'

/**
 * The month counts from 0, so this is 15 January 2026, a fixed instant.
 */
const NOW = Date.UTC(2026, 0, 15)
const DAY = 24 * 3600_000
// Contexts of these tests never hash: the pool starts no worker until asked.
const idlePool = createPasswordPool({ workers: 1, queue: 0, perClient: 1, clean: 0 })
/**
 * Fills the `passwords` place of the contexts below, where tokens are resolved and no password is
 * hashed.
 */
const passwords = passwordWork(idlePool, '127.0.0.1', TEST_COST)
afterAll(() => idlePool.close())

describe('passwords', () => {
  it('verifies the right password only, and salts every hash', async () => {
    // The same password twice: if the results were equal, the salt would be missing or fixed.
    const [a, b] = await Promise.all([hashPassword('secret-1', TEST_COST), hashPassword('secret-1', TEST_COST)])
    expect(a).not.toBe(b)
    expect(a).not.toContain('secret-1')
    expect(await verifyPassword('secret-1', a)).toBe(true)
    expect(await verifyPassword('secret-2', a)).toBe(false)
    // The trailing space counts, so a password must not be trimmed before it is checked.
    expect(await verifyPassword('secret-1 ', a)).toBe(false)
  })

  it('hashes with the full cost by default', async () => {
    const stored = await hashPassword('工程师密码123')
    // The stored text is split at "$": the scheme, then the three scrypt cost numbers, then the
    // rest. Changing the default cost makes this fail, while the other tests pass their own
    // cheaper cost.
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1'])
    expect(await verifyPassword('工程师密码123', stored)).toBe(true)
  })

  it('hashes and checks the same way in the worker pool', async () => {
    const pool = createPasswordPool({ workers: 2, queue: 2, perClient: 4, clean: 0 })
    try {
      const work = passwordWork(pool, '198.51.100.1', TEST_COST)
      const stored = await work.hash('secret-1')
      // The pool may answer busy instead of a hash, so the casts below rest on this check.
      expect(typeof stored).toBe('string')
      // Hashed in the pool and checked outside it, then the other way round: both ways must read
      // and write one format, or members could not log in after a switch.
      expect(await verifyPassword('secret-1', stored as string)).toBe(true)
      expect(await work.verify('secret-1', await hashPassword('secret-1', TEST_COST))).toBe(true)
      expect(await work.verify('secret-2', stored as string)).toBe(false)
      // A scrypt cost must be a power of two, so 3 makes the derivation fail; the caller must get
      // false, not an error.
      expect(await work.verify('secret-1', 'scrypt$3$8$1$AAAA$BBBB')).toBe(false)
    } finally {
      await pool.close()
    }
  })

  it("answers busy at once beyond its workers and queue, and beyond one client's share", async () => {
    // The numbers traced: the first "a" runs and the second waits, which uses up the share of 2.
    // "b" takes the other waiting place, so "c" finds none. The place kept by `clean: 1` goes to
    // "d", and "e" comes too late for it.
    const pool = createPasswordPool({ workers: 1, queue: 2, perClient: 2, clean: 1 })
    try {
      const done: string[] = []
      // Notes the client when its answer arrives, and a busy answer counts too; that is why the
      // filter below drops "c" and "e".
      const hash = (client: string, clean = false) =>
        pool.derive(client, 'secret-1', Buffer.alloc(16), TEST_COST, 32, clean).then((key) => {
          done.push(client)
          return key
        })
      // Not awaited on purpose: the places must still be taken while the next calls ask for
      // theirs.
      const first = [hash('a'), hash('a')]
      // "a" has used its share; others still find room until the workers and the queue are full
      expect(await hash('a')).toBe(POOL_BUSY)
      const second = hash('b')
      expect(await hash('c')).toBe(POOL_BUSY)
      // a caller without failures has a place kept, and goes ahead of those waiting
      const clean = hash('d', true)
      expect(await hash('e', true)).toBe(POOL_BUSY)
      for (const key of await Promise.all([...first, second, clean])) expect(Buffer.isBuffer(key)).toBe(true)
      // "d" asked after "b" but finishes before it, and with a single worker the finishing order
      // is the order of service.
      expect(done.filter((client) => client !== 'c' && client !== 'a' && client !== 'e')).toEqual(['d', 'b'])
      // all done: room again
      expect(Buffer.isBuffer(await hash('a'))).toBe(true)
    } finally {
      await pool.close()
    }
  })

  it('keeps no place for an address it has just answered busy: one that keeps pressing is no member waiting', async () => {
    // With no queue, "x" holds the worker and one kept place is left. "y" is refused as an
    // ordinary caller, then refused again as a clean one although that place is free; "z" then
    // gets it.
    const pool = createPasswordPool({ workers: 1, queue: 0, perClient: 2, clean: 1 })
    try {
      const hash = (client: string, clean = false) => pool.derive(client, 'secret-1', Buffer.alloc(16), TEST_COST, 32, clean)
      const running = hash('x')
      expect(await hash('y')).toBe(POOL_BUSY)
      expect(await hash('y', true)).toBe(POOL_BUSY)
      const kept = hash('z', true)
      for (const key of await Promise.all([running, kept])) expect(Buffer.isBuffer(key)).toBe(true)
    } finally {
      await pool.close()
    }
  })

  // In turn: empty, no separators, a cost that is no number, an unknown scheme, and a cost that is
  // not a power of two. A damaged row must fail the login quietly instead of throwing.
  it.each([[''], ['garbage'], ['scrypt$x$8$1$AAAA$BBBB'], ['bcrypt$1$8$1$AAAA$BBBB'], ['scrypt$3$8$1$AAAA$BBBB']])(
    'refuses a broken stored hash %j',
    async (stored) => {
      expect(await verifyPassword('secret-1', stored)).toBe(false)
    },
  )

  // The accepted range is 6 to 64 characters, both ends included. Characters count, not bytes:
  // 密码五个字 takes 15 bytes in UTF-8 but has 5 characters, so it is too short.
  it.each([
    ['', false],
    ['12345', false],
    ['密码五个字', false],
    ['123456', true],
    ['六个字的密码', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
  ])('judges the length of %j', (password, accepted) => {
    expect(passwordProblem(password) === undefined).toBe(accepted)
  })
})

describe('members and tokens', () => {
  let db: Db
  let engineer: Member
  let company: Member

  beforeAll(async () => {
    db = openDatabase(':memory:')
    const passwordHash = await hashPassword('secret-1', TEST_COST)
    const created = [
      createMember(db, { username: '13800000001', kind: MEMBER_KIND.engineer, passwordHash, nick: '林工' }, NOW),
      createMember(db, { username: '13800000002', kind: MEMBER_KIND.company, passwordHash, nick: '示例公司' }, NOW),
    ]
    // Stops the setup with a clear message, and narrows the results so that `member` can be read.
    if (!created[0].ok || !created[1].ok) throw new Error('fixture members not created')
    engineer = created[0].member
    company = created[1].member
  })
  afterAll(() => db.close())
  /** The member the headers name, of either kind. */
  const resolveMember = (headers: Record<string, string | string[]>, now: number) => {
    const context = { db, now, headers, passwordCost: TEST_COST, passwords, clientAddress: '127.0.0.1', sms: createOutbox(), imageDir: '' }
    // A token belongs to a member of one kind, so both kinds are tried and the one that fits is
    // taken.
    const found = [memberFrom(context, MEMBER_KIND.engineer), memberFrom(context, MEMBER_KIND.company)].find((result) => result.ok)
    return found?.ok ? found.member : undefined
  }

  it('takes a name once per kind: one number may hold an engineer and a company', () => {
    expect(createMember(db, { username: '13800000001', kind: 0, passwordHash: 'x', nick: '' }, NOW)).toEqual({ ok: false, errorMsg: '该账号已被注册' })
    // The kind makes this a different account from the engineer above, though the number is the
    // same.
    const company = createMember(db, { username: '13800000001', kind: 1, passwordHash: 'x', nick: '林氏公司' }, NOW)
    expect(company.ok).toBe(true)
  })

  it('resolves a token with its own username only, and stores only its hash', () => {
    const token = issueToken(db, engineer.id, NOW)
    // 43 characters are what 32 bytes take in URL-safe base64 without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(resolveMember({ usertoken: token, username: '13800000001' }, NOW + 1000)).toEqual(engineer)
    // The number exists but belongs to another account, so a valid token alone is not enough.
    expect(resolveMember({ usertoken: token, username: '13800000002' }, NOW)).toBeUndefined()
    // `pluck` gives the bare column values, so the list can be compared with the token directly.
    const stored = db.prepare('SELECT token_hash FROM member_tokens').pluck().all()
    expect(stored).not.toContain(token)
  })

  it('gives a new token at every login, each good on its own', () => {
    const first = issueToken(db, company.id, NOW)
    const second = issueToken(db, company.id, NOW)
    expect(first).not.toBe(second)
    // The first token must still work after the second is issued, or a login on one device would
    // end the session on another.
    for (const usertoken of [first, second]) expect(resolveMember({ usertoken, username: '13800000002' }, NOW)?.kind).toBe(MEMBER_KIND.company)
  })

  it('lets a token expire', () => {
    const token = issueToken(db, engineer.id, NOW, DAY)
    const headers = { usertoken: token, username: '13800000001' }
    // The end is exclusive: with a lifetime of one day the last good millisecond is NOW + DAY - 1.
    expect(resolveMember(headers, NOW + DAY - 1)).toBeDefined()
    expect(resolveMember(headers, NOW + DAY)).toBeUndefined()
  })

  // The unknown token has the right length and alphabet, so it fails because nobody holds it.
  // Repeated headers arrive as an array, which must not be taken for a string.
  it.each([
    ['no headers', {}],
    ['empty headers', { usertoken: '', username: '' }],
    ['an unknown token', { usertoken: 'x'.repeat(43), username: '13800000001' }],
    ['headers given twice', { usertoken: ['a', 'b'], username: '13800000001' }],
  ])('resolves nobody from %s', (_name, headers) => {
    expect(resolveMember(headers, NOW)).toBeUndefined()
  })
})

describe('who calls', () => {
  let db: Db
  let engineer: Member
  let company: Member
  const context = (headers: Record<string, string>, now = NOW) => ({
    db,
    now,
    headers,
    passwordCost: TEST_COST,
    passwords,
    clientAddress: '127.0.0.1',
    sms: createOutbox(),
    imageDir: '',
  })

  beforeAll(() => {
    db = openDatabase(':memory:')
    // Both members share one number, so the username cannot tell them apart and the kind has to
    // come from the token's owner.
    const made = [
      createMember(db, { username: '13800000001', kind: MEMBER_KIND.engineer, passwordHash: 'x', nick: '林工' }, NOW),
      createMember(db, { username: '13800000001', kind: MEMBER_KIND.company, passwordHash: 'x', nick: '林氏公司' }, NOW),
    ]
    if (!made[0].ok || !made[1].ok) throw new Error('fixture members not created')
    engineer = made[0].member
    company = made[1].member
  })
  afterAll(() => db.close())

  it('finds the member of the asked kind, one number holding both kinds', () => {
    const engineerToken = issueToken(db, engineer.id, NOW)
    const companyToken = issueToken(db, company.id, NOW)
    expect(memberFrom(context({ usertoken: engineerToken, username: '13800000001' }), MEMBER_KIND.engineer)).toEqual({ ok: true, member: engineer })
    expect(memberFrom(context({ usertoken: companyToken, username: '13800000001' }), MEMBER_KIND.company)).toEqual({ ok: true, member: company })
  })

  // The table is built before beforeAll has made the members, so some rows hold a word that the
  // test body turns into a real token.
  it.each([
    ['no headers', {}, MEMBER_KIND.engineer, '登录已过期，请重新登录'],
    ['an unknown token', { usertoken: 'nope', username: '13800000001' }, MEMBER_KIND.engineer, '登录已过期，请重新登录'],
    ['an expired token', 'expired', MEMBER_KIND.engineer, '登录已过期，请重新登录'],
    ['a company where an engineer is needed', 'company', MEMBER_KIND.engineer, '请使用人才账号登录'],
    ['an engineer where a company is needed', 'engineer', MEMBER_KIND.company, '请使用企业账号登录'],
  ] as const)('refuses %s', (_name, given, kind, errorMsg) => {
    // The expired case gets a lifetime of 1000 ms and is checked at NOW + 1000, the first instant
    // at which it no longer counts.
    const headersOf = (memberId: number, lifetime?: number) => ({ usertoken: issueToken(db, memberId, NOW, lifetime), username: '13800000001' })
    const headers =
      given === 'expired' ? headersOf(engineer.id, 1000) : given === 'company' ? headersOf(company.id) : given === 'engineer' ? headersOf(engineer.id) : given
    expect(memberFrom(context(headers, NOW + 1000), kind)).toEqual({ ok: false, errorMsg })
  })

  it('takes the credentials of an upload from its fields instead of the headers', () => {
    const token = issueToken(db, engineer.id, NOW)
    // The headers are wrong on purpose: a success below can come from the fields alone.
    const withHeaders = context({ usertoken: 'wrong', username: 'wrong' })
    expect(memberFrom(withHeaders, MEMBER_KIND.engineer, { token, username: '13800000001' })).toEqual({ ok: true, member: engineer })
    expect(memberFrom(withHeaders, MEMBER_KIND.engineer, { token: '', username: '' }).ok).toBe(false)
  })

  it('runs a member action only for its kind and answers anyone else with the refusal', async () => {
    // Answering with the nick shows that the wrapper handed over the member it had resolved.
    const action = memberAction(MEMBER_KIND.company, (_fields, _context, member) => ({ StatusCode: 0, ErrorMsg: '', Data: member.nick }))
    const token = issueToken(db, company.id, NOW)
    expect(await action({}, context({ usertoken: token, username: '13800000001' }))).toMatchObject({ StatusCode: 0, Data: '林氏公司' })
    expect(await action({}, context({}))).toEqual({ StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' })
  })
})
