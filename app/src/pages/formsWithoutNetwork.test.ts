// Every page that sends a form: a press that gets no reply leaves the form as typed and the button usable.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedListHandle } from '@app/core/pagedList'
import { logIn } from '../../test/members'
import { recordingList } from '../../test/pageKit'
import { createTestApp, type TestApp } from '../../test/testApp'
import { companyPage } from './company/company'
import { companymoneyaddPage } from './company/companymoneyadd'
import { foundSalonPage } from './Problem/createslong'
import { wlistPage } from './Problem/wlist'
import { registrationPage } from './user/registration/registration'
import { securityPage } from './user/security/security'
import { userinfoPage } from './user/userinfo'
import { userloginPage } from './user/userlogin'

/**
 * The common face of the pages below: one way to read the form and one way to press its button, so
 * a single test body fits them all.
 */
interface OpenedForm {
  /** what the member typed, as the page holds it */
  typed(): unknown
  press(): Promise<unknown>
}

/**
 * `onShow` is optional because not every page model has one; `shown` then goes straight to typing.
 */
interface FormModel {
  onListInit(list: PagedListHandle): void
  onShow?(): unknown
}

/** Hands the page its list, shows it as the shell does, then types the form in. */
async function shown<M extends FormModel>(page: M, list: PagedListHandle, type: (page: M) => void): Promise<M> {
  // Typing comes last, because a show may load data into the form and would replace what was typed
  // before it.
  page.onListInit(list)
  await page.onShow?.()
  type(page)
  return page
}

/**
 * Filled in far enough to pass the page's own checks; otherwise the press would stop at a box and
 * never reach the network. There is no t8, so the form keeps whatever it holds there.
 */
const PROFILE = {
  t1: '王工',
  t2: '男',
  t3: '1990-01-01',
  t4: '软件信息',
  t5: '5-10年',
  t6: '10-20万',
  t7: '1,',
  t9: '江苏省/南京市/鼓楼区',
  t10: '可跨区域',
  t11: '13800000007',
  t12: '熟悉嵌入式开发',
}

/**
 * One entry per form, with the backend action its button calls. Each `open` logs in where the page
 * needs it, fills the form and returns the reader and the press. A new form page is covered by
 * adding an entry here.
 */
const FORMS: { name: string; action: string; open(app: TestApp, list: PagedListHandle): Promise<OpenedForm> }[] = [
  {
    name: 'login',
    action: 'userlogincheck',
    async open(app, list) {
      const page = await shown(userloginPage(app), list, (p) => Object.assign(p.state, { t1: '13800000002', t2: 'demo1234' }))
      // Reads just the two typed fields, so other state of the login page may change without
      // failing the comparison.
      return { typed: () => [page.state.t1, page.state.t2], press: () => page.login(1) }
    },
  },
  ...([0, 1] as const).map((kind) => ({
    name: `${kind === 0 ? 'engineer' : 'company'} registration`,
    action: 'userregsave',
    async open(app: TestApp, list: PagedListHandle) {
      // Only the company registration (kind 1) fills t0; for an engineer it stays empty.
      const form = { t0: kind === 1 ? '示例科技有限公司' : '', t1: '13900000001', t2: 'demo1234', t3: 'demo1234', t4: '123456' }
      const page = await shown(registrationPage(kind)(app), list, (p) => Object.assign(p.state, form))
      return { typed: () => ({ ...page.state }), press: () => page.register() }
    },
  })),
  ...(['user', 'company'] as const).map((kind) => ({
    name: `${kind === 'user' ? 'engineer' : 'company'} password change`,
    action: 'usereditpwd',
    async open(app: TestApp, list: PagedListHandle) {
      // The login has to be saved before the page is shown, since the show looks for it. `kind`
      // picks the matching login and page together.
      await logIn(app, kind)
      const page = await shown(securityPage(kind)(app), list, (p) => Object.assign(p.state, { t1: 'demo1234', t2: 'newpass', t3: 'newpass' }))
      return { typed: () => ({ ...page.state }), press: () => page.change() }
    },
  })),
  {
    name: 'engineer basic information',
    action: 'updatepinfo',
    async open(app, list) {
      await logIn(app, 'user')
      const page = await shown(userinfoPage(app), list, (p) => Object.assign(p.state.form, PROFILE))
      // This page keeps its fields in `state.form`, so just that part is compared and not the
      // whole state.
      return { typed: () => ({ ...page.state.form }), press: () => page.save() }
    },
  },
  {
    name: 'company information',
    action: 'updatecompanyinfo',
    async open(app, list) {
      await logIn(app, 'company')
      const page = await shown(companyPage(app), list, (p) =>
        Object.assign(p.state.form, { t1: '示例科技有限公司', t2: '陈经理', t3: '021-6123-4567', t4: 'hr@example.com' }),
      )
      return { typed: () => ({ ...page.state.form }), press: () => page.save() }
    },
  },
  {
    name: 'founding a salon',
    action: 'regshalongsave',
    async open(app, list) {
      await logIn(app, 'user')
      // All fields and the ischeckxy flag are set together, so no check of the page holds the
      // press back.
      const page = await shown(foundSalonPage(app), list, (p) =>
        Object.assign(p.state, { t1: '长三角桥梁沙龙', t2: '地区综合性沙龙', t3: 'a1b2.png', t4: '桥梁检测', ischeckxy: true }),
      )
      return { typed: () => ({ ...page.state }), press: () => page.save() }
    },
  },
  {
    name: 'a question to a salon',
    action: 'addmyproblemsave',
    async open(app, list) {
      await logIn(app, 'company')
      const page = wlistPage(app)
      // The salon's id arrives with the page's parameters, so it is loaded before the list and the
      // show, as when the page is really opened.
      page.onLoad({ jsid: '3' })
      await shown(page, list, (p) =>
        Object.assign(p.state, { t2: '陈经理', t3: '021-6123-4567', t4: '50-100人', t5: '软件信息', t6: '接口超时', t7: '高峰时段接口超时' }),
      )
      return { typed: () => ({ ...page.state }), press: () => page.submit() }
    },
  },
  {
    name: 'a top-up with Alipay',
    action: 'alipaygetorderdata',
    async open(app, list) {
      await logIn(app, 'company')
      const page = companymoneyaddPage(app)
      page.onLoad({})
      // `void` discards the value of the assignment, because the callback is declared to return
      // nothing.
      await shown(page, list, (p) => void (p.state.t1 = '100'))
      return { typed: () => ({ ...page.state }), press: () => page.topUpWithAlipay() }
    },
  },
]

/**
 * Keeps only boxes the member has to answer or close; loading indicators and toasts do not count.
 */
const boxes = (app: TestApp) => app.device.dialogs.log.filter((entry) => entry.startsWith('info:') || entry.startsWith('ask:'))

describe('a form page whose press gets no reply', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(FORMS)('$name: one call, the list told it was a send, no box, the form kept; the next press sends again', async ({ action, open }) => {
    const app = createTestApp()
    const list = recordingList()
    const form = await open(app, list)
    // Serialized at once, so the snapshot cannot change along with the reactive state it was read
    // from.
    const typed = JSON.stringify(form.typed())

    // No answer has been set for the action yet, so this first press gets no reply.
    await form.press()
    expect(app.device.http.sent(action)).toHaveLength(1)
    // The list must hear of the failure at once, and as a failed send rather than a failed load.
    expect(list.log).toEqual(['endErr:send'])
    expect(boxes(app)).toEqual([])
    expect(JSON.stringify(form.typed())).toBe(typed)

    // The second press gets a refusal. Reaching the backend again proves that the button was
    // released after the failure, and the box now shows the backend's text.
    app.device.http.on(action, { StatusCode: 1, ErrorMsg: '服务繁忙' })
    await form.press()
    expect(app.device.http.sent(action)).toHaveLength(2)
    expect(boxes(app)).toEqual(['info:系统提示:服务繁忙'])
    // An answered call ends the list from a timer, so the fake clock has to move before the second
    // entry appears.
    await vi.advanceTimersByTimeAsync(20)
    expect(list.log).toEqual(['endErr:send', 'endSuccess'])
  })
})
