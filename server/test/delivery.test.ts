/*
 * Sends in-process requests to servers and checks the bytes and headers a client would receive:
 * which encoding is chosen, how long a file may be cached and which API replies are compressed.
 * Compressed payloads are decoded and compared or parsed, so a right header over wrong bytes still
 * fails. The static files and the first API replies share one server over a small build written by
 * beforeAll. The industry index has its own server with longer texts, and its cases add rows there
 * that later cases still see.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IndustryRecord } from '@contract'
import { createTestServer, fixtureContent, signedForm, type TestServer } from './fixtures'

let server: TestServer
let staticDir: string
const script = `console.log(${JSON.stringify('x'.repeat(2000))})`

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'quilvane-delivery-'))
  // writeFileSync creates no folders, so assets has to exist before the files are written.
  mkdirSync(join(staticDir, 'assets'))
  const files: Record<string, string> = { 'index.html': '<!doctype html><title>app</title>', 'sw.js': 'self.x = 1', 'assets/main-AbC123.js': script }
  for (const [name, body] of Object.entries(files)) writeFileSync(join(staticDir, name), body)
  // The compressed copies lie beside the plain file, under its name plus .br or .gz, and hold the
  // same script, so one constant serves to check all three.
  writeFileSync(join(staticDir, 'assets/main-AbC123.js.br'), brotliCompressSync(script))
  writeFileSync(join(staticDir, 'assets/main-AbC123.js.gz'), gzipSync(script))
  server = createTestServer({ staticDir })
})
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close()
  rmSync(staticDir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('the built client on the wire', () => {
  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('sends the build’s $encoding copy to a browser that accepts "$accepts"', async ({ accepts, encoding, decode }) => {
    const response = await get('/assets/main-AbC123.js', { 'accept-encoding': accepts })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // Vary keeps a shared cache from handing the Brotli bytes to a client that asked for gzip.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i)
    // rawPayload holds the bytes; reading compressed data as text would damage it.
    expect(decode(response.rawPayload).toString()).toBe(script)
  })

  it('sends the plain file to a browser that accepts no compression', async () => {
    const response = await get('/assets/main-AbC123.js')
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.body).toBe(script)
  })

  // A max-age of 31536000 seconds is 365 days, which suits a file whose name changes with its
  // content. The page and sw.js keep their names from build to build, so a browser has to ask
  // again before it reuses them.
  it.each([
    { url: '/assets/main-AbC123.js', cache: 'public, max-age=31536000, immutable' },
    { url: '/', cache: 'no-cache' },
    { url: '/index.html', cache: 'no-cache' },
    { url: '/sw.js', cache: 'no-cache' },
  ])('caches $url as "$cache"', async ({ url, cache }) => {
    const response = await get(url, { 'accept-encoding': 'br' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cache)
  })
})

describe('API replies on the wire', () => {
  const post = (action: string, signed: Record<string, string | number>) =>
    server.app.inject({
      method: 'POST',
      url: `/appapi.ashx?action=${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip' },
      payload: new URLSearchParams(signedForm(signed)).toString(),
    })

  it('compresses a reply of a few kilobytes and leaves it the same envelope', async () => {
    // The fixture has exactly ten engineers over two industries, so a page of ten with hyid 0
    // returns them all.
    const response = await post('joblist', { pageNum: 1, pageSize: 10, hyid: 0 })
    expect(response.headers['content-encoding']).toBe('br')
    const reply = JSON.parse(brotliDecompressSync(response.rawPayload).toString()) as { StatusCode: number; alist: unknown[] }
    expect(reply.StatusCode).toBe(0)
    expect(reply.alist).toHaveLength(10)
  })

  it('sends a short reply as it is', async () => {
    // The fixture's news ids end at 23, so 999 finds nothing and the reply stays short. The status
    // may be any number, as the encoding is what counts here.
    const response = await post('newsinfo', { jnid: 999 })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.json()).toMatchObject({ StatusCode: expect.any(Number) })
  })
})

describe('the industry index on the wire', () => {
  // long descriptions, so that the index is over the compression threshold
  const content = { ...fixtureContent, industries: fixtureContent.industries.map((industry) => ({ ...industry, text: `${industry.text}。`.repeat(60) })) }
  let wide: TestServer
  beforeAll(() => {
    wide = createTestServer({}, content)
  })
  afterAll(() => wide.close())

  // Makes one signed call, decodes it with the case's own function and returns the ji_Num values
  // in reply order, along with the response for the header checks.
  const counts = async (accepts: string | undefined, decode: (bytes: Buffer) => Buffer) => {
    const response = await wide.app.inject({
      method: 'POST',
      url: '/appapi.ashx?action=onlylm',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(accepts === undefined ? {} : { 'accept-encoding': accepts }) },
      payload: new URLSearchParams(signedForm()).toString(),
    })
    const reply = JSON.parse(decode(response.rawPayload).toString()) as { StatusCode: number; Data: IndustryRecord[] }
    expect(reply.StatusCode).toBe(0)
    return { response, numbers: reply.Data.map((industry) => industry.ji_Num) }
  }

  // The "*" row accepts any encoding and is expected to get gzip, not Brotli. Asking for identity
  // and sending no header at all must both leave the bytes as they are.
  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accepts: '*', encoding: 'gzip', decode: gunzipSync },
    { accepts: 'identity', encoding: undefined, decode: (bytes: Buffer) => bytes },
    { accepts: undefined, encoding: undefined, decode: (bytes: Buffer) => bytes },
  ])('goes out as $encoding to a client that accepts "$accepts", the same envelope, and shows a change at once', async ({ accepts, encoding, decode }) => {
    const before = await counts(accepts, decode)
    expect(before.response.headers['content-encoding']).toBe(encoding)
    expect(before.response.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(before.response.headers['cache-control']).toBe('no-store')
    expect((await counts(accepts, decode)).numbers).toEqual(before.numbers)
    // The row goes straight into the database, past the server's own actions, so a reply kept from
    // before has to give way to this change as well.
    wide.db.exec("INSERT INTO engineers (name, industry_id) VALUES ('新工程师', 3)")
    const after = await counts(accepts, decode)
    expect(after.response.headers['content-encoding']).toBe(encoding)
    // Earlier cases leave their engineer in industry 3, so the expected count is relative:
    // whatever it was before, plus one.
    expect(after.numbers).toEqual([before.numbers[0], before.numbers[1], before.numbers[2]! + 1])
  })
})
