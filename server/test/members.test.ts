import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/database'
import { createMember, hashPassword, issueToken, MEMBER_KIND, passwordProblem, resolveMember, verifyPassword, type Member, type ScryptCost } from '../src/members'

// Far below the real cost, so that the tests stay quick; the format is the same.
const TEST_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 }
const NOW = Date.UTC(2026, 0, 15)
const DAY = 24 * 3600_000

describe('passwords', () => {
  it('verifies the right password only, and salts every hash', async () => {
    const [a, b] = await Promise.all([hashPassword('secret-1', TEST_COST), hashPassword('secret-1', TEST_COST)])
    expect(a).not.toBe(b)
    expect(a).not.toContain('secret-1')
    expect(await verifyPassword('secret-1', a)).toBe(true)
    expect(await verifyPassword('secret-2', a)).toBe(false)
    expect(await verifyPassword('secret-1 ', a)).toBe(false)
  })

  it('hashes with the full cost by default', async () => {
    const stored = await hashPassword('工程师密码123')
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1'])
    expect(await verifyPassword('工程师密码123', stored)).toBe(true)
  })

  it.each([[''], ['garbage'], ['scrypt$x$8$1$AAAA$BBBB'], ['bcrypt$1$8$1$AAAA$BBBB'], ['scrypt$3$8$1$AAAA$BBBB']])('refuses a broken stored hash %j', async (stored) => {
    expect(await verifyPassword('secret-1', stored)).toBe(false)
  })

  it.each([
    ['', false],
    ['12345', false],
    ['密码五个字', false],
    ['123456', true],
    ['六个字的密码', true],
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
    const created = await Promise.all([
      createMember(db, { username: '13800000001', kind: MEMBER_KIND.engineer, password: 'secret-1', nick: '林工' }, NOW, TEST_COST),
      createMember(db, { username: '13800000002', kind: MEMBER_KIND.company, password: 'secret-2', nick: '示例公司' }, NOW, TEST_COST),
    ])
    if (!created[0].ok || !created[1].ok) throw new Error('fixture members not created')
    engineer = created[0].member
    company = created[1].member
  })
  afterAll(() => db.close())

  it('refuses a short password and a taken name with their own messages', async () => {
    expect(await createMember(db, { username: 'x', kind: 0, password: '12345', nick: '' }, NOW, TEST_COST)).toEqual({ ok: false, errorMsg: '密码长度不能少于6位' })
    expect(await createMember(db, { username: '13800000001', kind: 1, password: 'secret-9', nick: '' }, NOW, TEST_COST)).toEqual({ ok: false, errorMsg: '该账号已被注册' })
  })

  it('resolves a token with its own username only, and stores only its hash', () => {
    const token = issueToken(db, engineer.id, NOW)
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(resolveMember(db, { usertoken: token, username: '13800000001' }, NOW + 1000)).toEqual(engineer)
    expect(resolveMember(db, { usertoken: token, username: '13800000002' }, NOW)).toBeUndefined()
    const stored = db.prepare('SELECT token_hash FROM member_tokens').pluck().all()
    expect(stored).not.toContain(token)
  })

  it('gives a new token at every login, each good on its own', () => {
    const first = issueToken(db, company.id, NOW)
    const second = issueToken(db, company.id, NOW)
    expect(first).not.toBe(second)
    for (const usertoken of [first, second]) expect(resolveMember(db, { usertoken, username: '13800000002' }, NOW)?.kind).toBe(MEMBER_KIND.company)
  })

  it('lets a token expire', () => {
    const token = issueToken(db, engineer.id, NOW, DAY)
    const headers = { usertoken: token, username: '13800000001' }
    expect(resolveMember(db, headers, NOW + DAY - 1)).toBeDefined()
    expect(resolveMember(db, headers, NOW + DAY)).toBeUndefined()
  })

  it.each([
    ['no headers', {}],
    ['empty headers', { usertoken: '', username: '' }],
    ['an unknown token', { usertoken: 'x'.repeat(43), username: '13800000001' }],
    ['headers given twice', { usertoken: ['a', 'b'], username: '13800000001' }],
  ])('resolves nobody from %s', (_name, headers) => {
    expect(resolveMember(db, headers, NOW)).toBeUndefined()
  })
})
