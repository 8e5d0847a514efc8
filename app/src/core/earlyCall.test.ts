import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/testApp'
import { withEarlyCall } from './earlyCall'

describe('a call sent before the page that makes it', () => {
  it('leaves at once, and the load that follows takes its reply instead of sending again', async () => {
    const app = createTestApp()
    let answered = 0
    // The reply carries a running counter: 1 marks the early request and 2 a fresh one, so a reply
    // served twice would show.
    app.device.http.on('lm', () => ({ StatusCode: 0, Data: [{ ji_ID: ++answered }] }))
    const { api } = withEarlyCall(app.api, 'lm')
    expect(app.device.http.sent('lm')).toHaveLength(1)

    const first = await api.call('lm')
    expect(app.device.http.sent('lm')).toHaveLength(1)
    expect(first.kind === 'ok' && first.reply.Data).toEqual([{ ji_ID: 1 }])
    // a pull-down loads afresh
    const second = await api.call('lm')
    expect(app.device.http.sent('lm')).toHaveLength(2)
    expect(second.kind === 'ok' && second.reply.Data).toEqual([{ ji_ID: 2 }])
  })

  it('is signed like any call, and a call of the same action with options of its own goes out by itself', async () => {
    const app = createTestApp()
    app.device.http.on('lm', { StatusCode: 0 })
    const { api } = withEarlyCall(app.api, 'lm')
    // Passing options rules out the early reply, so two requests exist: the early one with the
    // base pairs only, then this one with pageNum.
    await api.call('lm', { signed: { pageNum: 1 } })
    const [early, own] = app.device.http.sent('lm')
    expect(Object.keys(early!.fields).sort()).toEqual(['appid', 'nonce', 'sign', 'timestamp'])
    expect(own!.fields.pageNum).toBe('1')
  })

  it('takes over a reply already on the way instead of sending the call again', async () => {
    const app = createTestApp()
    const { api } = withEarlyCall(app.api, 'lm', Promise.resolve({ kind: 'ok', reply: { StatusCode: 0, Data: ['sent before'] } }))
    const first = await api.call('lm')
    expect(first.kind === 'ok' && first.reply.Data).toEqual(['sent before'])
    expect(app.device.http.sent('lm')).toHaveLength(0)
  })

  it('hands a transport failure over as it came', async () => {
    const app = createTestApp()
    // No reply is registered for the action here, and the early call ends as a transport failure.
    const { api } = withEarlyCall(app.api, 'lm')
    expect(await api.call('lm')).toEqual({ kind: 'transport' })
  })
})
