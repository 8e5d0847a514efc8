/*
 * Drives the login page in a real browser, for companies and for engineers, and checks where a
 * login lands, what it leaves in storage and what the reader is told when it fails. The `userlb`
 * argument in the address picks the kind, 1 for a company and 0 for an engineer, and `url` or
 * `jpid` decides where a finished login leads. The tests share nothing but `open`; each starts its
 * own app and mostly reads the route through polls, because navigation follows a tap or a
 * confirmed box with a delay. The last block breaks the login request in two ways and expects the
 * same behaviour from both.
 */
import { describe, expect, it } from 'vitest'
import { confirmBox, loginAs, loginHere, messageBox, secureStoreEntries, submitLogin } from './accounts'
import { alertLine, appsClosedAfterEach, button, field, goTo, navTitle, pageLayers, pressBack, tab, topPage, topRoute } from './harness'

const open = appsClosedAfterEach()

describe('logging in', () => {
  it("a company logs in for an engineer, lands on that engineer in the login page's place and stays logged in across a reload", async () => {
    // The `jpid=3` given here comes back in the address after the login, which is how the page
    // knows the engineer to land on.
    const opened = await open({ path: '#/pages/user/userlogin?userlb=1&jpid=3' })
    const { page } = opened
    await expect.poll(() => navTitle(page)).toBe('企业登录')
    expect(await topPage(page).getByRole('button', { name: /登录$/ }).allTextContents()).toEqual(['企业登录'])
    await opened.screenshot('login-company')
    await loginHere(page, '13800000002')
    await expect.poll(() => topRoute(page)).toBe('pages/Zellist/zelInfo')
    expect(new URL(page.url()).hash).toBe('#/pages/Zellist/zelInfo?jpid=3')
    // The login layer must be gone, not merely covered: left underneath, it would be the page that
    // back returns to.
    expect(await pageLayers(page, 'pages/user/userlogin').count()).toBe(0)
    // Nothing of the login readable in the clear: not in localStorage, not in IndexedDB's stored values.
    const local = await page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`))
    // Sorted because the order in which the store lists its entries does not matter, only that
    // these two are there and nothing else.
    const sealed = await secureStoreEntries(page)
    // the key and the sealed company login
    expect(sealed.map((entry) => entry.key).sort()).toEqual(['__key__', 'excompanylogin'])
    for (const text of [...local, ...sealed.map((entry) => entry.text)]) {
      expect(text).not.toContain('13800000002')
      // The token's value is not known here, so the check looks for the word: a login stored as
      // readable JSON with such a property would contain it.
      expect(text).not.toContain('token')
    }
    // The finished login is gone: back leads to the page before it.
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // A reload drops whatever the page held in memory, so the company name expected below has to
    // rest on the stored login.
    await page.reload()
    await goTo(page, 'pages/index/index')
    await tab(page, '我的').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await expect.poll(() => topPage(page).locator('.member-card__nick').textContent()).toBe('示例科技有限公司')
  })

  it('a wrong password is told and the fields keep their text; a return address with two arguments gets both', async () => {
    // The return address has its own `?` and `&`. Unencoded, the outer query would split at
    // `&jsid=4` and `url` would end after `jpid=3`.
    const url = encodeURIComponent('/pages/Problem/updateqa?jpid=3&jsid=4')
    const opened = await open({ path: `#/pages/user/userlogin?userlb=0&url=${url}` })
    const { page } = opened
    await expect.poll(() => navTitle(page)).toBe('人才登录')
    await submitLogin(page, '13800000001', 'wrong-password', 0)
    await confirmBox(page, '用户名或密码错误')
    expect(await field(page, '手机号码/用户名').inputValue()).toBe('13800000001')
    expect(await field(page, '密码').inputValue()).toBe('wrong-password')
    // Only the password is typed again. The user name is the one kept from the refused attempt, so
    // this login also shows that the kept text is what gets sent.
    await field(page, '密码').fill('demo1234')
    await button(page, '人才登录').tap()
    await confirmBox(page, '会员登录成功')
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/Problem/updateqa?jpid=3&jsid=4')
  })

  it('the success box closed by the back key stays; an address outside the app with confirm opens the member centre', async () => {
    const opened = await open({ path: '#/pages/user/userlogin' })
    const { page } = opened
    await submitLogin(page, '13800000001', 'demo1234', 0)
    // The box has to be up before back is pressed, or the press would act on the login page
    // itself.
    await messageBox(page).filter({ hasText: '会员登录成功' }).waitFor()
    await pressBack(page)
    await messageBox(page).waitFor({ state: 'hidden' })
    // Leaving the login page hangs on confirming the box, not on the login's success, so closing
    // the box with back moves nowhere.
    expect(await topRoute(page)).toBe('pages/user/userlogin')
    await opened.close()

    // `/user/user` lacks the `/pages` start of the app's own addresses, so it cannot be opened as
    // given; the login ends on the member centre instead.
    const again = (await open({ path: `#/pages/user/userlogin?userlb=0&url=${encodeURIComponent('/user/user')}` })).page
    await loginHere(again, '13800000001')
    await expect.poll(() => topRoute(again)).toBe('pages/user/user')
    await expect.poll(() => topPage(again).locator('.member-card__nick').textContent()).toBe('林工')
  })

  it('back on a login page without a kind goes home; after a press with empty fields it is an ordinary back', async () => {
    const opened = await open({ path: '#/pages/user/userlogin' })
    const { page } = opened
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    await goTo(page, 'pages/user/userlogin')
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
    await button(page, '人才登录').tap()
    // The box is confirmed first because an open box would take the back press for itself.
    await confirmBox(page, '请输入手机号码')
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it('"立即注册" offers both registrations; the back key closes the choice and leaves the login page open', async () => {
    const opened = await open({ path: '#/pages/user/userlogin?userlb=0' })
    const { page } = opened
    // A locator is looked up again at each use, so this one serves all three openings of the box,
    // although none is open yet.
    const choice = messageBox(page).filter({ hasText: '您是想注册企业还是人才？' })
    await topPage(page)
      .getByRole('button', { name: /立即注册/ })
      .tap()
    await choice.waitFor()
    expect(await choice.getByRole('button').allTextContents()).toEqual(['企业注册', '人才注册', '取消'])
    await opened.screenshot('login-choice')
    await pressBack(page)
    await choice.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/user/userlogin')
    await topPage(page)
      .getByRole('button', { name: /立即注册/ })
      .tap()
    await choice.getByRole('button', { name: '人才注册' }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/userreg')
    // Registration opens on top of the login page, so back returns to it and the same button can
    // be pressed for the other choice.
    await pressBack(page)
    await topPage(page)
      .getByRole('button', { name: /立即注册/ })
      .tap()
    await choice.getByRole('button', { name: '企业注册' }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/company/companyreg')
  })

  it('shows its loading text on one line at 320 px while the login is under way', async () => {
    const { page } = await open({ path: '#/pages/user/userlogin?userlb=1' })
    await page.setViewportSize({ width: 320, height: 812 })
    // Set only once the login request reaches the handler below; until `release` is called the
    // request hangs and the loading text stays up.
    let release: (() => void) | undefined
    await page.route('**/appapi.ashx?action=userlogincheck', async (held) => {
      await new Promise<void>((resolve) => (release = resolve))
      // Passes the request on to the next matching handler, or to the network if there is none, so
      // the login then runs as usual.
      await held.fallback()
    })
    await submitLogin(page, '13800000002', 'demo1234', 1)
    const text = page.locator('.van-toast--loading .van-toast__text')
    await expect.poll(() => text.textContent()).toBe('登录中，请稍后')
    // Height divided by line height gives the lines: 20 px at a 20 px line height is 1, wrapped to
    // 40 px it is 2. The line height must be set in px, as `normal` would give NaN and fail the
    // check.
    const lines = await text.evaluate((shown) => Math.round(shown.getBoundingClientRect().height / parseFloat(getComputedStyle(shown).lineHeight)))
    expect(lines).toBe(1)
    release!()
    await confirmBox(page, '会员登录成功')
  })

  it('the helper logs a demo account in through the login page', async () => {
    const opened = await open()
    await loginAs(opened, '13800000004')
    expect(opened.calls.map((c) => c.action)).toContain('userlogincheck')
  })
})

describe('logging in without a network', () => {
  it.each(['no network', 'an error page of a proxy'] as const)(
    '%s: the page says the login failed and keeps what was typed; the next press logs in once it is back, and the member centre keeps the login offline',
    async (failure) => {
      let offline = false
      let proxyFails = false
      // Passed as a function, so changing the flag later in the test takes effect without opening
      // the app again.
      const opened = await open({ path: '#/pages/user/userlogin?userlb=1', offline: () => offline })
      const { page } = opened
      await page.route('**/appapi.ashx?action=userlogincheck', (call) =>
        proxyFails ? call.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }) : call.fallback(),
      )
      // Counts login attempts, including those that get no answer. One after the failure means the
      // app did not retry by itself; two after the next press means one press sends one request.
      let sent = 0
      page.on('request', (request) => void (request.url().includes('action=userlogincheck') && sent++))
      // The form must be there before the connection breaks, so that the login request is what
      // fails and not the loading of the page.
      await field(page, '密码').waitFor()
      if (failure === 'no network') offline = true
      else proxyFails = true
      await submitLogin(page, '13800000002', 'demo1234', 1)
      const told = alertLine(page)
      await expect.poll(() => told.textContent()).toBe('网络连接失败，请稍后重试')
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      const shown = (await told.boundingBox())!
      expect(shown.y).toBeGreaterThanOrEqual(0)
      expect(shown.y + shown.height).toBeLessThanOrEqual(812)
      // The failure is told in the alert line alone: neither a message box nor the retry line of a
      // failed page load may appear.
      expect(await messageBox(page).count()).toBe(0)
      expect(await topPage(page).getByText('加载失败，点击重试').count()).toBe(0)
      expect(await field(page, '手机号码/用户名').inputValue()).toBe('13800000002')
      expect(await field(page, '密码').inputValue()).toBe('demo1234')
      expect(await topRoute(page)).toBe('pages/user/userlogin')
      expect(sent).toBe(1)
      await opened.screenshot(`login-failed-${failure}`)

      offline = false
      proxyFails = false
      // Nothing is typed again before this press; it sends the fields as the failure left them.
      await button(page, '企业登录').tap()
      await confirmBox(page, '会员登录成功')
      expect(sent).toBe(2)
      await expect.poll(() => topRoute(page)).toBe('pages/user/user')
      // With the network gone again, leaving the member centre and returning must still show the
      // company's name and raise no box.
      offline = true
      await tab(page, '首页').tap()
      await tab(page, '我的').tap()
      await expect.poll(() => topPage(page).locator('.member-card__nick').textContent()).toBe('示例科技有限公司')
      expect(await messageBox(page).count()).toBe(0)
      expect((await secureStoreEntries(page)).map((entry) => entry.key)).toContain('excompanylogin')
    },
  )
})
