// The member's edit pages reload on a later show; what the member types while that reload is on its way stays.
import { describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '@app/device/fake'
import { logIn, showPage } from '../../../test/members'
import { heldReplies } from '../../../test/salonKit'
import { createTestApp, type TestApp } from '../../../test/testApp'
import { editSalonPage } from './editshalonginfo'
import { userinfoPage } from './userinfo'
import { userworkeditPage } from './userworkedit'

/**
 * The common face of the three pages, so that one test body can drive them all.
 */
interface EditPage {
  onListInit: Parameters<typeof showPage>[0]['onListInit']
  onDown(): Promise<void>
  onShow?(): unknown
  /** the form's first field: the salon's, the engineer's or the company's name */
  name(): string
  setName(text: string): void
}

/**
 * Each row holds the title, the action that loads the form, its reply, and a function that opens
 * the page.
 */
const PAGES: [string, string, FakeAnswer, (app: TestApp) => EditPage][] = [
  [
    'the salon edit page',
    'getusershalonginfo',
    { StatusCode: 0, Data: { js_Name: '华东建筑结构沙龙', js_T5: '地区行业性沙龙', js_Img: 'salon-1.svg', js_About: '服务' }, DateOther1: [] },
    (app) => {
      const page = editSalonPage(app)
      // The id has to be set before the first show loads the salon.
      page.onLoad({ jsid: '1' })
      // The accessors go through `page.state` at each call, so they see what a reload wrote.
      return { ...page, name: () => page.state.t1, setName: (text) => void (page.state.t1 = text) }
    },
  ],
  [
    'the basic information page',
    'onlylmandpinfo',
    { StatusCode: 0, Data: [], DateOther1: { jp_Name: '林工' } },
    (app) => {
      // Here the name comes from `DateOther1`, not from `Data`.
      const page = userinfoPage(app)
      return { ...page, name: () => page.state.form.t1, setName: (text) => void (page.state.form.t1 = text) }
    },
  ],
  [
    'the work record edit page',
    'getworkeditinfo',
    { StatusCode: 0, Data: { jr_ID: 7, jr_CName: '江南建设' } },
    (app) => {
      const page = userworkeditPage(app)
      page.onLoad!({ jrid: '7' })
      return { ...page, name: () => page.state.form.t1, setName: (text) => void (page.state.form.t1 = text) }
    },
  ],
]

describe.each(PAGES)('%s', (_page, action, reply, open) => {
  // The cleared name matters separately: an empty field must count as an edit, not as one still to
  // be filled.
  it.each([
    ['cleared', ''],
    ['retyped', '新的名称'],
  ])('keeps a name %s while the reload of a later show is on its way; a pull-down then refills it', async (_edit, typed) => {
    const app = createTestApp()
    await logIn(app, 'user')
    app.device.http.on(action, reply)
    const page = open(app)
    await showPage(page)
    const stored = page.name()
    // With an empty stored name, the cleared case could not tell a kept edit from a refill.
    expect(stored).not.toBe('')

    // Set after the first load, so that only the reload is held back.
    const held = heldReplies(app, action)
    // Not awaited yet: it cannot finish until its reply is released.
    const showing = page.onShow!()
    // Typing must begin after the request has gone out, or the case would not be tested.
    await vi.waitFor(() => expect(held.count()).toBe(1))
    page.setName(typed)
    held.release(0, reply)
    await showing
    expect(page.name()).toBe(typed)

    app.device.http.on(action, reply)
    // An explicit pull-down gives up the edit and takes the server's name.
    await page.onDown()
    expect(page.name()).toBe(stored)
  })
})
