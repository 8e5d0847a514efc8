/*
 * Exercises the account actions through one in-process server: login, SMS codes, registration, the
 * login check, password change and picture upload. A form is signed with `clientTime` and handed
 * over by `postForm`; the tests judge the JSON reply and often the database rows behind it. `at`
 * shifts the server's and the client's clock together for one step, which is how limits and expiry
 * are reached without waiting. Server and database live for the whole run, so accounts, passwords,
 * codes and failure counts left by one test are still there for the next. A new test needs phone
 * numbers of its own unless it builds on that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inputKey } from '../src/attempts'
import { CLIENT_TIME, createTestServer, NOW, postForm, signedForm, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

// Calls are signed with the client's clock, which `at` moves together with the server's.
let clientTime = CLIENT_TIME
/**
 * `clientTime` is read when a form is signed, so a call has to be built inside the step given to
 * `at`; one built earlier would carry the old time.
 */
const sign = (signed: Record<string, string | number> = {}, unsigned: Record<string, string> = {}) => signedForm(signed, unsigned, { timestamp: clientTime })
const call = (action: string, signed: Record<string, string | number> = {}, unsigned: Record<string, string> = {}) =>
  postForm(server.app, action, sign(signed, unsigned))

/**
 * The kind is signed, while name and password travel as JSON text in the unsigned `nomd5t1`. Kind
 * 1 is a company and 0 an engineer, as the replies below show.
 */
const login = (t1: string, t2: string, userlb: number | string = 0) => call('userlogincheck', { userlb }, { nomd5t1: JSON.stringify({ t1, t2 }) })

describe('userlogincheck', () => {
  it('logs a demo account in with a new token and what the client shows of it', async () => {
    const first = (await login('13800000002', 'demo1234', 1)).body
    expect(first).toMatchObject({ StatusCode: 0, alist: '13800000002', DateOther1: '企业会员', DateOther2: '', flashnewslist: '示例科技有限公司' })
    // 32 random-sized bytes fit this length: 256 bits at 6 bits a character take 43 characters in
    // base64url without padding.
    expect(first.Data).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const second = (await login('13800000002', 'demo1234', 1)).body
    expect(second.Data).not.toBe(first.Data)
    expect((await login('13800000001', 'demo1234', 0)).body).toMatchObject({ StatusCode: 0, DateOther1: '人才会员', flashnewslist: '林工' })
  })

  it.each([
    ['an unknown kind', { userlb: 2 }, { t1: '13800000001', t2: 'demo1234' }, '账户类型有误'],
    ['no kind', {}, { t1: '13800000001', t2: 'demo1234' }, '账户类型有误'],
    ['a form that is no JSON', { userlb: 0 }, '{"t1":', '请求格式有误'],
    ['a form that is a list', { userlb: 0 }, '["13800000001","demo1234"]', '请求格式有误'],
    ['a password that is no text', { userlb: 0 }, { t1: '13800000001', t2: 1234 }, '请求格式有误'],
    ['an empty name', { userlb: 0 }, { t1: '', t2: 'demo1234' }, '请输入账号和密码'],
    ['no password', { userlb: 0 }, { t1: '13800000001' }, '请输入账号和密码'],
    ['a wrong password', { userlb: 0 }, { t1: '13800000001', t2: 'demo12345' }, '用户名或密码错误'],
    ['a password with a space added', { userlb: 0 }, { t1: '13800000001', t2: 'demo1234 ' }, '用户名或密码错误'],
    ['an unknown name', { userlb: 0 }, { t1: '13900000000', t2: 'demo1234' }, '用户名或密码错误'],
    ['the other kind', { userlb: 1 }, { t1: '13800000001', t2: 'demo1234' }, '用户名或密码错误'],
  ])('refuses %s', async (_name, signed, form, message) => {
    // A string row is sent as it stands, which lets broken JSON through; an object is encoded
    // here. The last four rows share one message, so the reply does not tell a wrong password from
    // an unknown name or the other kind.
    const nomd5t1 = typeof form === 'string' ? form : JSON.stringify(form)
    expect((await call('userlogincheck', signed, { nomd5t1 })).body).toEqual({ StatusCode: 1, ErrorMsg: message })
  })

  it('refuses a field given twice', async () => {
    const form = new URLSearchParams(signedForm({ userlb: 0 }, { nomd5t1: JSON.stringify({ t1: '13800000001', t2: 'demo1234' }) }))
    // The second copy names another account and is added after signing. Picking the first or the
    // last would settle on one of them silently, so the request is refused as a whole.
    form.append('nomd5t1', encodeURIComponent(JSON.stringify({ t1: '13800000004', t2: 'demo1234' })))
    expect((await postForm(server.app, 'userlogincheck', form.toString())).body).toEqual({ StatusCode: 1, ErrorMsg: '请求参数重复' })
  })

  it('stops an address after ten failures on an account in an hour, without a hash, and a success clears its count', async () => {
    // Failures are stored under keys made by `inputKey`, so rows inserted by hand must use the
    // same parts. The 0 is the kind, which keeps the company login further down out of this count.
    const account = inputKey('login', 0, '13800000005')
    const address = inputKey('login-from', '127.0.0.1')
    const failures = server.db.prepare('INSERT INTO login_failures (account, address, failed_at) VALUES (?, ?, ?)')
    // Nine recent rows and the failed call below make ten. The five others are exactly 3,600,000
    // ms old; if they counted, fourteen would be on record and the first call would be blocked
    // instead of checked.
    server.db.transaction(() => {
      for (let i = 0; i < 9; i++) failures.run(account, address, NOW - 1000)
      // older than an hour: not counted
      for (let i = 0; i < 5; i++) failures.run(account, address, NOW - 3600_000)
    })()
    // the tenth failure is still checked
    expect((await login('13800000005', 'wrong-one')).body.ErrorMsg).toBe('用户名或密码错误')
    expect((await login('13800000005', 'demo1234')).body.ErrorMsg).toBe('登录失败次数过多，请稍后再试')
    // the company of the same number is another account
    expect((await login('13800000005', 'demo1234', 1)).body.ErrorMsg).toBe('用户名或密码错误')
    // The tenth failure was recorded at NOW, so exactly an hour later it has left the window. The
    // success also deletes the account's rows, which the test of two changes at once relies on
    // when it logs in here at NOW.
    expect((await at(NOW + 3600_000, () => login('13800000005', 'demo1234'))).body.StatusCode).toBe(0)
    expect(server.db.prepare('SELECT COUNT(*) FROM login_failures WHERE account = ?').pluck().get(account)).toBe(0)
  })
})

const form = (values: Record<string, string>) => ({ nomd5t1: JSON.stringify(values) })
// Each number asks from a phone of its own.
const sendCode = (tel: string, userlb: number | string = 0) =>
  postForm(server.app, 'sendcode', sign({ tel, userlb }), {}, `198.51.100.${Number(tel.slice(-2))}`)
const register = (values: Record<string, string>, userlb: number | string = 0) => call('userregsave', { userlb }, form(values))

/** Moves the server's clock for one step. */
async function at<T>(time: number, step: () => Promise<T>): Promise<T> {
  // Both clocks move by the same distance: for `NOW + 60_000` the client signs with `CLIENT_TIME +
  // 60_000`. They are shared variables, so two steps with different times must not overlap.
  server.setNow(time)
  clientTime = CLIENT_TIME + (time - NOW)
  try {
    // The `await` matters: a bare `return step()` would run `finally` while the request is still
    // under way and put the clocks back too early. `finally` also restores them when an
    // expectation inside the step fails.
    return await step()
  } finally {
    server.setNow(NOW)
    clientTime = CLIENT_TIME
  }
}

async function freshCode(tel: string, kind = 0, time = NOW): Promise<string> {
  // The reply carries no code, so it is read from `server.sms` once the send is known to have
  // worked. A repeat for the same number needs a `time` at least a minute later.
  expect((await at(time, () => sendCode(tel, kind))).body).toEqual({ StatusCode: 0, ErrorMsg: '' })
  return server.sms.lastCode(tel)!
}

describe('sendcode', () => {
  it('sends a six-digit code and tells nothing about it or about the number', async () => {
    const reply = await sendCode('13900000001')
    expect(reply.body).toEqual({ StatusCode: 0, ErrorMsg: '' })
    expect(server.sms.lastCode('13900000001')).toMatch(/^\d{6}$/)
    // a number that is already registered gets the same answer
    expect((await at(NOW + 3600_000, () => sendCode('13800000001'))).body).toEqual({ StatusCode: 0, ErrorMsg: '' })
  })

  it.each([
    ['a number with a space', '139 0000 0002'],
    ['letters', '1390000abcd'],
    ['ten digits', '1390000000'],
    ['a number starting 12', '12900000002'],
    ['a plus sign', '+8613900000002'],
    ['nothing', ''],
  ])('refuses %s', async (_name, tel) => {
    expect((await sendCode(tel)).body).toEqual({ StatusCode: 1, ErrorMsg: '请输入正确的手机号码' })
  })

  it('waits a minute between sends to a number, whatever the kind, and sends ten a day', async () => {
    const tel = '13900000003'
    await freshCode(tel, 0)
    expect((await at(NOW + 59_000, () => sendCode(tel, 1))).body.ErrorMsg).toBe('验证码发送过于频繁，请稍后再试')
    // The first send and those at minutes 1 to 9 make ten, with the kinds alternating, so both
    // kinds draw on one allowance. The refused try at 59 seconds does not count, or the last of
    // these would be the eleventh.
    for (let n = 1; n < 10; n++) await freshCode(tel, n % 2, NOW + n * 60_000)
    // A full minute after the tenth send, so the daily limit answers and not the minute's gap. A
    // day and a second after the start the first send has dropped out, nine remain and one more
    // fits.
    expect((await at(NOW + 10 * 60_000, () => sendCode(tel))).body.ErrorMsg).toBe('今日验证码发送次数已达上限')
    // a day after the first send one more is allowed
    await freshCode(tel, 0, NOW + 24 * 3600_000 + 1000)
  })
})

describe('userregsave', () => {
  // `t2` and `t3` are the password and its confirmation, `t4` is the SMS code. A company form adds
  // its name as `t0`.
  const engineerForm = (tel: string, t4: string, password = 'abc123') => ({ t1: tel, t2: password, t3: password, t4 })

  it('registers an engineer with the code, logs the engineer in and uses the code up', async () => {
    const tel = '13900000010'
    const code = await freshCode(tel)
    const reply = (await register(engineerForm(tel, code))).body
    // An engineer form holds no name, so the account is called after the last four digits of its
    // number: 13900000010 gives 0010.
    expect(reply).toMatchObject({ StatusCode: 0, alist: tel, DateOther1: '人才会员', DateOther2: '', flashnewslist: '工程师0010' })
    const check = await postForm(server.app, 'checkuserisok', sign(), { usertoken: String(reply.Data), username: tel, userlb: '0' })
    expect(check.body).toEqual({ StatusCode: 0, ErrorMsg: '' })
    expect((await register(engineerForm(tel, code))).body.ErrorMsg).toBe('验证码已失效，请重新获取')
    expect((await login(tel, 'abc123')).body.StatusCode).toBe(0)
  })

  it('registers a company of a number that already holds an engineer, under its trimmed name', async () => {
    // Kind 1 is needed here because a code belongs to a number and a kind together. The two logins
    // at the end show that the engineer and the company of one number keep separate passwords.
    const code = await freshCode('13800000004', 1)
    const reply = (await register({ t0: '  新星工程咨询  ', ...engineerForm('13800000004', code, 'pass.word_1') }, 1)).body
    expect(reply).toMatchObject({ StatusCode: 0, alist: '13800000004', DateOther1: '企业会员', flashnewslist: '新星工程咨询' })
    expect((await login('13800000004', 'demo1234', 0)).body.StatusCode).toBe(0)
    expect((await login('13800000004', 'pass.word_1', 1)).body.StatusCode).toBe(0)
  })

  it('refuses a taken account once the code is right', async () => {
    const code = await freshCode('13800000007')
    expect((await register(engineerForm('13800000007', code))).body).toEqual({ StatusCode: 1, ErrorMsg: '该账号已被注册' })
  })

  it.each<[string, Record<string, string> | string, number | string, string]>([
    ['an unknown kind', { t1: '13900000020', t2: 'abc123', t3: 'abc123', t4: 'CODE' }, 3, '账户类型有误'],
    ['a form that is no JSON', 'not json', 0, '请求格式有误'],
    ['a form with a number', { t1: '13900000020', t2: 'abc123', t3: 'abc123', t4: 123456 } as unknown as Record<string, string>, 0, '请求格式有误'],
    ['a company name of spaces', { t0: '   ', t1: '13900000020', t2: 'abc123', t3: 'abc123', t4: 'CODE' }, 1, '公司名称不能为空'],
    ['no company name', { t1: '13900000020', t2: 'abc123', t3: 'abc123', t4: 'CODE' }, 1, '公司名称不能为空'],
    ['a company name of 51 characters', { t0: '公'.repeat(51), t1: '13900000020', t2: 'abc123', t3: 'abc123', t4: 'CODE' }, 1, '公司名称不能超过50个字'],
    ['a number with letters', { t0: '公司', t1: '1390000002a', t2: 'abc123', t3: 'abc123', t4: 'CODE' }, 1, '请输入正确的手机号码'],
    ['a password of five characters', { t1: '13900000020', t2: 'abc12', t3: 'abc12', t4: 'CODE' }, 0, '密码长度不能少于6位'],
    ['a password of 65 characters', { t1: '13900000020', t2: 'a'.repeat(65), t3: 'a'.repeat(65), t4: 'CODE' }, 0, '密码长度不能超过64位'],
    ['a confirmation that differs', { t1: '13900000020', t2: 'abc123', t3: 'abc124', t4: 'CODE' }, 0, '两次输入的密码不符，请重新输入'],
  ])('refuses %s and leaves the code usable', async (_name, values, userlb, message) => {
    const tel = '13900000020'
    // The rows share one number at the fixed time NOW, so a second send would fall within the
    // minute and be refused. Later rows reuse the first code, which works as long as no row uses
    // it up.
    const code = server.sms.lastCode(tel) ?? (await freshCode(tel))
    // The table is built before a code exists, so its placeholder is swapped here, quotes
    // included, for the JSON text of the real one. That code is of kind 0, yet the company rows
    // still expect the form's own error.
    const withCode = typeof values === 'string' ? values : JSON.stringify(values).replace('"CODE"', JSON.stringify(code))
    expect((await call('userregsave', { userlb }, { nomd5t1: withCode })).body).toEqual({ StatusCode: 1, ErrorMsg: message })
    // `wrong_tries` is read too, because a refused form that cost a try would bring the code
    // closer to its fifth and last.
    const left = server.db.prepare('SELECT used, wrong_tries FROM sms_codes WHERE tel = ? AND kind = 0').get(tel)
    expect(left).toEqual({ used: 0, wrong_tries: 0 })
  })

  it('refuses a code never sent, one of the other kind, an expired one, and kills one after five wrong tries', async () => {
    expect((await register(engineerForm('13900000030', '123456'))).body.ErrorMsg).toBe('验证码已失效，请重新获取')
    const companyCode = await freshCode('13900000031', 1)
    expect((await register(engineerForm('13900000031', companyCode))).body.ErrorMsg).toBe('验证码已失效，请重新获取')
    // Used exactly ten minutes after the send, when the code already counts as expired.
    const old = await freshCode('13900000032')
    expect((await at(NOW + 10 * 60_000, () => register(engineerForm('13900000032', old)))).body.ErrorMsg).toBe('验证码已失效，请重新获取')

    const code = await freshCode('13900000033')
    // Covers the case that the real code is 000000, which would turn the wrong tries into right
    // ones.
    const wrong = code === '000000' ? '111111' : '000000'
    // Tries 1 to 4 are told that the code is wrong and the fifth kills it. After that even the
    // right code gets the same answer as one that was never sent.
    for (let n = 1; n < 5; n++) expect((await register(engineerForm('13900000033', wrong))).body.ErrorMsg).toBe('验证码错误')
    expect((await register(engineerForm('13900000033', wrong))).body.ErrorMsg).toBe('验证码错误次数过多，请重新获取')
    expect((await register(engineerForm('13900000033', code))).body.ErrorMsg).toBe('验证码已失效，请重新获取')
    // a new code replaces the dead one
    const again = await freshCode('13900000033', 0, NOW + 60_000)
    expect((await register(engineerForm('13900000033', again))).body.StatusCode).toBe(0)
  })

  it('one code sent twice at once registers once', async () => {
    const code = await freshCode('13900000040')
    // Both requests start before either is awaited. The loser must hear that the code is used up,
    // and the row count shows that no second member was stored.
    const replies = await Promise.all([register(engineerForm('13900000040', code)), register(engineerForm('13900000040', code))])
    expect(replies.map((r) => r.body.StatusCode).sort()).toEqual([0, 1])
    expect(replies.map((r) => r.body.ErrorMsg)).toContain('验证码已失效，请重新获取')
    expect(server.db.prepare("SELECT COUNT(*) FROM members WHERE username = '13900000040'").pluck().get()).toBe(1)
  })
})

/**
 * The returned headers leave out `userlb`, so a caller of `check` adds the kind itself. A refused
 * login fails here, not as a puzzling error later in the test.
 */
async function loggedIn(username: string, kind: 0 | 1, password = 'demo1234') {
  const reply = (await login(username, password, kind)).body
  expect(reply.StatusCode).toBe(0)
  return { usertoken: String(reply.Data), username }
}

const check = (headers: Record<string, string>) => postForm(server.app, 'checkuserisok', sign(), headers)
const changePassword = (headers: Record<string, string>, values: Record<string, string>, userlb: number | string = 0) =>
  postForm(server.app, 'usereditpwd', sign({ userlb }, form(values)), headers)

describe('limit records', () => {
  it('are dropped once no limit looks at them any more', async () => {
    // Both rows below lie exactly on the edge of their windows, an hour and a day before `later`,
    // where they have just stopped counting.
    const later = NOW + 30 * 60_000
    const account = inputKey('login', 0, '13900009999')
    server.db.prepare("INSERT INTO login_failures (account, address, failed_at) VALUES (?, x'00', ?)").run(account, later - 3600_000)
    server.db.prepare("INSERT INTO sms_sends (tel, sent_at) VALUES ('13900009999', ?)").run(later - 24 * 3600_000)
    await at(later, () => login('13900009999', 'whatever'))
    // The send goes to another number than the stale row's, so the removal is not tied to the
    // number being served.
    await at(later, () => sendCode('13900009998'))
    // The failed login above adds a row for this same account at `later`, so the count looks at
    // earlier rows alone.
    expect(server.db.prepare('SELECT COUNT(*) FROM login_failures WHERE account = ? AND failed_at < ?').pluck().get(account, later)).toBe(0)
    expect(server.db.prepare("SELECT COUNT(*) FROM sms_sends WHERE tel = '13900009999'").pluck().get()).toBe(0)
  })
})

describe('checkuserisok', () => {
  it('is ok for a live login of the kind in the userlb header only', async () => {
    const company = await loggedIn('13800000003', 1)
    expect((await check({ ...company, userlb: '1' })).body).toEqual({ StatusCode: 0, ErrorMsg: '' })
    // In order: the other kind, an empty kind, no kind, an unknown token and no login. The answer
    // is the same for all five.
    for (const headers of [{ ...company, userlb: '0' }, { ...company, userlb: '' }, company, { ...company, usertoken: 'x', userlb: '1' }, { userlb: '1' }]) {
      expect((await check(headers)).body).toEqual({ StatusCode: 1, ErrorMsg: '登录已过期，请重新登录' })
    }
  })
})

describe('usereditpwd', () => {
  it('changes the password, revokes every earlier login and issues one new one', async () => {
    const first = await loggedIn('13800000006', 0)
    const second = await loggedIn('13800000006', 0)
    const reply = (await changePassword(first, { t1: 'demo1234', t2: 'new-pass', t3: 'new-pass' })).body
    expect(reply).toMatchObject({ StatusCode: 0, alist: '13800000006', DateOther1: '人才会员', flashnewslist: '郑工' })
    // `first` made the change and `second` was merely open, yet both end; the member goes on with
    // the token in the reply. From here on the password of this account is `new-pass`.
    for (const old of [first, second]) expect((await check({ ...old, userlb: '0' })).body.StatusCode).toBe(1)
    expect((await check({ usertoken: String(reply.Data), username: '13800000006', userlb: '0' })).body.StatusCode).toBe(0)
    expect((await login('13800000006', 'demo1234')).body.ErrorMsg).toBe('用户名或密码错误')
    expect((await login('13800000006', 'new-pass')).body.StatusCode).toBe(0)
  })

  it.each<[string, Record<string, string> | undefined, Record<string, string>, number | string, string]>([
    ['no login', {}, { t1: 'demo1234', t2: 'abcdef', t3: 'abcdef' }, 0, '登录已过期，请重新登录'],
    ['a company login on the engineer kind', undefined, { t1: 'demo1234', t2: 'abcdef', t3: 'abcdef' }, 0, '请使用人才账号登录'],
    ['an unknown kind', undefined, { t1: 'demo1234', t2: 'abcdef', t3: 'abcdef' }, 'x', '账户类型有误'],
    ['no old password', undefined, { t1: '', t2: 'abcdef', t3: 'abcdef' }, 1, '请输入原始密码'],
    ['a short new password', undefined, { t1: 'demo1234', t2: 'abcde', t3: 'abcde' }, 1, '密码长度不能少于6位'],
    ['a confirmation that differs', undefined, { t1: 'demo1234', t2: 'abcdef', t3: 'abcdeg' }, 1, '两次输入的密码不符，请重新输入'],
    ['a wrong old password', undefined, { t1: 'demo12345', t2: 'abcdef', t3: 'abcdef' }, 1, '原始密码错误'],
  ])('refuses %s and changes nothing', async (_name, headers, values, userlb, message) => {
    const company = await loggedIn('13800000002', 1)
    // `undefined` in the table stands for the company login. `{}` means no login headers and is
    // kept, since `??` replaces null and undefined alone.
    expect((await changePassword(headers ?? company, values, userlb)).body).toEqual({ StatusCode: 1, ErrorMsg: message })
    expect((await check({ ...company, userlb: '1' })).body.StatusCode).toBe(0)
    expect((await login('13800000002', 'demo1234', 1)).body.StatusCode).toBe(0)
  })

  it('two changes at once: exactly one succeeds', async () => {
    const engineer = await loggedIn('13800000005', 0)
    // Both changes carry the same token and the right old password. The winner revokes that token,
    // so the loser is refused for its login and not for its password.
    const replies = await Promise.all([
      changePassword(engineer, { t1: 'demo1234', t2: 'first-1', t3: 'first-1' }),
      changePassword(engineer, { t1: 'demo1234', t2: 'second-2', t3: 'second-2' }),
    ])
    expect(replies.map((r) => r.body.StatusCode).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.body.StatusCode === 1)?.body.ErrorMsg).toBe('登录已过期，请重新登录')
    const winner = replies[0].body.StatusCode === 0 ? 'first-1' : 'second-2'
    expect((await login('13800000005', winner)).body.StatusCode).toBe(0)
  })

  it("counts the member's own wrong old passwords, never the failed logins of anyone", async () => {
    const engineer = await loggedIn('13800000007', 0)
    const insert = server.db.prepare('INSERT INTO login_failures (account, address, failed_at) VALUES (?, ?, ?)')
    const account = inputKey('login', 0, '13800000007')
    // `n % 250` equals n for 0 to 199, so these failures come from 200 addresses, far above the
    // limit of ten. If password changes shared this count, the first try below would be blocked.
    for (let n = 0; n < 200; n++) insert.run(account, inputKey('login-from', `203.0.113.${n % 250}`), NOW)
    for (let n = 0; n < 9; n++) expect((await changePassword(engineer, { t1: `wrong-${n}`, t2: 'abcdef', t3: 'abcdef' })).body.ErrorMsg).toBe('原始密码错误')
    expect((await changePassword(engineer, { t1: 'wrong!', t2: 'abcdef', t3: 'abcdef' })).body.ErrorMsg).toBe('原始密码错误')
    // Ten wrong tries were answered as such; this eleventh is blocked although its old password is
    // right. An hour and a millisecond later all ten have left the window.
    expect((await changePassword(engineer, { t1: 'demo1234', t2: 'abcdef', t3: 'abcdef' })).body.ErrorMsg).toBe('登录失败次数过多，请稍后再试')
    expect((await at(NOW + 3600_000 + 1, () => changePassword(engineer, { t1: 'demo1234', t2: 'abcdef', t3: 'abcdef' }))).body.StatusCode).toBe(0)
  })
})

/**
 * Twelve bytes are enough for the server to accept the upload as a PNG, so the tests need no
 * complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])

async function uploadPicture(fields: Record<string, string>, file?: { body: Buffer; name: string }) {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  if (file) data.append('file', new Blob([new Uint8Array(file.body)]), file.name)
  // Body and content type must come from the same `Response`, since the header names the boundary
  // that separates the parts of the body.
  const encoded = new Response(data)
  const response = await server.app.inject({
    method: 'POST',
    url: '/appapi.ashx?action=userimg&sign=no',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return response.json() as { StatusCode: number; ErrorMsg: string; Data?: string }
}

describe('userimg', () => {
  it("stores an engineer's picture under a name of its own and serves it", async () => {
    const { usertoken, username } = await loggedIn('13800000004', 0)
    // Gives the member an engineer row whose photo the upload can set. `kind = 0` matters because
    // an earlier test registered a company under the same number.
    server.db.prepare("INSERT INTO engineers (member_id, name) SELECT id, '周工' FROM members WHERE username = '13800000004' AND kind = 0").run()
    const reply = await uploadPicture({ username, userlb: '0', token: usertoken }, { body: PNG, name: '../../evil.svg' })
    expect(reply).toMatchObject({ StatusCode: 0 })
    // Neither the path nor the ending of the client's file name survives: the stored name is
    // generated, and `.png` follows from the content, not from `.svg`.
    expect(reply.Data).toMatch(/^ImageList\/member-[0-9a-f]{32}\.png$/)
    const served = await server.app.inject({ method: 'GET', url: `/${reply.Data}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect((await login('13800000004', 'demo1234')).body.DateOther2).toBe(reply.Data)
    expect(server.db.prepare("SELECT e.photo FROM engineers e JOIN members m ON m.id = e.member_id WHERE m.username = '13800000004'").pluck().get()).toBe(
      reply.Data!.replace('ImageList/', ''),
    )
  })

  it.each<[string, 'engineer' | 'company' | 'none', { body: Buffer; name: string } | undefined, string]>([
    ['no login', 'none', { body: PNG, name: 'a.png' }, '登录已过期，请重新登录'],
    ['a company login', 'company', { body: PNG, name: 'a.png' }, '登录已过期，请重新登录'],
    ['no file', 'engineer', undefined, '请选择要上传的图片'],
    ['an empty file', 'engineer', { body: Buffer.alloc(0), name: 'a.png' }, '请选择要上传的图片'],
    ['a text file named .png', 'engineer', { body: Buffer.from('not a picture'), name: 'a.png' }, '只能上传PNG、JPEG、GIF或WebP图片'],
    ['an SVG', 'engineer', { body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), name: 'a.svg' }, '只能上传PNG、JPEG、GIF或WebP图片'],
    ['a picture over 5 MB', 'engineer', { body: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), name: 'a.png' }, '提交的内容过大'],
  ])('refuses %s and keeps the picture', async (_name, who, file, message) => {
    // `none` sends a made-up token; the company sends its real one, but with kind 0. The oversized
    // row has 5 × 1024 × 1024 + 12 = 5,242,892 bytes, twelve above 5 MB.
    const fields =
      who === 'none'
        ? { username: '13800000001', userlb: '0', token: 'x' }
        : await loggedIn(who === 'engineer' ? '13800000001' : '13800000002', who === 'engineer' ? 0 : 1).then((h) => ({
            username: h.username,
            userlb: '0',
            token: h.usertoken,
          }))
    const before = (await login('13800000001', 'demo1234')).body.DateOther2
    expect(await uploadPicture(fields, file)).toEqual({ StatusCode: 1, ErrorMsg: message })
    expect((await login('13800000001', 'demo1234')).body.DateOther2).toBe(before)
  })
})
