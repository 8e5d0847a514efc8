/*
 * Drives the member pages of the app in a browser through registration, login and logout, changing
 * a picture or a password, and the redirect to the login page. Each test opens its own app, acts
 * on the page through the shared helpers, then checks the visible route and texts, and in places
 * the recorded server calls or the protected store. Steps inside a test build on one another,
 * since logins, the open page and the browser clock carry over. Results that arrive later are
 * polled, while plain expects read the state once.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callServer, cancelBox, confirmBox, loginAs, loginHere, messageBox, secureStoreEntries, solidPng, submitLogin } from './accounts'
import { appsClosedAfterEach, button, callsOf, field, goTo, navTitle, pageLayers, tab, topPage, topRoute, type OpenedApp } from './harness'

const open = appsClosedAfterEach()

/**
 * Reads the rows once without waiting and gives an empty list while none are drawn, so callers
 * poll it.
 */
const memberRows = (page: Page) => topPage(page).locator('.member-rows .list-row').allTextContents()

/** How many logins the protected store holds (its entries besides the key). */
async function storedLogins(app: OpenedApp): Promise<number> {
  // The entry under '__key__' is not a login, so a result of 0 can still mean that the store holds
  // its key.
  return (await secureStoreEntries(app.page)).filter((entry) => entry.key !== '__key__').length
}

/**
 * `company` is left out for the engineer form. Filling replaces what a field held, so the helper
 * can be called again after a refusal, even when the page has cleared a field.
 */
async function fillRegistration(page: Page, values: { company?: string; tel: string; password: string; again: string; code: string }) {
  if (values.company !== undefined) await field(page, '公司名称').fill(values.company)
  await field(page, '手机号码').fill(values.tel)
  await field(page, '密码').fill(values.password)
  await field(page, '确认密码').fill(values.again)
  await field(page, '验证码').fill(values.code)
}

describe('registration', () => {
  it('an engineer registers with the code from the SMS, then a company; the engineer login stays', async () => {
    const app = await open({ path: '#/pages/user/userreg' })
    const { page } = app
    // Puts the page's timers under the test's control; the pauses and jumps below need this first.
    await page.clock.install({ time: Date.now() })
    await field(page, '手机号码').fill('138 0000 0001')
    await button(page, '获取验证码').tap()
    await confirmBox(page, '请输入正确的手机号码')
    expect(await button(page, '获取验证码').isVisible()).toBe(true)
    // The number with spaces has to be refused on the page: no request for a code may have gone
    // out.
    expect(callsOf(app, 'sendcode')).toEqual([])

    // 'abc-123' has 7 characters, so the hyphen is what gets it refused here, not the length rule
    // tested further down.
    await fillRegistration(page, { tel: '13900000088', password: 'abc-123', again: 'abc-123', code: '1' })
    await button(page, '注册').tap()
    await confirmBox(page, '密码必须是字母、数字')
    expect(await field(page, '密码').inputValue()).toBe('')
    expect(await field(page, '确认密码').inputValue()).toBe('abc-123')

    const countdown = topPage(page).getByRole('timer')
    // The countdown's seconds pass only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000)
    await button(page, '获取验证码').tap()
    await expect.poll(() => countdown.textContent()).toBe('60s重新发送')
    await expect.poll(() => app.sms.lastCode('13900000088')).toMatch(/^\d{6}$/)
    await page.clock.runFor(1000)
    await expect.poll(() => countdown.textContent()).toBe('59s重新发送')
    // 60 less the 1 and 50 seconds run so far leaves 9, shown with a leading zero. The 9 seconds
    // run after the screenshot complete the minute and bring the button back.
    await page.clock.runFor(50_000)
    await expect.poll(() => countdown.textContent()).toBe('09s重新发送')
    await app.screenshot('registration-countdown')
    await page.clock.runFor(9000)
    await button(page, '获取验证码').waitFor()
    await page.clock.resume()

    const code = app.sms.lastCode('13900000088')!
    // 'abc' passes the letters-and-digits rule and the code is the real one, which leaves only its
    // length of 3 to refuse.
    await fillRegistration(page, { tel: '13900000088', password: 'abc', again: 'abc', code })
    await button(page, '注册').tap()
    await confirmBox(page, '密码长度必须大于5个字符')
    // Covers both refused passwords: neither attempt may have reached the server.
    expect(callsOf(app, 'userregsave')).toEqual([])
    await fillRegistration(page, { tel: '13900000088', password: 'abc123', again: 'abc123', code })
    await button(page, '注册').tap()
    // Declining the offer to complete the CV leads to the member centre, where the nickname ends
    // in the last four digits of the number, 0088.
    await cancelBox(page, '工程师注册成功，是否完善简历?')
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await expect.poll(() => memberRows(page)).toEqual(['基本信息', '工作经历', '证书管理', '沙龙管理', '问题管理', '安全设置', '退出登录'])
    expect(await topPage(page).locator('.member-card__nick').textContent()).toBe('工程师0088')
    expect(await topPage(page).locator('.member-card__info').textContent()).toBe('人才会员')
    await app.screenshot('member-centre-engineer')

    await goTo(page, 'pages/company/companyreg')
    await expect.poll(() => topRoute(page)).toBe('pages/company/companyreg')
    await field(page, '公司名称').fill('新星工程咨询有限公司')
    await field(page, '手机号码').fill('1390000abcd')
    await button(page, '获取验证码').tap()
    await confirmBox(page, '请输入正确的手机号码')
    // Unlike on the engineer form, the countdown is expected to run after a refused number, so a
    // full 60 seconds must pass before a code can be requested again.
    expect(await topPage(page).getByRole('timer').isVisible()).toBe(true)
    await page.clock.runFor(60_000)
    await button(page, '获取验证码').waitFor()
    await field(page, '手机号码').fill('13900000099')
    await button(page, '获取验证码').tap()
    await expect.poll(() => app.sms.lastCode('13900000099')).toMatch(/^\d{6}$/)
    // The dot and underscore in this password are accepted on the company form.
    await fillRegistration(page, { tel: '13900000099', password: 'comp.pass_1', again: 'comp.pass_1', code: app.sms.lastCode('13900000099')! })
    await button(page, '注册').tap()
    await confirmBox(page, '企业注册成功，是否完基本信息?')
    await expect.poll(() => topRoute(page)).toBe('pages/company/company')

    // This page needs an engineer login, so staying on it shows that registering the company did
    // not replace that login. The route is read again once the form is there, to catch a late
    // redirect.
    await goTo(page, 'pages/user/usersecurity')
    await expect.poll(() => topRoute(page)).toBe('pages/user/usersecurity')
    await topPage(page).locator('.q-form').waitFor()
    expect(await topRoute(page)).toBe('pages/user/usersecurity')
  })
})

describe('the member centre', () => {
  it('shows the company of two logins; a login revoked elsewhere ends both; logout goes home', async () => {
    const app = await open()
    const { page } = app
    await loginAs(app, '13800000001')
    await loginAs(app, '13800000002')
    await expect.poll(() => memberRows(page)).toEqual(['基本信息', '账户充值', '交易明细', '企业问题', '安全设置', '退出登录'])
    expect(await topPage(page).getByRole('button', { name: '更换头像' }).count()).toBe(0)
    expect(await topPage(page).locator('.member-card__nick').textContent()).toBe('示例科技有限公司')
    await app.screenshot('member-centre-company')

    // The company changes its password on another phone: every earlier login of it ends.
    const other = await callServer(app, 'userlogincheck', { userlb: 1 }, { nomd5t1: JSON.stringify({ t1: '13800000002', t2: 'demo1234' }) })
    const changed = await callServer(
      app,
      'usereditpwd',
      { userlb: 1 },
      { nomd5t1: JSON.stringify({ t1: 'demo1234', t2: 'another1', t3: 'another1' }) },
      { usertoken: String(other.Data), username: '13800000002' },
    )
    expect(changed.StatusCode).toBe(0)
    // Leaving the tab and returning shows the member centre again, which is when the ended login
    // is noticed.
    await tab(page, '首页').tap()
    await tab(page, '我的').tap()
    await confirmBox(page, '登录超时，请重新登录')
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
    // Two logins were stored, and the engineer's has to go as well although only the company's
    // password changed.
    expect(await storedLogins(app)).toBe(0)

    // The login page is already on top after the timeout, so there is no need to navigate to it as
    // `loginAs` would.
    await loginHere(page, '13800000003')
    await expect.poll(() => memberRows(page)).toContain('退出登录')
    await button(page, '退出登录').tap()
    await confirmBox(page, '您确定要退出登录吗?')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await storedLogins(app)).toBe(0)
    await tab(page, '我的').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
  })

  it("an engineer's own picture shows; a PNG from the album replaces it at once and is told, a text file is refused", async () => {
    const app = await open()
    const { page } = app
    await loginAs(app, '13800000001')
    const picture = button(page, '更换头像')
    const image = picture.locator('img')
    await expect.poll(() => image.getAttribute('src')).toMatch(/^http:\/\/quilvane\.test\/ImageList\/engineer-\d+\.svg$/)
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await picture.tap()
      // The wait starts before the tap that opens the chooser, or the event could be missed; it is
      // awaited only afterwards, because nothing would happen without the tap.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.image-source-sheet .van-action-sheet__item', { hasText: '从相册选择' }).tap()
      await (await chooser).setFiles(file)
    }
    await choose({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(48, [8, 155, 171]) })
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('头像更新成功')
    await expect.poll(() => image.getAttribute('src')).toMatch(/^http:\/\/quilvane\.test\/ImageList\/member-[0-9a-f]{32}\.png\?t=\d+$/)
    // Gives false until the image has loaded, then its real width, which must be the 48 pixels
    // passed to `solidPng`.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
    const shown = await image.getAttribute('src')
    await app.screenshot('member-centre-picture')

    // Name and MIME type both claim a PNG, so only the bytes can give the file away.
    await choose({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('this is no picture') })
    await confirmBox(page, '只能上传PNG、JPEG、GIF或WebP图片')
    expect(await image.getAttribute('src')).toBe(shown)
    // refused on the phone, before any upload
    expect(callsOf(app, 'userimg')).toHaveLength(1)
    await page.reload()
    // The same address, including its `t` value, must come back after a reload.
    await expect.poll(() => topPage(page).locator('.member-card__picture img').getAttribute('src')).toBe(shown)
  })
})

describe('password change', () => {
  it('refuses a short password, changes it, keeps the member logged in; the old one fails', async () => {
    const app = await open()
    const { page } = app
    await loginAs(app, '13800000004')
    await button(page, '安全设置').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/usersecurity')
    expect(await topPage(page).locator('.security__tips').textContent()).toMatch(/3、如有问题请咨询电话：.+/)
    await field(page, '请填写原始密码').fill('demo1234')
    // Five characters sit just under the limit, as the length must be greater than 5. The original
    // password is correct and stays in its field for the second attempt.
    await field(page, '请填写新密码').fill('12345')
    await field(page, '再填写一次新密码').fill('12345')
    await button(page, '修改密码').tap()
    await confirmBox(page, '密码长度必须大于5个字符')
    await field(page, '请填写新密码').fill('zhou-2026')
    await field(page, '再填写一次新密码').fill('zhou-2026')
    await app.screenshot('password-change')
    await button(page, '修改密码').tap()
    await confirmBox(page, '密码修改成功')
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await expect.poll(() => memberRows(page)).toContain('安全设置')
    // No box may be open on the member centre, so the changed password has not brought up a login
    // timeout.
    expect(await messageBox(page).count()).toBe(0)
    expect(callsOf(app, 'checkuserisok').length).toBeGreaterThan(1)

    await goTo(page, 'pages/user/userlogin?userlb=0')
    // `loginHere` would wait for the success message, so the form is submitted directly to meet
    // the refusal of the old password.
    await submitLogin(page, '13800000004', 'demo1234', 0)
    await confirmBox(page, '用户名或密码错误')

    await loginAs(app, '13800000002')
    await button(page, '安全设置').tap()
    // The same row opens a different page for a company than for an engineer.
    await expect.poll(() => topRoute(page)).toBe('pages/company/companysecurity')
    await page.goBack()
    await expect.poll(() => navTitle(page)).toBe('会员中心')
  })
})

describe('a member page without a login', () => {
  it('opens the login page; back leaves both, and a login made there is taken when the page shows again', async () => {
    const app = await open({ path: '#/pages/user/usersecurity' })
    const { page } = app
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
    await field(page, '手机号码/用户名').waitFor()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The member page must be gone from the stack too; otherwise going back would land on it and
    // open the login page again.
    expect(await pageLayers(page, 'pages/user/usersecurity').count()).toBe(0)

    await goTo(page, 'pages/user/usersecurity')
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
    // Submitted without confirming, because the success box has to be still open for the next
    // step.
    await submitLogin(page, '13800000005', 'demo1234', 0)
    await messageBox(page).filter({ hasText: '会员登录成功' }).waitFor()
    // The first back only closes the message box and the route stays on the login page; the second
    // one leaves that page and uncovers the member page beneath.
    await page.goBack()
    await messageBox(page).waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/user/userlogin')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/usersecurity')
    // The form appearing, with the route unchanged after it, shows that the page took up the new
    // login instead of redirecting once more.
    await field(page, '请填写原始密码').waitFor()
    expect(await topRoute(page)).toBe('pages/user/usersecurity')
  })
})
