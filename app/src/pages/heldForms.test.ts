// A form that edits what its page loads is out of reach until that load has landed: nothing typed into it is
// replaced by the reply, and after a load without a reply there is no empty form to save over the stored data.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { APP_CONTEXT } from '@app/core/appContext'
import type { PageModel, Query } from '@app/core/context'
import { PAGE_HOST } from '@app/core/page'
import type { FakeAnswer } from '@app/device/fake'
import { logIn } from '../../test/members'
import { pageBody } from '../../test/pageBody'
import { heldReplies } from '../../test/salonKit'
import { createTestApp } from '../../test/testApp'
import company from './company/company.vue'
import companyquestionedit from './company/companyquestionedit.vue'
import createslong from './Problem/createslong.vue'
import editshalonginfo from './user/editshalonginfo.vue'
import userinfo from './user/userinfo.vue'
import userjobwork from './user/userjobwork.vue'
import userworkedit from './user/userworkedit.vue'

/**
 * Taken from mount's own first parameter, so whatever mount accepts can stand in the tables below.
 */
type View = Parameters<typeof mount>[0]

/** Mounts a page's view as its page layer would: loaded with `query`, then shown; `showAgain` is its next show. */
async function mountPage(view: View, kind: 'user' | 'company', query: Query = {}, loggedIn = true) {
  // The login comes before the page exists, so the first show already finds a member. With
  // `loggedIn` false the page is opened without one.
  const app = createTestApp()
  if (loggedIn) await logIn(app, kind)
  const { attachTo, provide } = pageBody()
  let model: PageModel | undefined
  // The attached model is remembered for `showAgain`. onLoad goes first, so the query has been
  // handed over when the show runs.
  const host = {
    attach(attached: PageModel) {
      model = attached
      attached.onLoad?.(query)
      // The show's promise is not awaited: attach returns while a load may still be running, and
      // that gap is what the tests look into.
      void attached.onShow?.()
    },
  }
  return {
    app,
    // Mounting is left to the caller, because the load starts with it: a test has to script or
    // hold the reply first.
    mount: () => mount(view, { global: { provide: { [APP_CONTEXT as symbol]: app, [PAGE_HOST as symbol]: host, ...provide } }, attachTo }),
    // Repeats the show alone, without onLoad, on the model attached by the mount; before the mount
    // it does nothing.
    showAgain: async () => model?.onShow?.(),
  }
}

// the header's search box is no part of the form
const fields = (wrapper: VueWrapper) => wrapper.findAll('input:not([type="search"]), textarea')
/**
 * Serves as the full count for `reachable`: a form counts as open when both lists are equally
 * long, so one button left inert is enough to fail.
 */
const controls = (wrapper: VueWrapper) => wrapper.findAll('input:not([type="search"]), textarea, form button, .q-actions button')
/** The form's fields and buttons that a tap or the keyboard can reach. */
const reachable = (wrapper: VueWrapper) => controls(wrapper).filter((control) => control.element.closest('[inert]') === null)

/**
 * `action` is the request of the page's first load, and `stored` must be what the form's first
 * field shows after `reply`, since the tests read `fields(wrapper)[0]`. For the company's question
 * that is jp_Text, although the reply carries jp_Title too.
 */
const EDIT_PAGES: { name: string; view: View; kind: 'user' | 'company'; query?: Query; action: string; reply: FakeAnswer; stored: string }[] = [
  {
    name: 'basic information',
    view: userinfo,
    kind: 'user',
    action: 'onlylmandpinfo',
    reply: { StatusCode: 0, Data: [], DateOther1: { jp_Name: '林工' } },
    stored: '林工',
  },
  {
    name: 'a work record',
    view: userworkedit,
    kind: 'user',
    query: { jrid: '7' },
    action: 'getworkeditinfo',
    reply: { StatusCode: 0, Data: { jr_ID: 7, jr_CName: '江南建设' } },
    stored: '江南建设',
  },
  {
    name: 'a salon',
    view: editshalonginfo,
    kind: 'user',
    query: { jsid: '1' },
    action: 'getusershalonginfo',
    reply: { StatusCode: 0, Data: { js_Name: '华东建筑结构沙龙', js_T5: '地区行业性沙龙', js_Img: 'salon-1.svg', js_About: '服务' }, DateOther1: [] },
    stored: '华东建筑结构沙龙',
  },
  {
    name: 'company information',
    view: company,
    kind: 'company',
    action: 'getcompanyinfo',
    reply: { StatusCode: 0, Data: { jc_Company: '示例科技有限公司', jc_Name: '陈经理' } },
    stored: '示例科技有限公司',
  },
  {
    name: "a company's question",
    view: companyquestionedit,
    kind: 'company',
    query: { jpid: '3' },
    action: 'getcompanymywt',
    reply: { StatusCode: 0, Data: { jp_ID: 3, jp_Title: '基坑支护方案', jp_Text: '基坑深度八米，周边有老旧住宅。' }, alist: [] },
    stored: '基坑深度八米，周边有老旧住宅。',
  },
]

// Three courses of a first load: a reply that is late, one that does not come, and a page opened
// before the login.
describe.each(EDIT_PAGES)('the edit page of $name', ({ view, kind, query, action, reply, stored }) => {
  it('holds its form out of reach while the first load is on its way and shows it filled once it lands', async () => {
    const page = await mountPage(view, kind, query)
    const held = heldReplies(page.app, action)
    const wrapper = page.mount()
    // The request must have arrived before `release(0, …)` can answer it.
    await vi.waitFor(() => expect(held.count()).toBe(1))
    // Without this, a page that drew no form at all would pass the next check, as an empty list
    // has nothing reachable.
    expect(fields(wrapper).length).toBeGreaterThan(0)
    expect(reachable(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('加载中…')

    held.release(0, reply)
    // The controls are counted anew on each try, so those that appear with the loaded data are
    // included.
    await vi.waitFor(() => expect(reachable(wrapper)).toHaveLength(controls(wrapper).length))
    expect((fields(wrapper)[0]!.element as HTMLInputElement).value).toBe(stored)
    wrapper.unmount()
  })

  it('keeps the form out of reach after a first load without a reply; the retry line loads it again', async () => {
    const page = await mountPage(view, kind, query)
    page.app.device.http.on(action, { transport: true })
    const wrapper = page.mount()
    // A function, so that the line is looked up afresh: it has to be there now and gone after the
    // second load.
    const retry = () => wrapper.find('.retry-line')
    await vi.waitFor(() => expect(retry().exists()).toBe(true))
    expect(retry().text()).toBe('加载失败，点击重试')
    expect(fields(wrapper).length).toBeGreaterThan(0)
    expect(reachable(wrapper)).toEqual([])

    // From here the same action is held instead of failing, which leaves time to see the screen
    // between the tap and the reply.
    const again = heldReplies(page.app, action)
    await retry().trigger('click')
    await vi.waitFor(() => expect(again.count()).toBe(1))
    // the screen says it is loading again instead of standing empty
    expect(wrapper.text()).toContain('加载中…')
    again.release(0, reply)
    await vi.waitFor(() => expect(reachable(wrapper)).toHaveLength(controls(wrapper).length))
    expect((fields(wrapper)[0]!.element as HTMLInputElement).value).toBe(stored)
    expect(retry().exists()).toBe(false)
    wrapper.unmount()
  })

  it('opened before the login, stays held under the login page and comes filled with the show after logging in', async () => {
    const page = await mountPage(view, kind, query, false)
    // The answer is ready from the start, so the empty request log below means that the page did
    // not ask, not that it was still waiting.
    page.app.device.http.on(action, reply)
    const wrapper = page.mount()
    // Exactly one entry is allowed: a second push of the login page would fail. The pattern leaves
    // room for a query after the path.
    await vi.waitFor(() => expect(page.app.nav.log).toEqual([expect.stringMatching(/^push:pages\/user\/userlogin\b/)]))
    // Lets pending promises run out, so that a request sent just after the push would still be
    // caught.
    await flushPromises()
    expect(page.app.device.http.requests).toEqual([])
    expect(reachable(wrapper)).toEqual([])

    await logIn(page.app, kind)
    await page.showAgain()
    await vi.waitFor(() => expect(reachable(wrapper)).toHaveLength(controls(wrapper).length))
    expect((fields(wrapper)[0]!.element as HTMLInputElement).value).toBe(stored)
    wrapper.unmount()
  })
})

// These forms start something new, so there are no stored values that a reply could write over the
// typing.
it.each([
  { name: 'founding a salon', view: createslong, action: undefined },
  { name: 'adding a work record', view: userjobwork, action: 'getworklistdata' },
])('shows the form for $name at once: there is nothing to wait for', async ({ view, action }) => {
  const page = await mountPage(view, 'user')
  // The held reply is never released, so the form has to be reachable without it.
  if (action) heldReplies(page.app, action)
  const wrapper = page.mount()
  await flushPromises()
  expect(fields(wrapper).length).toBeGreaterThan(0)
  expect(reachable(wrapper)).toHaveLength(controls(wrapper).length)
  wrapper.unmount()
})
