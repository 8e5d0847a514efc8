/*
 * Tests the two pages of an engineer's work history: the list with its form for adding a record,
 * and the page that edits or deletes one. Both run against the same kind of test app, with a reply
 * registered before the page is shown. The list tests follow a new record from the form into the
 * request and back into the list; the edit tests load one record by its id and then save or remove
 * it. Both groups check that an incomplete form sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkRecord } from '@contract'
import { workPeriodText } from '@app/components/WorkRecordItem/period'
import { logIn, showPage } from '../../../test/members'
import { signedOver } from '../../../test/pageKit'
import { createTestApp, decodedField, type TestApp } from '../../../test/testApp'
import { userjobworkPage } from './userjobwork'
import { userworkeditPage } from './userworkedit'
import type { WorkForm } from '@app/components/WorkForm/workForm'

const RECORD: WorkRecord = {
  jr_ID: 7,
  jr_CName: '江南建设',
  jr_HYTitle: '建筑',
  jr_JobName: '项目经理',
  jr_GZXZ: '民营企业',
  jr_SY: 2015,
  jr_SM: 3,
  jr_EY: 2019,
  jr_EM: 6,
  jr_Text: '施工管理',
}
/**
 * The job starts in July 2020 (t4) and ends in March 2018 (t5). The dates are the wrong way round,
 * yet the add test below still expects them to be sent.
 */
const FILLED: WorkForm = { t1: '某某科技', t2: '软件', t3: '民营企业', t4: '2020年-7月', t5: '2018年-3月', t6: '后端开发', t0: '工程师' }

/**
 * Logs in before showing, since the page's calls need a member session.
 */
async function shown(app: TestApp, page: Parameters<typeof showPage>[0]) {
  await logIn(app, 'user')
  return showPage(page)
}

describe('work history list', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => vi.useRealTimers())

  it('shows Data whatever the status, empty when absent, and opens a record by its id', async () => {
    // The status is 1 on purpose: the records must appear although the reply counts as refused.
    app.device.http.on('getworklistdata', { StatusCode: 1, Data: [RECORD] })
    const page = userjobworkPage(app)
    await shown(app, page)
    expect(page.state.records).toEqual([RECORD])
    expect(workPeriodText(RECORD)).toBe('2015年-3月 至 2019年-6月')
    page.open(RECORD)
    expect(app.nav.log).toEqual(['push:pages/user/userworkedit?jrid=7'])
    // The second reply has no Data, which must empty the list rather than leave the old record
    // standing.
    app.device.http.on('getworklistdata', { StatusCode: 0 })
    await page.onShow!()
    expect(page.state.records).toEqual([])
  })

  // The page does not compare the dates itself; the backend's refusal is what the member gets to
  // read.
  it('sends the form as entered, end before start included, in key order t1–t6, t0', async () => {
    const page = userjobworkPage(app)
    app.device.http.on('getworklistdata', { StatusCode: 0, Data: [] })
    await shown(app, page)
    Object.assign(page.state.form, FILLED)
    app.device.http.on('addworkdata', { StatusCode: 1, ErrorMsg: '就职结束日期不能早于开始日期' })
    await page.add()
    const [request] = app.device.http.sent('addworkdata')
    // Compared as text, because toEqual on parsed objects would not notice a different key order.
    expect(decodedField(request!.fields, 'nomd5t1')).toBe(
      JSON.stringify({ t1: '某某科技', t2: '软件', t3: '民营企业', t4: '2020年-7月', t5: '2018年-3月', t6: '后端开发', t0: '工程师' }),
    )
    expect(signedOver(request!.fields, [])).toBe(true)
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:就职结束日期不能早于开始日期')
    // A refused add must not cost the member what was typed.
    expect(page.state.form).toEqual(FILLED)
  })

  it('after an add shows the whole new list at once, then empties all but the post and scrolls up over 300 ms', async () => {
    const page = userjobworkPage(app)
    app.device.http.on('getworklistdata', { StatusCode: 0, Data: [] })
    const list = await shown(app, page)
    Object.assign(page.state.form, FILLED)
    // The answer to an add carries the complete new list, so no second request for it is needed.
    app.device.http.on('addworkdata', { StatusCode: 0, Data: [RECORD, { ...RECORD, jr_ID: 8 }] })
    // The success box is kept open to look at the state between the reply and the member closing
    // the box.
    app.device.dialogs.holdInfo = true
    const adding = page.add()
    // Advancing by 0 ms lets the waiting promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.records.map((r) => r.jr_ID)).toEqual([7, 8])
    // The list is already new while the form is still full: emptying waits for the box to close.
    expect(page.state.form).toEqual(FILLED)
    // Taps while the box is open add nothing.
    await page.add()
    app.device.dialogs.closeInfo()
    await adding
    expect(app.device.http.sent('addworkdata')).toHaveLength(1)
    // The post in t0 is the one field that survives a successful add.
    expect(page.state.form).toEqual({ t1: '', t2: '', t3: '', t4: '', t5: '', t6: '', t0: '工程师' })
    expect(list.log).toContain('scrollTo:0/300ms')
  })

  // Each row clears a single field after the rest has been filled, so the message belongs to that
  // field alone.
  it.each([
    ['t1', '请填写公司名称'],
    ['t2', '请输入行业名称'],
    ['t0', '请输入岗位或职位名称'],
    ['t3', '请选择公司性质'],
    ['t4', '请选择就职开始日期'],
    ['t5', '请选择就职结束日期'],
    ['t6', '请填写您的专长特点'],
  ] as const)('stops at an empty %s with "%s"', async (key, message) => {
    const page = userjobworkPage(app)
    app.device.http.on('getworklistdata', { StatusCode: 0, Data: [] })
    await shown(app, page)
    // The override comes last, so it wins over the value from FILLED.
    Object.assign(page.state.form, FILLED, { [key]: '' })
    await page.add()
    expect(app.device.dialogs.log).toEqual(['hideLoading', `info:系统提示:${message}`])
    expect(app.device.http.sent('addworkdata')).toEqual([])
  })
})

describe('work history edit page', () => {
  let app: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    app = createTestApp()
  })
  afterEach(() => vi.useRealTimers())

  // Opens the page on record 7; a test passes its own answer to load a refusal or a changed
  // record.
  async function openEdit(answer: Parameters<TestApp['device']['http']['on']>[1] = { StatusCode: 0, Data: RECORD }) {
    app.device.http.on('getworkeditinfo', answer)
    const page = userworkeditPage(app)
    // onLoad has to come before the page is shown, because the first request already needs the id.
    page.onLoad!({ jrid: '7' })
    await shown(app, page)
    return page
  }

  it('fills the form from the record, months as stored, asking by a signed jrid', async () => {
    const page = await openEdit()
    // Year and month are joined without padding: 2015 and 3 give '2015年-3月', not '2015年-03月'.
    expect(page.state.form).toEqual({ t1: '江南建设', t2: '建筑', t0: '项目经理', t3: '民营企业', t4: '2015年-3月', t5: '2019年-6月', t6: '施工管理' })
    const [request] = app.device.http.sent('getworkeditinfo')
    expect(request!.fields.jrid).toBe('7')
    // The id is named here because it is covered by the signature, unlike the form data in
    // nomd5t1.
    expect(signedOver(request!.fields, ['jrid'])).toBe(true)
  })

  // The form stays empty after the refusal, so the update fails on its first required field and
  // cannot overwrite the record with blanks.
  it('shows a refused load and keeps the empty form, which then stops an update at the company name', async () => {
    const page = await openEdit({ StatusCode: 1, ErrorMsg: '该工作经历不存在' })
    expect(app.device.dialogs.log).toEqual(['hideLoading', 'info:系统提示:该工作经历不存在'])
    await page.update()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:请填写公司名称')
    expect(app.device.http.sent('updateworkdatasave')).toEqual([])
  })

  // Both actions use the same call and differ in isdel: '0' saves the record and '1' deletes it.
  it.each([
    ['update', '0', '工作经历更新成功'],
    ['remove', '1', '工作经历删除成功'],
  ] as const)('%s sends isdel %s signed with jrid and goes back after "%s"', async (action, isdel, message) => {
    const page = await openEdit()
    app.device.http.on('updateworkdatasave', { StatusCode: 0 })
    // For remove no answer is queued, so its question counts as confirmed.
    await page[action]()
    const [request] = app.device.http.sent('updateworkdatasave')
    expect(request!.fields).toMatchObject({ jrid: '7', isdel })
    expect(signedOver(request!.fields, ['jrid', 'isdel'])).toBe(true)
    expect(app.device.dialogs.log.at(-1)).toBe(`info:系统提示:${message}`)
    expect(app.nav.log).toEqual(['back'])
  })

  // The first remove ends at the cancelled question. The second has no cancel queued, but the
  // empty t6 stops it, because a delete needs a complete form just as an update does.
  it('deletes nothing when the question is cancelled, nor when the speciality is empty', async () => {
    const page = await openEdit({ StatusCode: 0, Data: { ...RECORD, jr_Text: '' } })
    app.device.dialogs.answers.push('cancel')
    await page.remove()
    expect(app.device.dialogs.log.at(-1)).toBe('ask:系统提示:您确定要删除此经历吗？')
    await page.remove()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:请填写您的专长特点')
    expect(app.device.http.sent('updateworkdatasave')).toEqual([])
    expect(app.nav.log).toEqual([])
  })

  it('keeps unsaved edits when shown again and shows a refused save', async () => {
    const page = await openEdit()
    page.state.form.t1 = '改名'
    await page.onShow!()
    // One request in total: showing the page again with an edited form does not load the record
    // over it.
    expect(app.device.http.sent('getworkeditinfo')).toHaveLength(1)
    app.device.http.on('updateworkdatasave', { StatusCode: 1, ErrorMsg: '就职日期不能晚于当前月份' })
    await page.update()
    expect(app.device.dialogs.log.at(-1)).toBe('info:系统提示:就职日期不能晚于当前月份')
    // The changed name outlives both the second show and the refused save.
    expect(page.state.form.t1).toBe('改名')
  })
})
