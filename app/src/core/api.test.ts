import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, testSettings } from '../../test/testApp'
import { CALL_TIMEOUT_MS } from './api'

const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

/** What an independent backend would compute over the signed fields of a request. */
function expectedSign(fields: Record<string, string>, unsigned: string[]) {
  const pairs = Object.entries(fields)
    .filter(([name]) => name !== 'sign' && !unsigned.includes(name))
    .map(([name, value]) => `${name}=${value}`)
    .sort()
  return md5Upper(testSettings.apikey + pairs.join('&'))
}

afterEach(() => vi.useRealTimers())

describe('a signed call', () => {
  it('posts the base pairs, the call fields and a signature over the signed ones', async () => {
    const app = createTestApp()
    app.device.http.on('joblist', { StatusCode: 0, alist: [] })
    await app.api.call('joblist', { signed: { pageNum: 1, pageSize: 10, hyid: 0 }, unsigned: { gkey: 'BIM 建模', nomd5t1: '' } })
    const [request] = app.device.http.sent('joblist')
    expect(request!.url).toBe(`${testSettings.apiurl}?action=joblist`)
    expect(request!.headers).toEqual({})
    const { fields } = request!
    expect(fields.appid).toBe('udh_61319523619')
    expect(fields.nonce).toMatch(/^[0-9a-zA-Z-]{6}$/)
    expect(fields.timestamp).toMatch(/^\d+$/)
    expect(fields.gkey).toBe('BIM%20%E5%BB%BA%E6%A8%A1')
    expect(fields.sign).toBe(expectedSign(fields, ['gkey', 'nomd5t1']))
    expect(Object.keys(fields).sort()).toEqual(['appid', 'gkey', 'hyid', 'nomd5t1', 'nonce', 'pageNum', 'pageSize', 'sign', 'timestamp'])
  })

  it('a Chinese keyword leaves the signature as it is without it', async () => {
    const app = createTestApp()
    app.device.http.on('newslist', { StatusCode: 0 })
    await app.api.call('newslist', { signed: { jaid: 0 }, unsigned: { gkey: '考试' } })
    const { fields } = app.device.http.sent('newslist')[0]!
    const withoutKeyword = { ...fields }
    delete withoutKeyword.gkey
    expect(fields.sign).toBe(expectedSign(withoutKeyword, []))
  })

  it('adds the member headers when the call names a member', async () => {
    const app = createTestApp()
    app.device.http.on('getjobinfo', { StatusCode: 0 })
    await app.api.call('getjobinfo', { signed: { jpid: 57 }, member: { token: 't0k', username: 'acme' } })
    expect(app.device.http.sent('getjobinfo')[0]!.headers).toEqual({ usertoken: 't0k', username: 'acme' })
  })
})

describe('reading replies', () => {
  it.each([
    ['an envelope with StatusCode 0', { StatusCode: 0, Data: 1 }, 'ok', undefined],
    ['status 500 with StatusCode 0', { raw: '{"StatusCode":0}', status: 500 }, 'ok', undefined],
    ['a refusal', { StatusCode: 1, ErrorMsg: '该资讯不存在' }, 'refused', '该资讯不存在'],
    ['an envelope without StatusCode', { ErrorMsg: 'x' }, 'refused', 'x'],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }, 'refused', ''],
    ['a JSON body that is not an object', { raw: '[1,2]' }, 'refused', ''],
    ['no reply', { transport: true as const }, 'transport', undefined],
  ])('%s', async (_name, answer, kind, errorMsg) => {
    const app = createTestApp()
    app.device.http.on('lm', answer)
    const result = await app.api.call('lm')
    expect(result.kind).toBe(kind)
    if (result.kind === 'refused') expect(result.errorMsg).toBe(errorMsg)
  })

  it('ends in a transport failure after 60000 ms without a reply', async () => {
    vi.useFakeTimers()
    const app = createTestApp()
    app.device.http.on('lm', { pending: true })
    let result: unknown
    void app.api.call('lm').then((value) => (result = value))
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ kind: 'transport' })
  })

  it('uploads unsigned, and treats an unreadable upload reply as a transport failure', async () => {
    const app = createTestApp()
    app.device.http.on('exupimg', { raw: 'oops' })
    const result = await app.api.upload('exupimg', new Blob(['x']), 'a.png', { username: 'u' })
    expect(result).toEqual({ kind: 'transport' })
    const [request] = app.device.http.sent('exupimg')
    expect(request!.url).toBe(`${testSettings.apiurl}?action=exupimg&sign=no`)
    expect(request!.fields).toEqual({ username: 'u' })
  })
})
