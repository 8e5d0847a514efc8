/*
 * Drives the certificate page model against a scripted device: queued pictures, canned replies per
 * action and a log of dialogs. Each test logs an engineer in, shows the page so that its record
 * loads, then acts on the model and reads both its state and what was sent. Replies must be
 * registered before the step that asks for them. The clock is fake, so a test that does not await
 * an upload has to let it advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ENGINEER, logIn, showPage } from '../../../test/members'
import { createTestApp, type TestApp } from '../../../test/testApp'
import { usercertificatePage } from './usercertificate'

/**
 * A picture is judged by its leading bytes, not its file name: this content is accepted, while the
 * SVG text below is refused although it is called fake.png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])

describe('certificates', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => vi.useRealTimers())

  // The trailing bar in 'a.png|' must not yield an empty slide: the default record gives three
  // slides, one from the first field and two from the second.
  async function openPage(record: unknown = { jp_GJImg: 'a.png|', jp_QYImg: 'b.png|c.png' }) {
    await logIn(app, 'user')
    app.device.http.on('onlylmandpinfo', { StatusCode: 0, DateOther1: record })
    const page = usercertificatePage(app)
    return { page, list: await showPage(page) }
  }

  it('shows national slides first, then enterprise ones, and the empty text without any', async () => {
    const { page } = await openPage()
    expect(page.state.slides.map((s) => `${s.jn_Title}${s.jn_Img}`)).toEqual(['国a.png', '企b.png', '企c.png'])
    expect(page.state.empty).toBe(false)
    // A second page on the same app; the newly registered reply replaces the first one.
    const bare = await openPage({ jp_GJImg: '', jp_QYImg: '' })
    expect(bare.page.state.empty).toBe(true)
  })

  it('asks for the kind before opening the chooser', async () => {
    const { page } = await openPage()
    await page.upload()
    // An information box logs two entries, as it hides the loading sign before it shows its text.
    expect(app.device.dialogs.log).toEqual(['hideLoading', 'info:系统提示:请选择证书类型'])
    expect(app.device.imageChoosers).toBe(0)
  })

  it('uploads with the session fields and the kind, unsigned, then shows the new record and empties the kind', async () => {
    const { page } = await openPage()
    page.state.kind = '企业认证'
    app.device.images.push({ file: new Blob([PNG]), fileName: 'cert.png' })
    app.device.http.on('usercerimg', { StatusCode: 0, Data: { jp_GJImg: 'a.png', jp_QYImg: 'b.png|c.png|d.png' } })
    await page.upload()
    const [request] = app.device.http.sent('usercerimg')
    expect(request!.fields).toEqual({ username: ENGINEER.username, userlb: '0', token: ENGINEER.token, imglb: '企业认证' })
    // The session travels in the form fields here, hence the empty headers checked below.
    expect(request!.url).toMatch(/\?action=usercerimg&sign=no$/)
    expect(request!.headers).toEqual({})
    expect(page.state.slides.at(-1)).toEqual({ jn_Title: '企', jn_Img: 'd.png' })
    expect(page.state.kind).toBe('')
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:证书上传成功，请等待审核')
  })

  // Without an answer no picture is queued either, so the chooser comes back empty, as on a
  // cancel. In each case the three loaded slides and the kind stay, and the member can retry
  // without choosing the kind again.
  it.each<[string, Parameters<TestApp['device']['http']['on']>[1] | undefined, string[]]>([
    ['a refusal shows its message', { StatusCode: 1, ErrorMsg: '证书最多上传20张' }, ['hideLoading', 'info:系统提示:证书最多上传20张']],
    ['a transport failure shows nothing', { transport: true }, []],
    ['a cancel sends nothing', undefined, []],
  ])('keeps the kind: %s', async (_case, answer, boxes) => {
    const { page } = await openPage()
    page.state.kind = '国家认证'
    if (answer) {
      app.device.images.push({ file: new Blob([PNG]), fileName: 'cert.png' })
      app.device.http.on('usercerimg', answer)
    }
    await page.upload()
    expect(page.state.kind).toBe('国家认证')
    expect(page.state.slides).toHaveLength(3)
    expect(app.device.dialogs.log).toEqual(boxes)
  })

  it('refuses a picture that is not one without uploading, and ignores taps while an upload runs', async () => {
    const { page } = await openPage()
    page.state.kind = '国家认证'
    app.device.images.push({ file: new Blob(['<svg/>']), fileName: 'fake.png' })
    await page.upload()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:只能上传PNG、JPEG、GIF或WebP图片')
    // Two pictures are queued so that a wrongly admitted second upload would have one to send and
    // be counted.
    app.device.images.push({ file: new Blob([PNG]), fileName: 'a.png' }, { file: new Blob([PNG]), fileName: 'b.png' })
    app.device.http.on('usercerimg', { pending: true })
    // The reply stays pending, so awaiting this call would hang the test; advancing by 0 ms lets
    // it get as far as sending its request.
    void page.upload()
    await vi.advanceTimersByTimeAsync(0)
    await page.upload()
    expect(app.device.http.sent('usercerimg')).toHaveLength(1)
  })
})
