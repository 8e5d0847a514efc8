/*
 * Checks the backend client from both ends: what it sends, how it sorts replies into `ok`,
 * `refused` and `transport`, and how it copes with a wrong device clock. Signatures are recomputed
 * here with Node's own MD5, so a mistake in the client's signing is not repeated in the
 * expectation. Most tests use the complete test app; the clock tests build the client directly,
 * because they need their own `now` and `notify`. In those, a refused call whose reply reveals the
 * server's time is signed again and sent once more.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getcntime } from '@contract'
import { createFakeDevice } from '../device/fake'
import { createTestApp, testSettings } from '../../test/testApp'
import { CALL_TIMEOUT_MS, CLOCK_WARNING_INTERVAL_MS, createApi } from './api'

/**
 * The digest is compared as upper-case hex, and the text is hashed as UTF-8.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

/** What an independent backend would compute over the signed fields of a request. */
function expectedSign(fields: Record<string, string>, unsigned: string[]) {
  // Whole `name=value` pairs are sorted, joined with `&` and put behind the key: for b=2 and a=1
  // the hashed text is the key followed by `a=1&b=2`. `sign` is left out because it cannot cover
  // itself.
  const pairs = Object.entries(fields)
    .filter(([name]) => name !== 'sign' && !unsigned.includes(name))
    .map(([name, value]) => `${name}=${value}`)
    .sort()
  return md5Upper(testSettings.apikey + pairs.join('&'))
}

// Runs after each test, so a failed one cannot leave fake timers behind for the next.
afterEach(() => vi.useRealTimers())

describe('a signed call', () => {
  it('posts the base pairs, the call fields and a signature over the signed ones', async () => {
    const app = createTestApp()
    app.device.http.on('joblist', { StatusCode: 0, alist: [] })
    await app.api.call('joblist', { signed: { pageNum: 1, pageSize: 10, hyid: 0 }, unsigned: { gkey: 'BIM 建模', nomd5t1: '' } })
    const [request] = app.device.http.sent('joblist')
    expect(request!.url).toBe(`${testSettings.apiurl}?action=joblist`)
    // A call that names no member carries no member headers.
    expect(request!.headers).toEqual({})
    const { fields } = request!
    expect(fields.appid).toBe('udh_61319523619')
    expect(fields.nonce).toMatch(/^[0-9a-zA-Z-]{6}$/)
    expect(fields.timestamp).toMatch(/^\d+$/)
    // The keyword travels percent-encoded: the space becomes %20 and each Chinese character three
    // encoded UTF-8 bytes.
    expect(fields.gkey).toBe('BIM%20%E5%BB%BA%E6%A8%A1')
    // Both unsigned names have to be excluded, also `nomd5t1`, which is sent although its value is
    // empty.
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
    // With the keyword removed nothing is left to exclude, so an equal signature proves that the
    // keyword did not enter it.
    expect(fields.sign).toBe(expectedSign(withoutKeyword, []))
  })

  it('adds the member headers when the call names a member', async () => {
    const app = createTestApp()
    app.device.http.on('getjobinfo', { StatusCode: 0 })
    await app.api.call('getjobinfo', { signed: { jpid: 57 }, member: { token: 't0k', username: 'acme' } })
    // The token is sent under the header name `usertoken`, the user name under its own.
    expect(app.device.http.sent('getjobinfo')[0]!.headers).toEqual({ usertoken: 't0k', username: 'acme' })
  })
})

describe('reading replies', () => {
  // The body decides, not the HTTP status: a readable envelope with status 500 is still `ok`.
  // `StatusCode` may be 0 as number or text, but null and empty text are refusals, although
  // `Number` would turn both into 0. An `ErrorMsg` that is not text, such as 5, becomes an empty
  // message.
  it.each([
    ['an envelope with StatusCode 0', { StatusCode: 0, Data: 1 }, 'ok', undefined],
    ['status 500 with StatusCode 0', { raw: '{"StatusCode":0}', status: 500 }, 'ok', undefined],
    ['a refusal', { StatusCode: 1, ErrorMsg: '该资讯不存在' }, 'refused', '该资讯不存在'],
    ['an envelope without StatusCode', { ErrorMsg: 'x' }, 'refused', 'x'],
    ['StatusCode 0 as text', { raw: '{"StatusCode":"0"}' }, 'ok', undefined],
    ['StatusCode null', { raw: '{"StatusCode":null,"ErrorMsg":5}' }, 'refused', ''],
    ['StatusCode as an empty text', { raw: '{"StatusCode":""}' }, 'refused', ''],
    // what was shown stays, as when no reply comes
    ['an HTML error page', { raw: '<html>502</html>', status: 502 }, 'transport', undefined],
    ['HTTP 500 with an HTML body', { raw: '<h1>Internal Server Error</h1>', status: 500 }, 'transport', undefined],
    ['an empty body', { raw: '' }, 'transport', undefined],
    ['a cut-off body', { raw: '{"StatusCode":0,"alist":[{"jp' }, 'transport', undefined],
    ['a JSON body that is not an object', { raw: '[1,2]' }, 'transport', undefined],
    ['JSON null', { raw: 'null' }, 'transport', undefined],
    ['no reply', { transport: true as const }, 'transport', undefined],
  ])('%s', async (_name, answer, kind, errorMsg) => {
    const app = createTestApp()
    app.device.http.on('lm', answer)
    const result = await app.api.call('lm')
    expect(result.kind).toBe(kind)
    // The last column matters for refusals alone; in the other rows it is not compared.
    if (result.kind === 'refused') expect(result.errorMsg).toBe(errorMsg)
  })

  it('ends in a transport failure after 60000 ms without a reply', async () => {
    // The fake timers have to be in place before the call, or its timeout would run on the real
    // clock.
    vi.useFakeTimers()
    const app = createTestApp()
    app.device.http.on('lm', { pending: true })
    let result: unknown
    // Not awaited: the call can end only when the test moves the time forward.
    void app.api.call('lm').then((value) => (result = value))
    // One millisecond before the limit the call must still be open; the next step reaches the
    // limit exactly.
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
    // An upload sends just the fields it was given, without the base pairs or a signature.
    expect(request!.fields).toEqual({ username: 'u' })
  })
})

describe('a phone clock that is off', () => {
  const SERVER_TIME = Date.UTC(2026, 5, 1, 2, 0, 0)
  const MINUTE = 60_000

  /** A backend that refuses timestamps more than 5 minutes from its own clock, as the stand-in does. */
  function setUp(deviceSkewMs: number, sendsDate = true) {
    // Device and server keep separate times. `deviceSkewMs` is how far the phone runs ahead, and a
    // negative value means it is behind.
    const device = createFakeDevice()
    const toasts: string[] = []
    let deviceTime = SERVER_TIME + deviceSkewMs
    let serverTime = SERVER_TIME
    // Without a server clock the fake replies carry no date, so the client has nothing to measure
    // its error against.
    if (sendsDate) device.http.serverClock = () => new Date(serverTime)
    device.http.on('lm', (request) =>
      Math.abs(Number(request.fields.timestamp) - getcntime(new Date(serverTime))) > 5 * MINUTE
        ? { StatusCode: 1, ErrorMsg: '请求已过期，请检查手机时间' }
        : { StatusCode: 0, Data: [] },
    )
    // The toasts land in an array, so a test can count the warnings and not just detect one.
    const api = createApi({ settings: testSettings, http: device.http, now: () => new Date(deviceTime), notify: (message) => toasts.push(message) })
    // Both clocks move together, so the skew between them stays as it was set.
    const pass = (ms: number) => {
      deviceTime += ms
      serverTime += ms
    }
    return { device, api, toasts, pass }
  }

  // The backend accepts up to 300,000 ms. A skew of 30,000 ms passes at once; 7 minutes is 420,000
  // ms, so the first request is refused and the corrected second one passes. Without a date in the
  // reply no correction is possible, and the refusal stands after one request.
  it.each([
    { name: 'no skew', skew: 0, sendsDate: true, kind: 'ok', requests: 1 },
    { name: 'a clock 30 s fast', skew: 30_000, sendsDate: true, kind: 'ok', requests: 1 },
    { name: 'a clock 7 minutes fast', skew: 7 * MINUTE, sendsDate: true, kind: 'ok', requests: 2 },
    { name: 'a clock 3 hours slow', skew: -3 * 60 * MINUTE, sendsDate: true, kind: 'ok', requests: 2 },
    { name: 'a clock 7 minutes fast and replies without Date', skew: 7 * MINUTE, sendsDate: false, kind: 'refused', requests: 1 },
  ])('$name: the call ends $kind after $requests request(s)', async ({ skew, sendsDate, kind, requests }) => {
    const { device, api, toasts } = setUp(skew, sendsDate)
    expect((await api.call('lm')).kind).toBe(kind)
    expect(device.http.sent('lm')).toHaveLength(requests)
    // No warning even where a call ends refused: without the server's time the client cannot tell
    // that the clock is to blame.
    expect(toasts).toEqual([])
  })

  it('signs later calls with the corrected time at once, with a fresh nonce and sign on the retry', async () => {
    const { device, api } = setUp(7 * MINUTE)
    await api.call('lm')
    // Both requests belong to the one call above: the refused original and its automatic repeat.
    const [refused, retried] = device.http.sent('lm')
    expect(retried.fields.nonce).not.toBe(refused.fields.nonce)
    expect(retried.fields.sign).not.toBe(refused.fields.sign)
    // Two seconds of tolerance is far below the 420,000 ms skew, so the check still tells a
    // corrected timestamp from an uncorrected one.
    expect(Math.abs(Number(retried.fields.timestamp) - getcntime(new Date(SERVER_TIME)))).toBeLessThan(2000)
    expect((await api.call('lm')).kind).toBe('ok')
    // Two requests for the first call and one for the second: the learned offset is kept, so the
    // second call is right the first time.
    expect(device.http.sent('lm')).toHaveLength(3)
  })

  it('says once a minute that the phone time is wrong when the retry is refused too', async () => {
    const { device, api, toasts, pass } = setUp(7 * MINUTE)
    // Replaces the handler that checks timestamps: now the corrected repeat is refused as well,
    // which is the condition for a warning.
    device.http.on('lm', { StatusCode: 1, ErrorMsg: '请求已过期，请检查手机时间' })
    // each call shows the skew again: the server's clock moved after the offset was learned
    let serverShift = 0
    device.http.serverClock = () => new Date(SERVER_TIME + serverShift)
    // On the first call the phone is 7 minutes ahead. Before each later one the server's clock
    // jumps 10 minutes, so the offset just learned is wrong again by almost that much.
    for (const shift of [0, 10 * MINUTE, 20 * MINUTE]) {
      serverShift = shift
      expect((await api.call('lm')).kind).toBe('refused')
      // The calls lie one second apart, well inside the warning interval.
      pass(1000)
    }
    // Three refused calls, one toast: the later two fall within the interval that the first one
    // started.
    expect(toasts).toEqual(['请求已过期，请检查手机时间'])
    pass(CLOCK_WARNING_INTERVAL_MS)
    // Another jump, from 20 to 40 minutes, makes the offset wrong once more. With the interval
    // over, the next refusal may warn again.
    serverShift = 40 * MINUTE
    await api.call('lm')
    expect(toasts).toHaveLength(2)
  })
})
