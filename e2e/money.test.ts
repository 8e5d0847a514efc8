// A company's money in Chromium: the engineer detail by login state, buying a résumé from the balance and
// through the sandbox cashier, topping up, and the transaction list.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cancelBox, confirmBox, loginAs, loginHere } from './accounts'
import { appsClosedAfterEach, button, callsOf, field, goTo, pageBody, scrollToBottom, topPage, topRoute, waitForRoute, type OpenedApp } from './harness'

const open = appsClosedAfterEach()

/** Polls for what a loaded page shows: on a busy machine a screen's data may take a while. */
const SLOW = { timeout: 20_000 }
/**
 * The wrapper belongs to the app's own page and carries the "关闭" button; the payment form is
 * inside its iframe, which page locators do not reach into, hence the separate frame locator.
 */
const cashier = (page: Page) => page.locator('.alipay-cashier')
const cashierFrame = (page: Page) => page.frameLocator('.alipay-cashier iframe')

/** Every reply body of the backend, to see what left the server. */
function recordReplies(page: Page): string[] {
  // Returned at once and filled as replies arrive, so its length at any moment marks a point in
  // time that a test can slice at.
  const replies: string[] = []
  page.on('response', (response) => {
    // Reading a body fails when the page navigates away first; such a reply is skipped, as an
    // unhandled rejection would fail the run.
    if (response.url().includes('/appapi.ashx'))
      void response.text().then(
        (text) => replies.push(text),
        () => undefined,
      )
  })
  return replies
}

/** Every failed request (HTTP 400 and above) and console error, of the app and its cashier frame alike. */
function recordFailures(page: Page): string[] {
  // Only what happens after this call is recorded, so tests call it just before the step that must
  // run without errors.
  const failures: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`)
  })
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text())
  })
  return failures
}

/** Opens an address as typed, once the app has opened it (a typed address reloads the app). */
async function openAddress(app: OpenedApp, address: string): Promise<void> {
  await goTo(app.page, address)
  // Going from one engineer to another changes only the query, so the route alone could still be
  // the old page's. The whole hash is awaited first, then the route without its query:
  // `pages/Zellist/zelInfo?jpid=4` gives `pages/Zellist/zelInfo`.
  await expect.poll(() => new URL(app.page.url()).hash, SLOW).toBe(`#/${address}`)
  await waitForRoute(app.page, address.split('?')[0]!)
}

async function openEngineer(app: OpenedApp, jpid: number): Promise<void> {
  await openAddress(app, `pages/Zellist/zelInfo?jpid=${jpid}`)
  // Waits for a heading of the loaded detail, so callers can read the page straight away. The
  // engineer that does not exist is opened with `openAddress` instead, which does not wait for it.
  await topPage(app.page).locator('.q-section-title', { hasText: '基本信息' }).waitFor()
}

/** Sets a demo company's balance behind the app's back. */
function setBalance(app: OpenedApp, username: string, fen: number): void {
  // A second connection to the database file in the app's data directory. The app is not told, so
  // a page already open keeps showing the old balance.
  const db = new Database(join(app.dataDir, 'quilvane.sqlite'))
  // The amount is in fen, a hundredth of a yuan: 1000 is 10.00元. A user name that matches no
  // company changes no row and raises no error.
  db.prepare('UPDATE companies SET balance_fen = ? WHERE member_id = (SELECT id FROM members WHERE username = ? AND kind = 1)').run(fen, username)
  db.close()
}

describe('the engineer detail and buying a résumé', () => {
  it('a visitor sees no contacts, logs in as a company without money and buys engineer 4 through the cashier', async () => {
    const opened = await open()
    const { page } = opened
    // Started before the engineer is opened, so that the replies a visitor gets for the detail are
    // among those searched later.
    const replies = recordReplies(page)
    await openEngineer(opened, 4)
    const top = topPage(page)
    await expect.poll(() => top.getByText('您还没有登录，登录后查看更多详细').count(), SLOW).toBe(2)
    expect(await top.getByRole('button', { name: '企业登录' }).count()).toBe(1)
    expect(await top.getByRole('button', { name: /购买/ }).count()).toBe(0)
    // Searches the whole markup, so a number that is present but hidden by styles would be found
    // too.
    expect(await page.content()).not.toContain('13900000004')
    await opened.screenshot('money-visitor')

    await button(page, '企业登录').tap()
    await expect.poll(() => topRoute(page), SLOW).toBe('pages/user/userlogin')
    await loginHere(page, '13800000003')
    await expect.poll(() => topRoute(page), SLOW).toBe('pages/Zellist/zelInfo')
    const detail = topPage(page)
    await expect.poll(() => detail.getByText('购买简历后，才能查看此工程师所有信息').count(), SLOW).toBe(2)
    // The pattern takes in login and purchase buttons alike, so this one text also shows that the
    // login button is gone and that paying from the balance is not offered.
    expect(await detail.getByRole('button', { name: /购买|登录/ }).allTextContents()).toEqual(['支付宝购买'])

    // Taken while the detail still asks for a purchase: replies below this index came before the
    // payment, those from it on after.
    const beforePurchase = replies.length
    const failures = recordFailures(page)
    await button(page, '支付宝购买').tap()
    // The price inside the frame shows that the cashier has loaded with the right order; `first`
    // is needed because a locator that matches several elements is refused.
    await cashierFrame(page).getByText('15.00').first().waitFor()
    await opened.screenshot('money-cashier')
    await cashierFrame(page).getByRole('button', { name: '确认付款' }).click()
    await confirmBox(page, '简历购买成功，请查看详细')
    // The test opens nothing again here: the detail already on screen has to fetch and show the
    // contacts by itself.
    await expect.poll(() => detail.getByText('13900000004').count(), SLOW).toBe(1)
    expect(await cashier(page).count()).toBe(0)
    expect(failures).toEqual([])
    expect(await detail.locator('.certificates__mark').allTextContents()).toEqual(['国', '国', '企'])
    await detail.locator('.certificates__open').first().tap()
    await page.locator('.van-image-preview').waitFor()
    await opened.screenshot('money-bought')
    // Back is meant for the image preview lying over the page, which has to close on it.
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    // Before the purchase no reply carried the contacts.
    expect(beforePurchase).toBeGreaterThan(2)
    // An empty slice would pass this check too, hence the lower bound above it. The check after it
    // proves that the recorder does catch the number once it is sent.
    expect(replies.slice(0, beforePurchase).some((text) => text.includes('13900000004'))).toBe(false)
    expect(replies.slice(beforePurchase).some((text) => text.includes('13900000004'))).toBe(true)

    await openAddress(opened, 'pages/company/companymoneylist')
    const list = topPage(page)
    await list.getByRole('tab', { name: '支出记录' }).tap()
    const record = list.locator('.money-record', { hasText: '购买简历：秦子衡' })
    await record.waitFor()
    expect(await record.textContent()).toContain('支付宝')
    expect(await record.textContent()).toContain('已付款')
    await record.tap()
    // The record leads back to the engineer it paid for, with the id in the address.
    await expect.poll(() => new URL(page.url()).hash, SLOW).toBe('#/pages/Zellist/zelInfo?jpid=4')
  })

  it('"取消", "关闭" and the back key in the cashier say "支付失败" and leave the page as it was', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000003')
    await openEngineer(opened, 4)
    const detail = topPage(page)
    const pay = button(page, '支付宝购买')
    await pay.waitFor()
    // Three ways out that reach the app differently: a button inside the iframe, one on the app's
    // wrapper around it, and the browser's history.
    const leave: ((p: Page) => Promise<unknown>)[] = [
      (p) => cashierFrame(p).getByRole('button', { name: '取消' }).click(),
      (p) => cashier(p).getByRole('button', { name: '关闭' }).tap(),
      (p) => p.goBack(),
    ]
    for (const way of leave) {
      await pay.tap()
      // The form must have loaded before it is left, or the cancel button might not be there and
      // back could come too early.
      await cashierFrame(page).getByRole('button', { name: '确认付款' }).waitFor()
      await way(page)
      await confirmBox(page, '支付失败')
      expect(await cashier(page).count()).toBe(0)
      expect(await topRoute(page)).toBe('pages/Zellist/zelInfo')
      // The hint is still there in both places, so nothing was bought, and the next round of the
      // loop can press the same pay button on the same page.
      expect(await detail.getByText('购买简历后，才能查看此工程师所有信息').count()).toBe(2)
    }
  })

  it('the demo company sees its balance, buys engineer 1 from it at the price it was asked; a balance gone under 15 is refused without a reload', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000002')
    await expect.poll(() => topPage(page).locator('.member-card').textContent(), SLOW).toContain('账户余额：100.00元')
    await openEngineer(opened, 1)
    const detail = topPage(page)
    const buy = button(page, '单独购买此简历')
    await buy.waitFor()
    // With 100.00元 against a price of 15.00元 the balance button is the one offered, in place of
    // the cashier's.
    expect(await detail.getByRole('button', { name: /购买|登录/ }).allInnerTexts()).toEqual(['单独购买此简历'])
    expect(await detail.locator('.engineer__bar').textContent()).toContain('简历价格：15.00元')
    // Scrolled to the end, the last card lies above the fixed bar, also when larger text makes the bar taller.
    await page.addStyleTag({ content: '.engineer__price { font-size: 40px !important }' })
    // How far the last card reaches below the top of the bar, in px. A card at 500 with a height
    // of 100 and a bar at 620 give -20, which is clear of it; a positive result is the covered
    // part. It scrolls again on every poll, because the page may still be growing to make room for
    // the taller bar.
    const coveredByBar = async () => {
      await scrollToBottom(page)
      const card = (await detail.locator('.q-card').last().boundingBox())!
      return card.y + card.height - (await detail.locator('.engineer__bar').boundingBox())!.y
    }
    await expect.poll(coveredByBar).toBeLessThanOrEqual(0)
    await buy.tap()
    await cancelBox(page, '确定从账户余额支付15.00元购买此简历吗？')
    // Cancelling must stop before the payment call is sent; the next tap then shows that the
    // purchase can still be started.
    expect(callsOf(opened, 'usermoneypayjob')).toHaveLength(0)
    await buy.tap()
    await confirmBox(page, '确定从账户余额支付15.00元购买此简历吗？')
    await confirmBox(page, '简历购买成功，请查看详细')
    await expect.poll(() => detail.getByText('13900000001').count(), SLOW).toBe(1)

    // 100.00 less the price of 15.00 leaves 85.00, read on another page after a fresh load.
    await openAddress(opened, 'pages/company/companymoneyadd')
    await expect.poll(() => topPage(page).locator('.money-heading').textContent(), SLOW).toContain('账户余额：85.00元')

    await openEngineer(opened, 2)
    await button(page, '单独购买此简历').waitFor()
    // Lowered to 10.00元 only after the button is shown, so the page still believes in 85.00元 and
    // asks for confirmation; the refusal comes after that.
    setBalance(opened, '13800000002', 1000)
    // Counted after the detail has loaded, so any further call would mean that the refusal
    // reloaded the page.
    const loads = callsOf(opened, 'getjobinfo').length
    await button(page, '单独购买此简历').tap()
    await confirmBox(page, '确定从账户余额支付15.00元购买此简历吗？')
    await confirmBox(page, '账户余额不足，请先充值')
    expect(callsOf(opened, 'getjobinfo').length).toBe(loads)

    // Engineer 3 has no certificates and shows the text for that, while engineer 4 shows marks.
    await openEngineer(opened, 3)
    await topPage(page).getByText('目前没有任何认证资料').waitFor()
    await openEngineer(opened, 4)
    await topPage(page).locator('.certificates__mark').first().waitFor()
    // Reads the ticked boxes alone, by their accessible state; an option ticked wrongly would
    // appear as an extra entry.
    const ticked = await topPage(page).locator('[role="checkbox"][aria-checked="true"]').allTextContents()
    expect(ticked.map((text) => text.trim())).toEqual(['兼职', '解决问题'])

    // A refused detail keeps the company's bar, without the login button.
    await openAddress(opened, 'pages/Zellist/zelInfo?jpid=99999')
    await expect.poll(() => topPage(page).locator('.error-overlay').textContent(), SLOW).toContain('该工程师不存在')
    expect(await topPage(page).locator('.engineer__bar').getByRole('button').allInnerTexts()).toEqual(['支付宝购买'])
  })

  it('wraps a long address inside the phone width', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000002')
    await openEngineer(opened, 7)
    // The address is shown after a purchase, so the résumé is bought first.
    await button(page, '单独购买此简历').tap()
    await confirmBox(page, '确定从账户余额支付15.00元购买此简历吗？')
    await confirmBox(page, '简历购买成功，请查看详细')
    // Matches on a part of the address, so the element found holds the whole of it.
    const address = topPage(page).getByText('云杉国际大厦', { exact: false })
    await address.waitFor()
    const box = await address.boundingBox()
    // The right edge must stay within the 375 px screen, and the height above 40 px tells that the
    // text wrapped and was not cut to one line.
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    expect(box!.height).toBeGreaterThan(40)
    // Content wider than the page body would make it scroll sideways even when the address itself
    // fits.
    expect(await pageBody(page).evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
  })
})

describe('topping up and the transaction list', () => {
  it('checks the amount, tops up 12.34 through the cashier and lists it first; back leads to the member centre', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000002')
    await openAddress(opened, 'pages/company/companymoneyadd')
    const amount = field(page, '请填写充值金额')
    const topUp = button(page, '立即充值')
    // One case for each refusal: nothing typed, a leading zero that breaks the format, and a zero
    // that is well formed but not above 0. They run on one page, so each box must be confirmed
    // before the next amount is typed.
    for (const [typed, message] of [
      ['', '请填写您要充值的金额'],
      ['0100', '充值金额格式错误'],
      ['0.0', '充值金额必须大于0'],
    ]) {
      await amount.fill(typed!)
      await topUp.tap()
      await confirmBox(page, message!)
    }
    await amount.fill('12.34')
    // Started after the refused amounts, so it covers the payment alone.
    const failures = recordFailures(page)
    await topUp.tap()
    await cashierFrame(page).getByText('12.34').first().waitFor()
    await cashierFrame(page).getByRole('button', { name: '确认付款' }).click()
    await confirmBox(page, '充值成功')
    await expect.poll(() => topRoute(page), SLOW).toBe('pages/company/companymoneylist')
    expect(await cashier(page).count()).toBe(0)
    expect(failures).toEqual([])
    // The new top-up must stand first in the list, which is why the first record is read and not
    // one searched by its amount.
    const first = topPage(page).locator('.money-record').first()
    await expect.poll(() => first.textContent(), SLOW).toContain('金额：12.34')
    expect(await first.textContent()).toContain('已付款')
    await page.goBack()
    // Back skips the top-up page, so a finished payment cannot be returned to and the member
    // centre comes next.
    await expect.poll(() => topRoute(page), SLOW).toBe('pages/user/user')
  })

  it('shows the bank cards and the hotline, and no Apple tab even on an iPhone browser', async () => {
    const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
    // The browser presents itself as an iPhone, the case in which an Apple tab would be expected.
    const opened = await open({ userAgent: iPhone })
    const { page } = opened
    await loginAs(opened, '13800000002')
    await openAddress(opened, 'pages/company/companymoneyadd?jpid=4')
    const top = topPage(page)
    await top.getByRole('tab', { name: '支付宝充值' }).waitFor()
    // Compares the full list, so any third tab would fail it.
    expect(await top.getByRole('tab').allTextContents()).toEqual(['支付宝充值', '银行汇款'])
    expect(await top.getByRole('tab', { selected: true }).textContent()).toBe('支付宝充值')
    await top.getByRole('tab', { name: '银行汇款' }).tap()
    await expect.poll(() => top.locator('.recharge__card').count(), SLOW).toBe(2)
    // Matches on a part, since each element holds more text than the bank's name.
    expect(await top.locator('.recharge__bank-name').allTextContents()).toEqual([expect.stringContaining('交通银行'), expect.stringContaining('工商银行')])
    expect(await top.textContent()).toContain('拨打客服热线400-860-0105')
    await opened.screenshot('money-bank')
  })

  it('lists every channel and state, switches tabs without a call, and member pages without a login open the login page', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000002')
    // Starts from the member centre, where the login has left the company.
    await topPage(page).getByText('交易明细', { exact: true }).tap()
    await expect.poll(() => topRoute(page), SLOW).toBe('pages/company/companymoneylist')
    const top = topPage(page)
    await expect.poll(() => top.locator('.money-record').count(), SLOW).toBe(6)
    const text = await top.locator('.q-card').textContent()
    for (const label of ['支付宝', '网银', '汇款', 'Apple Pay', '退款', '已付款', '等待支付']) expect(text).toContain(label)
    // The number of backend calls with the list loaded. Both tab switches below must leave it
    // unchanged, as they sort out records that are already there.
    const calls = opened.calls.length
    await top.getByRole('tab', { name: '支出记录' }).tap()
    await expect.poll(() => top.locator('.money-record').count(), SLOW).toBe(2)
    expect(await top.locator('.money-record').first().textContent()).toContain('扣款')
    await top.getByRole('tab', { name: '充值记录' }).tap()
    expect(opened.calls.length).toBe(calls)
    // Closed first, so that the visits below start in apps where nobody has logged in.
    await opened.close()

    for (const address of ['pages/company/companymoneylist', 'pages/company/companymoneyadd']) {
      const visit = await open({ path: `#/${address}` })
      // Neither address may show its page to a visitor; both have to end on the login page.
      await expect.poll(() => topRoute(visit.page), SLOW).toBe('pages/user/userlogin')
      await visit.close()
    }
  })
})
