/*
 * Exercises the limits on what one client can do: how a signed body may split into fields, how
 * many logins, codes and uploads it gets, how many passwords are hashed at once and how long a
 * slow connection stays open. Requests mostly run in-process with a chosen remote address, while
 * the timeout tests need a real port. Groups that use up a limit open a server of their own,
 * because the counts stay in its database. The clock of those servers stands still at NOW, so no
 * hourly limit runs out during a test, and some tests build on the counts left by the one before.
 */
import { readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app'
import { seedContent } from '../src/db/content'
import { foldText } from '../src/db/fold'
import { inputKey, LOGIN_LIMITS, takeAttempt } from '../src/attempts'
import { SMS_LIMITS } from '../src/sms'
import { MEMBER_KIND } from '../src/members'
import { API_KEY, APP_ID, call, CLIENT_TIME, createTestServer, memberIdOf, NOW, postForm, signedForm, uploadSession, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

describe('a signature binds how the body splits into fields', () => {
  // Without the key, a field moved into the nonce's value signs the same pairs text.
  const moved = (form: Record<string, string>) => {
    // The signature covers the sorted pairs joined by "&", and pageNum sorts directly after nonce.
    // The pairs nonce=n00001 and pageNum=3 give the text nonce=n00001&pageNum=3, and so does a
    // single nonce whose value is "n00001&pageNum=3". The old sign therefore still fits the moved
    // form, and the refusal has to come from the shape of the fields.
    const { pageNum, ...rest } = form
    return { ...rest, nonce: `${form.nonce}&pageNum=${pageNum}` }
  }
  // A name holding "&" does not even sign the same way on both sides; either refusal serves.
  it.each([
    ['a signed field moved into the nonce', () => moved(signedForm({ pageNum: 3, pageSize: 10, jaid: 0 })), ['请求格式有误']],
    ['a value holding "&"', () => signedForm({ pageNum: '1&pageSize=50', jaid: 0 }), ['请求格式有误']],
    ['a name holding "&"', () => signedForm({ 'pageNum&x': 1, jaid: 0 }), ['请求格式有误', '签名校验失败']],
    ['a name holding "="', () => signedForm({ 'page=Num': 1, jaid: 0 }), ['请求格式有误']],
    ['a nonce of 5 characters', () => signedForm({ jaid: 0 }, {}, { nonce: 'abc12' }), ['请求格式有误']],
    ['a nonce of 7 characters', () => signedForm({ jaid: 0 }, {}, { nonce: 'abc1234' }), ['请求格式有误']],
    ['a nonce outside its alphabet', () => signedForm({ jaid: 0 }, {}, { nonce: 'abc_12' }), ['请求格式有误']],
  ])('refuses %s', async (_name, form, messages) => {
    const reply = await postForm(server.app, 'newslist', form())
    expect(reply.body.StatusCode).toBe(1)
    // Each row lists the messages it accepts, since one of them may be refused at either of two
    // checks.
    expect(messages).toContain(reply.body.ErrorMsg)
  })

  it('still takes "=" inside a value and "&" inside an unsigned text', async () => {
    // A pair can still be split at its first "=", so one inside a value is unambiguous. gkey is
    // not among the signed pairs, so its "&" cannot shift them.
    const reply = await call(server.app, 'newslist', { pageNum: 1, pageSize: 10, jaid: 0, note: 'a=b' }, { gkey: 'R&D' })
    expect(reply.body.StatusCode).toBe(0)
  })
})

describe('reply headers', () => {
  it('marks envelopes and error texts as never cached nor sniffed, and dates every reply by the server clock', async () => {
    const envelope = await call(server.app, 'lm')
    // A path outside the endpoint gives an error text instead of an envelope, and the same headers
    // must be on both.
    const notFound = await server.app.inject({ method: 'GET', url: '/no/such/file.txt' })
    for (const headers of [envelope.headers, notFound.headers]) {
      expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store', 'access-control-expose-headers': 'Date' })
      // The Date header carries whole seconds. NOW has no milliseconds, so the comparison can be
      // exact.
      expect(Date.parse(String(headers.date))).toBe(NOW)
    }
    expect(notFound.statusCode).toBe(404)
  })
})

describe('keyword search across scripts', () => {
  let demo: TestServer
  beforeAll(() => {
    // The searched words occur in the seed content, not in the small fixture.
    demo = createTestServer({}, seedContent)
  })
  afterAll(() => demo.close())

  // Rows come in pairs, the same word in two written forms, and either form must find exactly one
  // title.
  it.each([
    ['full-width capitals', 'ＰＬＣ编程入门'],
    ['their ASCII form', 'plc编程'],
    ['accented capitals', 'ÉLECTRICITÉ'],
    ['accented lower case', 'électricité du'],
    ['Greek capitals', 'ΣΥΣΤΗΜΑ'],
    ['Greek lower case', 'συστημα'],
    ['a Roman numeral', 'Ⅱ级'],
    ['the numeral in letters', 'ii级焊工'],
  ])('finds a news title by %s', async (_name, keyword) => {
    const reply = await call(demo.app, 'newslist', { pageNum: 1, pageSize: 10, jaid: 0 }, { gkey: keyword })
    const titles = (reply.body.alist as { jn_Title: string }[]).map((item) => item.jn_Title)
    expect(titles).toHaveLength(1)
    // Both sides are folded, because the title may be stored in the other form. The second
    // argument makes a failure show the title that was found.
    expect(foldText(titles[0]).includes(foldText(keyword)), titles[0]).toBe(true)
  })

  // The full list of names is compared, so a search that matches too widely fails as well as one
  // that finds nothing.
  it.each(['ＡＩ工程师', 'ai工程师', 'AI工程师'])('finds the engineer described as an AI engineer by %s', async (keyword) => {
    const reply = await call(demo.app, 'joblist', { pageNum: 1, pageSize: 10, hyid: 0 }, { gkey: keyword, nomd5t1: '', nomd5t2: '', nomd5t3: '' })
    expect((reply.body.alist as { jp_Name: string }[]).map((item) => item.jp_Name)).toEqual(['詹若愚'])
  })
})

/**
 * The name and password travel as t1 and t2 of a JSON text in the unsigned field nomd5t1. The
 * address becomes the remote address of the request, which the per-address limits count.
 */
const loginFrom = (app: TestServer['app'], address: string, t1: string, t2: string, userlb = 0) =>
  postForm(app, 'userlogincheck', signedForm({ userlb }, { nomd5t1: JSON.stringify({ t1, t2 }) }), {}, address)
/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; callers pass fixed
 * names.
 */
const count = (db: TestServer['db'], table: string) => db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get()!

describe('failed logins store nothing of what a stranger sends', () => {
  it.each([
    ['a name of 33 characters', '1'.repeat(33), 'demo1234'],
    ['a name of 900 KB', 'x'.repeat(900_000), 'demo1234'],
    ['a password of 65 characters', '13800000001', 'p'.repeat(65)],
  ])('refuses %s as a wrong login, before any write', async (_name, t1, t2) => {
    const before = count(server.db, 'login_failures')
    // This is the same text an ordinary wrong password gets, so the reply does not reveal that the
    // length was the reason.
    expect((await loginFrom(server.app, '203.0.113.1', t1, t2)).body).toEqual({ StatusCode: 1, ErrorMsg: '用户名或密码错误' })
    expect(count(server.db, 'login_failures')).toBe(before)
  })

  it('keeps a failure under fixed-size keys, never the name', async () => {
    const name = '13955555555'
    await loginFrom(server.app, '203.0.113.2', name, 'wrong-password')
    const rows = server.db
      .prepare<[Buffer], { account: Buffer; address: Buffer }>('SELECT account, address FROM login_failures WHERE account = ?')
      .all(inputKey('login', 0, name))
    // Finding the row through inputKey shows that the stored account is the derived key. Both keys
    // are 16 bytes long, whatever the length of the name or address.
    expect(rows.map((row) => [row.account.length, row.address.length])).toEqual([[16, 16]])
  })
})

describe('a stranger cannot lock an account', () => {
  let own: TestServer
  beforeAll(() => {
    own = createTestServer()
  })
  afterAll(() => own.close())

  it("leaves the owner's login and password change working after 150 wrong tries from one address", async () => {
    // The tries run one after another, so each is counted before the next is judged.
    for (let n = 0; n < 150; n++) await loginFrom(own.app, '203.0.113.66', '13800000004', `guess-${n}`)
    // Even the right password is refused here, so the limit is applied without regard to whether
    // the password fits.
    expect((await loginFrom(own.app, '203.0.113.66', '13800000004', 'demo1234')).body.ErrorMsg).toBe('登录失败次数过多，请稍后再试')
    // only the first tries were counted: the rest stored nothing
    expect(count(own.db, 'login_failures')).toBe(LOGIN_LIMITS.perAccountAddress)
    // The same account opens from another address: the block holds for the pair of account and
    // address, not for the account.
    const login = await loginFrom(own.app, '198.51.100.4', '13800000004', 'demo1234')
    expect(login.body.StatusCode).toBe(0)
    const headers = { usertoken: String(login.body.Data), username: '13800000004' }
    // The change is sent from the blocked address on purpose. It carries the session token from
    // the login, and the count of failed logins must not stand in its way.
    const change = await postForm(
      own.app,
      'usereditpwd',
      signedForm({ userlb: 0 }, { nomd5t1: JSON.stringify({ t1: 'demo1234', t2: 'demo4321', t3: 'demo4321' }) }),
      headers,
      '203.0.113.66',
    )
    expect(change.body.StatusCode).toBe(0)
  })

  it('stops one password sprayed over many accounts from one address', async () => {
    const replies: string[] = []
    // Every try names another account, for example 13900000007 for n = 7, so the count for the
    // address is the one that grows. The five tries past the limit show that the refusal lasts.
    for (let n = 0; n < LOGIN_LIMITS.perAddress + 5; n++)
      replies.push(String((await loginFrom(own.app, '203.0.113.77', `1390000${String(n).padStart(4, '0')}`, 'demo1234')).body.ErrorMsg))
    expect(replies.slice(0, LOGIN_LIMITS.perAddress).every((text) => text === '用户名或密码错误')).toBe(true)
    expect(new Set(replies.slice(LOGIN_LIMITS.perAddress))).toEqual(new Set(['登录失败次数过多，请稍后再试']))
    // even the right password of a real account from that address now waits its hour
    expect((await loginFrom(own.app, '203.0.113.77', '13800000005', 'demo1234')).body.ErrorMsg).toBe('登录失败次数过多，请稍后再试')
    // The account itself is unharmed, as a login from a different address shows.
    expect((await loginFrom(own.app, '198.51.100.5', '13800000005', 'demo1234')).body.StatusCode).toBe(0)
  })

  it('slows an account tried from many addresses, more with every failure, but never refuses it', () => {
    const account = inputKey('login', 0, '13800000006')
    // Calling takeAttempt directly gives the delays without waiting for them. The thirty attempts
    // share one account but come from thirty addresses, which leaves the limits per address out of
    // play.
    const delays = Array.from({ length: 30 }, (_, n) => {
      const taken = takeAttempt(own.db, { account, address: inputKey('login-from', `192.0.2.${n}`) }, LOGIN_LIMITS, NOW)
      // A refusal becomes -1, which breaks the checks on zero, on the last delay or on the rising
      // order, wherever it occurs.
      return taken.ok ? taken.delayMs : -1
    })
    expect(delays.slice(0, LOGIN_LIMITS.freeAccountFailures).every((ms) => ms === 0)).toBe(true)
    // The index equals the number of attempts counted before. With freeAccountFailures of them
    // used up, the next one is the first to wait, by a single step.
    expect(delays[LOGIN_LIMITS.freeAccountFailures]).toBe(LOGIN_LIMITS.delayStepMs)
    expect(delays.at(-1)).toBe(LOGIN_LIMITS.maxDelayMs)
    for (let n = 1; n < delays.length; n++) expect(delays[n]).toBeGreaterThanOrEqual(delays[n - 1]!)
  })

  // Relies on the test before it, which left this account with thirty counted attempts and thus at
  // the longest delay.
  it('lets the owner in through that delay from a clean address', async () => {
    const started = Date.now()
    expect((await loginFrom(own.app, '198.51.100.6', '13800000006', 'demo1234')).body.StatusCode).toBe(0)
    // Real time is measured, because the server's own clock does not move. The 50 ms allow for
    // timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LOGIN_LIMITS.maxDelayMs - 50)
  })
})

describe('password hashing in a bounded pool', () => {
  let busy: TestServer
  beforeAll(() => {
    // One password is hashed at a time, one more may wait, and a further place is held for an
    // address without failures. Each address may have one hash in the pool.
    busy = createTestServer({ passwordPool: { workers: 1, queue: 1, perClient: 1, clean: 1 } })
  })
  afterAll(() => busy.close())
  /** Addresses that have failed a login before, so that none may use the places kept for clean ones. */
  const failedBefore = (addresses: string[]) => {
    // The account is random for each row, so the failure marks the address and adds nothing to the
    // count of the account used below.
    const insert = busy.db.prepare('INSERT INTO login_failures (account, address, failed_at) VALUES (randomblob(16), ?, ?)')
    for (const address of addresses) insert.run(inputKey('login-from', address), NOW - 1000)
    return addresses
  }

  it('answers logins beyond its queue at once as busy, and counts no failure for them', async () => {
    const flood = failedBefore(Array.from({ length: 6 }, (_, n) => `192.0.2.${n}`))
    // Taken after failedBefore has added its six rows, so that a difference could come from the
    // logins alone.
    const before = count(busy.db, 'login_failures')
    // The logins have to overlap: awaited one by one, each would find the pool empty.
    const replies = await Promise.all(flood.map((address) => loginFrom(busy.app, address, '13800000001', 'demo1234')))
    const texts = replies.map((reply) => reply.body.ErrorMsg)
    // An empty ErrorMsg is a successful login. One login is hashed and one waits, which makes two;
    // the other four of the six are turned away.
    expect(texts.filter((text) => text === '').length).toBe(2)
    expect(texts.filter((text) => text === '服务器繁忙，请稍后再试').length).toBe(4)
    expect(count(busy.db, 'login_failures')).toBe(before)
  })

  it('keeps a place for an address without failures when the others have filled the queue', async () => {
    const flood = failedBefore(Array.from({ length: 5 }, (_, n) => `192.0.2.${20 + n}`))
    const replies = await Promise.all([
      ...flood.map((address) => loginFrom(busy.app, address, '13800000001', 'demo1234')),
      loginFrom(busy.app, '198.51.100.20', '13800000001', 'demo1234'),
    ])
    // Promise.all keeps the order of its input, so the last text belongs to the address without
    // failures, although its request was sent last.
    const texts = replies.map((reply) => reply.body.ErrorMsg)
    expect(texts.at(-1)).toBe('')
    // Two of the five earlier logins fit into the worker and the queue, which leaves three busy.
    expect(texts.slice(0, -1).filter((text) => text === '服务器繁忙，请稍后再试').length).toBe(3)
  })

  it('gives one address no more than its share', async () => {
    // This address has no failures, so the reserved place is open to it too, yet a single hash per
    // client is the limit.
    const replies = await Promise.all(Array.from({ length: 3 }, () => loginFrom(busy.app, '192.0.2.99', '13800000001', 'demo1234')))
    // Which of the three gets through is not fixed, so the texts are sorted; the empty one comes
    // first.
    expect(replies.map((reply) => reply.body.ErrorMsg).sort()).toEqual(['', '服务器繁忙，请稍后再试', '服务器繁忙，请稍后再试'])
  })

  it('leaves the code of a registration unused when it cannot hash now', async () => {
    // With no queue and no share for any client, the pool turns away the hash that a registration
    // needs.
    const full = createTestServer({ passwordPool: { workers: 1, queue: 0, perClient: 0, clean: 0 } })
    try {
      await postForm(full.app, 'sendcode', signedForm({ tel: '13911112222', userlb: 0 }))
      const code = full.sms.lastCode('13911112222')!
      const values = { t1: '13911112222', t2: 'abcdef', t3: 'abcdef', t4: code }
      const reply = await postForm(full.app, 'userregsave', signedForm({ userlb: 0 }, { nomd5t1: JSON.stringify(values) }))
      expect(reply.body.ErrorMsg).toBe('服务器繁忙，请稍后再试')
      // The code is neither used up nor charged with a wrong try, so the same one can serve when
      // the user tries again.
      expect(full.db.prepare("SELECT used, wrong_tries FROM sms_codes WHERE tel = '13911112222'").get()).toEqual({ used: 0, wrong_tries: 0 })
    } finally {
      await full.close()
    }
  })
})

describe('verification codes from one client', () => {
  let own: TestServer
  beforeAll(() => {
    own = createTestServer()
  })
  afterAll(() => own.close())
  const sendFrom = (address: string, tel: string) => postForm(own.app, 'sendcode', signedForm({ tel, userlb: 0 }), {}, address)

  it('sends to no more numbers an hour than the address limit allows', async () => {
    const texts: string[] = []
    // Every request names a new number, so a limit on a single number cannot be what stops them.
    for (let n = 0; n < SMS_LIMITS.addressPerHour + 5; n++)
      texts.push(String((await sendFrom('203.0.113.9', `1370000${String(n).padStart(4, '0')}`)).body.ErrorMsg))
    expect(texts.filter((text) => text === '').length).toBe(SMS_LIMITS.addressPerHour)
    expect(new Set(texts.slice(SMS_LIMITS.addressPerHour))).toEqual(new Set(['发送过于频繁，请稍后再试']))
    expect(own.sms.messages.length).toBe(SMS_LIMITS.addressPerHour)
    // Refused requests leave no row behind, so they do not add to the count.
    expect(count(own.db, 'sms_sends')).toBe(SMS_LIMITS.addressPerHour)
    // A second address still gets its code, which shows that the limit met above was the one for
    // the address.
    expect((await sendFrom('198.51.100.9', '13711112222')).body.StatusCode).toBe(0)
  })

  it('sends no more than the global limit in an hour, whoever asks', async () => {
    const insert = own.db.prepare('INSERT INTO sms_sends (tel, address, sent_at) VALUES (?, randomblob(16), ?)')
    // A single transaction commits the rows together, which is much quicker than a commit for
    // each.
    own.db.transaction(() => {
      // Starts from the rows the test before has left and tops them up to exactly the global
      // limit. Random addresses and new numbers keep the other limits out of it, and one second
      // before NOW is well within the hour.
      for (let n = count(own.db, 'sms_sends'); n < SMS_LIMITS.allPerHour; n++) insert.run(`1360000${String(n).padStart(4, '0')}`, NOW - 1000)
    })()
    const sent = own.sms.messages.length
    // Neither this address nor this number has been used before, so the global limit is what
    // refuses it.
    expect((await sendFrom('198.51.100.10', '13511112222')).body.ErrorMsg).toBe('发送过于频繁，请稍后再试')
    expect(own.sms.messages.length).toBe(sent)
  })
})

describe('the client address', () => {
  const forwardedLogins = async (options: { trustedProxy?: string }) => {
    const own = createTestServer(options)
    try {
      // eleven wrong tries, each claiming another address through the header
      for (let n = 0; n < 11; n++) {
        const form = signedForm({ userlb: 0 }, { nomd5t1: JSON.stringify({ t1: '13800000001', t2: `guess-${n}` }) })
        await postForm(own.app, 'userlogincheck', form, { 'x-forwarded-for': `203.0.113.${n}` }, '10.0.0.5')
      }
      const last = signedForm({ userlb: 0 }, { nomd5t1: JSON.stringify({ t1: '13800000001', t2: 'demo1234' }) })
      return (await postForm(own.app, 'userlogincheck', last, { 'x-forwarded-for': '203.0.113.200' }, '10.0.0.5')).body.ErrorMsg
    } finally {
      await own.close()
    }
  }

  it("is the socket's: a forwarded header from an untrusted peer changes nothing", async () => {
    expect(await forwardedLogins({})).toBe('登录失败次数过多，请稍后再试')
  })

  it('is the forwarded one when the peer is the named proxy', async () => {
    expect(await forwardedLogins({ trustedProxy: '10.0.0.0/8' })).toBe('')
  })
})

/**
 * These twelve bytes are enough: the uploads below are accepted with them, so no whole picture is
 * needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])
const BOUNDARY = 'harden-boundary'
/**
 * The parts are put together by hand, since the tests need bodies in an unusual order or without
 * an end.
 */
const textPart = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
const filePart = (body: Buffer) =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from('\r\n'),
  ])
/**
 * With end set to false the closing boundary is left out, so a parser is still waiting for more
 * when the body stops.
 */
const multipartBody = (parts: (string | Buffer)[], end = true) =>
  Buffer.concat([...parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : part)), Buffer.from(end ? `--${BOUNDARY}--\r\n` : '')])
const uploadTo = (app: TestServer['app'], action: string, payload: Buffer) =>
  app.inject({
    method: 'POST',
    url: `/appapi.ashx?action=${action}&sign=no`,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  })
/**
 * Lists files by their .upload- prefix; an empty list after a broken upload shows that no partial
 * file stayed behind.
 */
const waitingUploads = (dataDir: string) => readdirSync(join(dataDir, 'ImageList')).filter((name) => name.startsWith('.upload-'))

describe('uploads', () => {
  let own: TestServer
  let logs: string[]
  beforeAll(() => {
    logs = []
    // Collects the log output for the tests to read. done() has to be called for each chunk, or
    // the stream would hold back everything after the first.
    const stream = new Writable({ write: (chunk: Buffer, _encoding, done) => void (logs.push(chunk.toString('utf8')), done()) })
    own = createTestServer({ logger: { level: 'info', stream } })
  })
  afterAll(() => own.close())
  const session = () => uploadSession(own.db, '13800000004', 0)
  // Has to be called while a test runs, because own is set by beforeAll; the tables therefore hold
  // functions. Each call issues a new token.
  const sessionParts = () => Object.entries({ ...session(), userlb: '0' }).map(([name, value]) => textPart(name, value))

  it.each([
    ['without a session', () => [textPart('username', '13800000004'), filePart(PNG)], '登录已过期，请重新登录'],
    [
      'with a token that is no session',
      () => [textPart('token', 'x'.repeat(43)), textPart('username', '13800000004'), filePart(PNG)],
      '登录已过期，请重新登录',
    ],
    ['with the file before the session fields', () => [filePart(PNG), ...sessionParts()], '登录已过期，请重新登录'],
  ])('refuses a picture sent %s, and writes none of it', async (_name, parts, message) => {
    // The folder already holds the seeded pictures, so the number of files is compared before and
    // after.
    const files = readdirSync(join(own.dataDir, 'ImageList')).length
    const reply = await uploadTo(own.app, 'userimg', multipartBody(parts()))
    expect(reply.json()).toEqual({ StatusCode: 1, ErrorMsg: message })
    // The rest of a refused body may still be on its way, so the connection ends instead of taking
    // another request.
    expect(reply.headers.connection).toBe('close')
    expect(readdirSync(join(own.dataDir, 'ImageList')).length).toBe(files)
  })

  it.each([
    ['cut off inside the file', () => multipartBody([...sessionParts(), filePart(PNG).subarray(0, 150)], false)],
    ['cut off between parts', () => multipartBody(sessionParts(), false)],
    ['that holds no part at all', () => Buffer.from('no boundary anywhere')],
  ])('answers a body %s as bad input, logged at info without a stack', async (_name, payload) => {
    // Drops the lines of earlier requests, so that the entries below belong to this one.
    logs.length = 0
    expect((await uploadTo(own.app, 'userimg', payload())).json()).toEqual({ StatusCode: 1, ErrorMsg: '提交的内容有误' })
    const entries = logs.map((line) => JSON.parse(line) as { level: number; stack?: string; err?: unknown })
    // 50 is the error level of pino, Fastify's logger. Broken input from a client must not reach
    // it, nor bring an error object or a stack into the log.
    expect(entries.some((entry) => entry.level >= 50 || entry.err !== undefined || entry.stack !== undefined)).toBe(false)
    expect(waitingUploads(own.dataDir)).toEqual([])
  })

  it('keeps only the picture a member shows: a replaced one goes once nothing refers to it', async () => {
    const upload = async () => (await uploadTo(own.app, 'userimg', multipartBody([...sessionParts(), filePart(PNG)]))).json() as { Data: string }
    // Data is a path below ImageList/, while the folder listing and the photo column use the bare
    // file name.
    const first = (await upload()).Data.replace('ImageList/', '')
    // an engineer photo that names the first picture keeps it
    own.db.prepare('UPDATE engineers SET photo = ? WHERE id = 2').run(first)
    const second = (await upload()).Data.replace('ImageList/', '')
    // This replaces the second picture, which no other row names, so its file has to go. The first
    // was replaced too, but the engineer row still refers to it.
    const third = (await upload()).Data.replace('ImageList/', '')
    const members = readdirSync(join(own.dataDir, 'ImageList')).filter((name) => name.startsWith('member-'))
    // The order of a folder listing is not promised, so both lists are sorted.
    expect(members.sort()).toEqual([first, third].sort())
    expect(members).not.toContain(second)
  })

  it('counts member pictures against the hourly upload limit', async () => {
    // Another account than in the tests above, so their uploads do not count towards it.
    const memberId = memberIdOf(own.db, '13800000001', MEMBER_KIND.engineer)!
    const insert = own.db.prepare('INSERT INTO image_uploads (member_id, file, uploaded_at) VALUES (?, ?, ?)')
    // Thirty uploads one second before NOW fill the hour, and the request below would be the next
    // one.
    for (let n = 0; n < 30; n++) insert.run(memberId, `earlier-${n}.png`, NOW - 1000)
    const files = readdirSync(join(own.dataDir, 'ImageList')).length
    const parts = Object.entries({ ...uploadSession(own.db, '13800000001', 0), userlb: '0' }).map(([name, value]) => textPart(name, value))
    expect((await uploadTo(own.app, 'userimg', multipartBody([...parts, filePart(PNG)]))).json()).toEqual({
      StatusCode: 1,
      ErrorMsg: '上传过于频繁，请稍后再试',
    })
    expect(readdirSync(join(own.dataDir, 'ImageList')).length).toBe(files)
  })
})

describe('connection timeouts', () => {
  let app: ReturnType<typeof buildServer>
  let port: number
  beforeAll(async () => {
    // Built directly over the folder and database of the shared server, with short timeouts of its
    // own. requestMs is a full minute, far longer than the tests wait, so a connection that closes
    // in time was closed by one of the shorter limits.
    app = buildServer({
      dataDir: server.dataDir,
      db: server.db,
      apiKey: API_KEY,
      appId: APP_ID,
      timeouts: { requestMs: 60_000, idleMs: 400, keepAliveMs: 200 },
    })
    // Injected requests have no socket to time out, so this server really listens. Port 0 lets the
    // system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as { port: number }).port
  })
  afterAll(() => app.close())

  it('closes a request whose body never completes', async () => {
    const started = Date.now()
    const closed = await new Promise<number>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The encoded form is plain ASCII, so body.length is also the number of bytes that
        // Content-Length must state.
        const body = new URLSearchParams(signedForm({ jnid: 1 }, {}, { timestamp: CLIENT_TIME })).toString()
        // announces the whole body, sends half of it and stalls
        socket.write(
          `POST /appapi.ashx?action=newsinfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
        )
      })
      socket.on('error', reject)
      socket.on('close', () => resolve(Date.now() - started))
      // Incoming data has to be read even though it is not used; on a paused socket the end, and
      // with it the close event, could fail to arrive.
      socket.resume()
    })
    expect(closed).toBeLessThan(5000)
  })

  /** Sends `head` at once, then one byte of `drip` every 40 ms; the milliseconds until the server closes. */
  const dripped = (head: string | Buffer, drip: string) =>
    new Promise<number>((resolve, reject) => {
      const started = Date.now()
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(head)
        let at = 0
        // The index wraps around, so the drip repeats for as long as the socket lives. One byte
        // every 40 ms stays far below the idle time of 400 ms, so a timer restarted by each byte
        // would never run out.
        const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write(drip[at++ % drip.length]!)), 40)
        socket.on('close', () => clearInterval(timer))
      })
      // A write can meet a socket the server has just closed. That error is expected here, and the
      // close event after it still delivers the time.
      socket.on('error', () => undefined)
      socket.on('close', () => resolve(Date.now() - started))
      // Once the promise is resolved, this late rejection has no effect, and unref keeps the timer
      // from holding the process open.
      setTimeout(() => reject(new Error('still open')), 5000).unref()
      socket.resume()
    })

  // The first row never sends the blank line that ends the headers. The other two announce 100000
  // bytes, which at one byte per 40 ms would take 4000 seconds, so none of them can finish by
  // itself.
  it.each([
    ['headers', 'POST /appapi.ashx?action=lm HTTP/1.1\r\n', 'X-Drip: aaaaaaaaaaaaaaaaaaaaaaaa\r\n'],
    [
      'a form body',
      'POST /appapi.ashx?action=lm HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
      'a=b&',
    ],
    [
      'an upload',
      `POST /appapi.ashx?action=userimg&sign=no HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 100000\r\n\r\n`,
      'x',
    ],
  ])('closes %s that drip in after the idle time', async (_name, head, drip) => {
    const closed = await dripped(head, drip)
    // 400 is the idleMs given above: a close before that would cut off clients that are merely
    // slow, and the upper bound shows that the steady drip wins no extra time.
    expect(closed).toBeGreaterThanOrEqual(400)
    expect(closed).toBeLessThan(1500)
  })
})
