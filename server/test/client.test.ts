// The client's own request code against the server: both sides of the contract meet.
import type { EngineerListItem, NewsArticle } from '@contract'
import { createApi } from '@app/core/api'
import { sessionFromReply } from '@app/core/session'
import type { Settings } from '@app/core/settings'
import type { HttpClient, HttpRequest } from '@app/device/types'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../src/reply'
import { hashPassword } from '../src/members'
import { API_KEY, APP_ID, createTestServer, NOW, TEST_PASSWORD_COST, uploadSession, type TestServer } from './fixtures'

/** An HttpClient that hands each request to fastify's inject and records what went over the wire. */
function injectHttp(app: FastifyInstance, sent: HttpRequest[]): HttpClient {
  // Nothing goes over a network: the host is dropped, and path and query are given to `inject`.
  // The client has already percent-encoded the form fields, and `URLSearchParams` encodes them
  // once more, so `sent` shows the first layer alone.
  return {
    async post(request) {
      sent.push(request)
      const url = new URL(request.url)
      let payload: string | Buffer
      let contentType: string
      if (request.body.kind === 'form') {
        payload = new URLSearchParams(request.body.fields).toString()
        contentType = 'application/x-www-form-urlencoded'
      } else {
        const form = new FormData()
        for (const [name, value] of Object.entries(request.body.fields)) form.append(name, value)
        form.append('file', request.body.file, request.body.fileName)
        // The content type is taken from this same object because it carries the boundary used in
        // the body.
        const encoded = new Response(form)
        payload = Buffer.from(await encoded.arrayBuffer())
        contentType = encoded.headers.get('content-type') ?? ''
      }
      const response = await app.inject({
        method: 'POST',
        url: url.pathname + url.search,
        headers: { ...request.headers, 'content-type': contentType },
        payload,
      })
      // A reply of any HTTP status is passed on as it is, which leaves judging it to the client's
      // own code.
      return { kind: 'reply', status: response.statusCode, text: response.body }
    },
  }
}

const settings: Settings = {
  apiurl: 'http://quilvane.test/appapi.ashx',
  weburl: 'http://quilvane.test/',
  apikey: API_KEY,
  appid: APP_ID,
  hotline: '',
  bankAccounts: [],
  iap: { label: 'TESTLABEL0', figure: '42' },
}

let server: TestServer
const sent: HttpRequest[] = []
/**
 * Builds a new client at each use, with the overrides laid over the shared settings, so a test can
 * change the key or the application id alone. The clock is fixed at NOW and does not depend on the
 * machine's date.
 */
const api = (overrides: Partial<Settings> = {}) =>
  createApi({ settings: { ...settings, ...overrides }, http: injectHttp(server.app, sent), now: () => new Date(NOW) })

beforeAll(() => {
  // An upload action of the test's own that answers with what reached it, such as
  // `13800000001:2048`.
  server = createTestServer({ uploads: { testupload: (fields, file) => ok({ Data: `${fields.username}:${file?.size}` }) } })
})
afterAll(() => server.close())

describe('the client api against the server', () => {
  it('searches the talent pool with a keyword holding a space and Chinese characters', async () => {
    const result = await api().call<unknown, EngineerListItem[]>('joblist', {
      signed: { pageNum: 1, pageSize: 10, hyid: 0 },
      unsigned: { gkey: '周 工程师', nomd5t1: '软件信息技术', nomd5t2: '认证筛选', nomd5t3: '10年以上' },
    })
    expect(result.kind).toBe('ok')
    // `expect` does not narrow the type, so TypeScript needs this check before `reply` can be
    // read. At run time a failed expectation has already thrown.
    if (result.kind !== 'ok') return
    expect(result.reply.alist?.map((e) => e.jp_Name)).toEqual(['周 工程师'])
    expect(result.reply.totalPage).toBe(1)
    const wire = sent.at(-1)?.body
    // The space goes out as `%20` and not as `+`, and a Chinese character as its three UTF-8
    // bytes, so 周 becomes `%E5%91%A8`.
    expect(wire?.kind === 'form' && wire.fields.gkey).toBe('%E5%91%A8%20%E5%B7%A5%E7%A8%8B%E5%B8%88')
  })

  it('reads an article and gets a refusal text for a missing one', async () => {
    const found = await api().call<NewsArticle>('newsinfo', { signed: { jnid: 1 } })
    expect(found.kind === 'ok' && found.reply.Data?.jn_Title).toBe('资讯1')
    const missing = await api().call('newsinfo', { signed: { jnid: 404 } })
    expect(missing).toMatchObject({ kind: 'refused', errorMsg: '该资讯不存在或已删除' })
  })

  it.each([
    ['another key', { apikey: 'not-the-key' }, '签名校验失败'],
    ['another application id', { appid: 'udh_other' }, '应用标识无效'],
  ])('is refused when built with %s', async (_name, overrides, message) => {
    expect(await api(overrides).call('onlylm')).toMatchObject({ kind: 'refused', errorMsg: message })
  })

  it('logs in, checks and uses the stored login the way the pages do, a password with spaces and symbols included', async () => {
    // This password breaks under careless encoding: a bare `&` or `=` would split the form, and
    // decoding once too often would turn the literal `%2B` into `+`. The low cost keeps hashing
    // quick, and `kind = 1` limits the change to the company.
    const hash = await hashPassword('p&s=1 %2B 密', TEST_PASSWORD_COST)
    server.db.prepare("UPDATE members SET password_hash = ? WHERE username = '13800000003' AND kind = 1").run(hash)
    const login = await api().call('userlogincheck', {
      signed: { userlb: 1 },
      unsigned: { nomd5t1: JSON.stringify({ t1: '13800000003', t2: 'p&s=1 %2B 密' }) },
    })
    expect(login.kind).toBe('ok')
    if (login.kind !== 'ok') return
    const session = sessionFromReply(login.reply, 'company')
    expect(session).toMatchObject({ userlb: 1, username: '13800000003', usernick: '零余额演示公司', userinfo: '企业会员' })
    // One session is checked under both kinds. It was opened as a company, so a header of 0 is
    // refused although token and name are right.
    const check = (userlb: string) => api().call('checkuserisok', { member: session, headers: { userlb } })
    expect((await check('1')).kind).toBe('ok')
    expect(await check('0')).toMatchObject({ kind: 'refused', errorMsg: '登录已过期，请重新登录' })
  })

  it('asks a question with markup, emoji, line breaks and percent signs that arrive exactly as typed', async () => {
    const company = await api().call('userlogincheck', { signed: { userlb: 1 }, unsigned: { nomd5t1: JSON.stringify({ t1: '13800000002', t2: 'demo1234' }) } })
    const member = company.kind === 'ok' ? sessionFromReply(company.reply, 'company') : undefined
    // `t6` and `t7` are compared with what the list returns, so escaping markup, resolving the
    // entity, changing the line break or decoding `%2B` anywhere on the way would fail the test.
    const form = { t1: '示例科技', t2: '李 经理', t3: '+86 21 5555', t4: '10人已下', t5: '建筑工程', t6: '<b>100%</b> 😀 &amp;', t7: '第一行\n第二行 %2B' }
    const asked = await api().call('addmyproblemsave', { signed: { jsid: 0 }, unsigned: { nomd5t1: JSON.stringify(form) }, member })
    expect(asked.kind).toBe('ok')
    // Reads the first entry, so the question just asked must head the list.
    const listed = await api().call<unknown, { jp_ID: number; jp_Title: string; jp_Text: string }[]>('getprolemlist', { signed: { pageNum: 1, pageSize: 10 } })
    expect(listed.kind === 'ok' && listed.reply.alist?.[0]).toMatchObject({ jp_Title: form.t6, jp_Text: form.t7 })
  })

  it('uploads one file unsigned', async () => {
    // The session is made directly in the database, which keeps the login action out of this test.
    // The expected reply then proves that both the form field and all 2048 bytes arrived.
    const session = uploadSession(server.db, '13800000001', 0)
    const result = await api().upload<string>('testupload', new Blob([new Uint8Array(2048)]), 'photo.png', session)
    expect(result).toMatchObject({ kind: 'ok', reply: { Data: '13800000001:2048' } })
  })
})
