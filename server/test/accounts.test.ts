import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestServer, NOW, postForm, signedForm, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

const login = (t1: string, t2: string, userlb: number | string = 0) => call(server.app, 'userlogincheck', { userlb }, { nomd5t1: JSON.stringify({ t1, t2 }) })

describe('userlogincheck', () => {
  it('logs a demo account in with a new token and what the client shows of it', async () => {
    const first = (await login('13800000002', 'demo1234', 1)).body
    expect(first).toMatchObject({ StatusCode: 0, alist: '13800000002', DateOther1: '企业会员', DateOther2: '', flashnewslist: '示例科技有限公司' })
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
    const nomd5t1 = typeof form === 'string' ? form : JSON.stringify(form)
    expect((await call(server.app, 'userlogincheck', signed, { nomd5t1 })).body).toEqual({ StatusCode: 1, ErrorMsg: message })
  })

  it('refuses a field given twice', async () => {
    const form = new URLSearchParams(signedForm({ userlb: 0 }, { nomd5t1: JSON.stringify({ t1: '13800000001', t2: 'demo1234' }) }))
    form.append('nomd5t1', encodeURIComponent(JSON.stringify({ t1: '13800000004', t2: 'demo1234' })))
    expect((await postForm(server.app, 'userlogincheck', form.toString())).body).toEqual({ StatusCode: 1, ErrorMsg: '请求参数重复' })
  })

  it('stops trying after 100 failures of an account in an hour, without a hash, and a success clears the count', async () => {
    const failures = server.db.prepare('INSERT INTO login_failures (username, kind, failed_at) VALUES (?, ?, ?)')
    server.db.transaction(() => {
      for (let i = 0; i < 99; i++) failures.run('13800000005', 0, NOW - 1000)
      // older than an hour: not counted
      for (let i = 0; i < 5; i++) failures.run('13800000005', 0, NOW - 3600_000)
    })()
    // the 100th failure is still checked
    expect((await login('13800000005', 'wrong-one')).body.ErrorMsg).toBe('用户名或密码错误')
    expect((await login('13800000005', 'demo1234')).body.ErrorMsg).toBe('登录失败次数过多，请稍后再试')
    // the company of the same number is another account
    expect((await login('13800000005', 'demo1234', 1)).body.ErrorMsg).toBe('用户名或密码错误')
    server.setNow(NOW + 3600_000)
    try {
      expect((await login('13800000005', 'demo1234')).body.StatusCode).toBe(0)
      const left = server.db.prepare("SELECT COUNT(*) FROM login_failures WHERE username = '13800000005' AND kind = 0").pluck().get()
      expect(left).toBe(0)
    } finally {
      server.setNow(NOW)
    }
  })
})
