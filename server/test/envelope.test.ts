/*
 * Sends faulty requests to the endpoint and checks that they come back in one shape: HTTP 200 with
 * a JSON envelope of StatusCode 1 and a message. The first table covers signed forms, the second
 * multipart uploads, and both hand their responses to expectRefusal. A few good calls stand
 * between them to show that the same server still answers, and a page outside the endpoint gets an
 * ordinary 404. One server serves the whole run, so a test that alters its database has to put it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../src/reply'
import { call, createTestServer, postForm, signedForm, uploadSession, type TestServer } from './fixtures'

let server: TestServer

beforeAll(() => {
  // The handler echoes what reached it: -1 stands for no file and an empty user for no username,
  // which tells a lost part from an empty one.
  server = createTestServer({
    uploads: { testupload: (fields, file) => ok({ Data: { size: file?.size ?? -1, user: fields.username ?? '' } }) },
  })
})
afterAll(() => server.close())

/** A multipart call of a logged-in engineer: the session fields first, as the client sends them. */
async function multipart(query: string, build: (form: FormData) => void) {
  const form = new FormData()
  // The username is left to each case, so that one of them can give it twice.
  form.append('token', uploadSession(server.db, '13800000001', 0).token)
  build(form)
  // Response encodes the form and picks the boundary. The content type must come from this same
  // object, because it names that boundary.
  const encoded = new Response(form)
  const response = await server.app.inject({
    method: 'POST',
    url: `/appapi.ashx?${query}`,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return response
}

function expectRefusal(response: { statusCode: number; body: string; headers: Record<string, unknown> }, message: string) {
  expect(response.statusCode).toBe(200)
  expect(String(response.headers['content-type'])).toMatch(/^application\/json/)
  const envelope = JSON.parse(response.body) as Record<string, unknown>
  // toEqual allows no further fields, so a leaked stack or Data in a refusal fails here.
  expect(envelope).toEqual({ StatusCode: 1, ErrorMsg: message })
}

interface RawRequest {
  method: 'GET' | 'POST'
  url: string
  payload: string
  /**
   * null sends the request without the header.
   */
  contentType: string | null
}

const FORM = 'application/x-www-form-urlencoded'
const request = (url: string, payload: string, contentType: string | null = FORM, method: RawRequest['method'] = 'POST'): RawRequest => ({
  method,
  url,
  payload,
  contentType,
})

describe('every failure is an envelope with HTTP 200', () => {
  // signedForm has already escaped the unsigned texts, and this escapes them a second time. The
  // malformed row therefore writes %25E4%25B8: the first decoding gives %E4%B8, two bytes of a
  // three-byte UTF-8 character, and the second cannot turn them into text.
  const formText = (form: Record<string, string>) => new URLSearchParams(form).toString()
  // "constructor" is tried because plain objects inherit a property of that name, so a bare lookup
  // in a table of actions would find a function. The refused timestamp is 05:07 UTC, 67 minutes
  // past the server's 04:00, while signedForm's usual one lies eight full hours ahead and passes;
  // the check is thus not a plain distance from the clock.
  it.each([
    ['an unknown action', () => request('/appapi.ashx?action=nosuchaction', formText(signedForm())), '未知的操作'],
    ['no action at all', () => request('/appapi.ashx', formText(signedForm())), '未知的操作'],
    ['the action given twice', () => request('/appapi.ashx?action=lm&action=onlylm', formText(signedForm())), '未知的操作'],
    ['an action named after an object property', () => request('/appapi.ashx?action=constructor', formText(signedForm())), '未知的操作'],
    ['a GET of the endpoint', () => request('/appapi.ashx?action=lm', '', null, 'GET'), '未知的操作'],
    ['a path below the endpoint', () => request('/appapi.ashx/x?action=lm', formText(signedForm())), '未知的操作'],
    [
      'a missing sign',
      () => {
        // The other fields stay as they were signed, so nothing but the absent sign can cause the
        // refusal.
        const { sign: _omit, ...rest } = signedForm()
        return request('/appapi.ashx?action=lm', formText(rest))
      },
      '签名校验失败',
    ],
    ['a sign made with another key', () => request('/appapi.ashx?action=lm', formText(signedForm({}, {}, { key: 'other' }))), '签名校验失败'],
    [
      'a lower-case sign',
      () => {
        const form = signedForm()
        return request('/appapi.ashx?action=lm', formText({ ...form, sign: form.sign.toLowerCase() }))
      },
      '签名校验失败',
    ],
    ['another application id', () => request('/appapi.ashx?action=lm', formText(signedForm({}, {}, { appid: 'udh_other' }))), '应用标识无效'],
    [
      'a timestamp an hour and seven minutes off',
      () => request('/appapi.ashx?action=lm', formText(signedForm({}, {}, { timestamp: Date.UTC(2026, 0, 15, 5, 7) }))),
      '请求已过期，请检查手机时间',
    ],
    ['a field given twice', () => request('/appapi.ashx?action=newsinfo', `${formText(signedForm({ jnid: 1 }))}&jnid=2`), '请求参数重复'],
    ['a malformed escape in an unsigned text', () => request('/appapi.ashx?action=newslist', `${formText(signedForm())}&gkey=%25E4%25B8`), '请求参数编码有误'],
    ['a JSON body', () => request('/appapi.ashx?action=lm', '{"sign":"x"', 'application/json'), '请求格式有误'],
    ['a body without a content type', () => request('/appapi.ashx?action=lm', 'sign=x', null), '请求格式有误'],
    ['a form over 1 MB', () => request('/appapi.ashx?action=lm', `${formText(signedForm())}&gkey=${'a'.repeat(1024 * 1024)}`), '提交的内容过大'],
  ])('%s', async (_name, build, message) => {
    const { method, url, payload, contentType } = build()
    expectRefusal(await server.app.inject({ method, url, payload, headers: contentType ? { 'content-type': contentType } : {} }), message)
  })

  it('answers a failing handler with a short message, no trace, and keeps serving', async () => {
    // Renaming the table makes the handler's query fail with a real database error. The finally
    // block restores the name even when an expectation fails, since later tests use the same
    // server.
    server.db.exec('ALTER TABLE news RENAME TO news_away')
    try {
      const broken = await postForm(server.app, 'newslist', signedForm({ pageNum: 1, pageSize: 10, jaid: 0 }))
      expect(broken.status).toBe(200)
      expect(broken.body).toEqual({ StatusCode: 1, ErrorMsg: '服务器繁忙，请稍后再试' })
    } finally {
      server.db.exec('ALTER TABLE news_away RENAME TO news')
    }
    expect((await call(server.app, 'onlylm')).body.StatusCode).toBe(0)
  })

  it('accepts a form with a charset parameter', async () => {
    const reply = await postForm(server.app, 'onlylm', signedForm(), { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(reply.body.StatusCode).toBe(0)
  })

  it('gives a plain 404 for an unknown page outside the endpoint', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/nowhere.html' })
    expect(response.statusCode).toBe(404)
  })
})

describe('unsigned uploads', () => {
  // The bytes are zeros under an image type, which will do because the test handler looks at the
  // size alone.
  const file = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' })

  it('takes one file with plain fields when the query says sign=no', async () => {
    const response = await multipart('action=testupload&sign=no', (form) => {
      form.append('username', '13800000001')
      form.append('file', file(1000), 'a.png')
    })
    expect(JSON.parse(response.body)).toMatchObject({ StatusCode: 0, Data: { size: 1000, user: '13800000001' } })
  })

  // Each case runs with a valid token, already added by multipart, so the refusal comes from the
  // fault in its name and not from a lacking session.
  it.each([
    ['a multipart call without sign=no', 'action=testupload', (form: FormData) => form.append('file', file(10), 'a.png'), '请求格式有误'],
    ['an unknown upload action', 'action=nosuch&sign=no', (form: FormData) => form.append('file', file(10), 'a.png'), '未知的操作'],
    [
      'two files',
      'action=testupload&sign=no',
      (form: FormData) => {
        form.append('username', '13800000001')
        form.append('file', file(10), 'a.png')
        // Both files are small and use the same field name; the second one is what breaks the
        // rule.
        form.append('file', file(10), 'b.png')
      },
      '每次只能上传一个文件',
    ],
    [
      'a file over 5 MB',
      'action=testupload&sign=no',
      (form: FormData) => {
        form.append('username', '13800000001')
        // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one byte over the limit.
        form.append('file', file(5 * 1024 * 1024 + 1), 'a.png')
      },
      '提交的内容过大',
    ],
    [
      'a field given twice',
      'action=testupload&sign=no',
      (form: FormData) => {
        form.append('username', 'a')
        form.append('username', 'b')
      },
      '请求参数重复',
    ],
  ])('refuses %s', async (_name, query, build, message) => {
    expectRefusal(await multipart(query, build), message)
  })
})
