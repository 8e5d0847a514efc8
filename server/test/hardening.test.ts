import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app'
import { seedContent } from '../src/db/content'
import { foldText } from '../src/db/fold'
import { API_KEY, APP_ID, call, CLIENT_TIME, createTestServer, NOW, postForm, signedForm, type TestServer } from './fixtures'

let server: TestServer
beforeAll(() => {
  server = createTestServer()
})
afterAll(() => server.close())

describe('a signature binds how the body splits into fields', () => {
  // Without the key, a field moved into the nonce's value signs the same pairs text.
  const moved = (form: Record<string, string>) => {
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
    expect(messages).toContain(reply.body.ErrorMsg)
  })

  it('still takes "=" inside a value and "&" inside an unsigned text', async () => {
    const reply = await call(server.app, 'newslist', { pageNum: 1, pageSize: 10, jaid: 0, note: 'a=b' }, { gkey: 'R&D' })
    expect(reply.body.StatusCode).toBe(0)
  })
})

describe('reply headers', () => {
  it('marks envelopes and error texts as never cached nor sniffed, and dates every reply by the server clock', async () => {
    const envelope = await call(server.app, 'lm')
    const notFound = await server.app.inject({ method: 'GET', url: '/no/such/file.txt' })
    for (const headers of [envelope.headers, notFound.headers]) {
      expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store', 'access-control-expose-headers': 'Date' })
      expect(Date.parse(String(headers.date))).toBe(NOW)
    }
    expect(notFound.statusCode).toBe(404)
  })
})

describe('keyword search across scripts', () => {
  let demo: TestServer
  beforeAll(() => {
    demo = createTestServer({}, seedContent)
  })
  afterAll(() => demo.close())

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
    expect(foldText(titles[0]).includes(foldText(keyword)), titles[0]).toBe(true)
  })

  it.each(['ＡＩ工程师', 'ai工程师', 'AI工程师'])('finds the engineer described as an AI engineer by %s', async (keyword) => {
    const reply = await call(demo.app, 'joblist', { pageNum: 1, pageSize: 10, hyid: 0 }, { gkey: keyword, nomd5t1: '', nomd5t2: '', nomd5t3: '' })
    expect((reply.body.alist as { jp_Name: string }[]).map((item) => item.jp_Name)).toEqual(['詹若愚'])
  })
})

describe('connection timeouts', () => {
  it('closes a request whose body never completes', async () => {
    const app = buildServer({
      dataDir: server.dataDir,
      db: server.db,
      apiKey: API_KEY,
      appId: APP_ID,
      timeouts: { requestMs: 60_000, idleMs: 400, keepAliveMs: 200 },
    })
    await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const address = app.server.address()
      if (address === null || typeof address === 'string') throw new Error('no port')
      const started = Date.now()
      const closed = await new Promise<number>((resolve, reject) => {
        const socket = connect(address.port, '127.0.0.1', () => {
          const body = new URLSearchParams(signedForm({ jnid: 1 }, {}, { timestamp: CLIENT_TIME })).toString()
          // announces the whole body, sends half of it and stalls
          socket.write(
            `POST /appapi.ashx?action=newsinfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
          )
        })
        socket.on('error', reject)
        socket.on('close', () => resolve(Date.now() - started))
        socket.resume()
      })
      expect(closed).toBeLessThan(5000)
    } finally {
      await app.close()
    }
  })
})
