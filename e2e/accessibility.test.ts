// axe over every page of the app as a visitor, a company and an engineer, and over the boxes and sheets
// that open above the pages: no serious or critical finding anywhere, no moderate one but those allowed below.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { describe, it, type ExpectStatic } from 'vitest'
import type { Route } from '../app/src/core/pageTable'
import { loginAs, solidPng } from './accounts'
import { button, field, goTo, openApp, topPage, topRoute, type OpenedApp } from './harness'

/**
 * axe runs the rules that carry at least one of these tags; 'best-practice' adds rules that go
 * beyond the WCAG success criteria.
 */
const RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Moderate findings that stay, with the reason each is no fault. */
const ALLOWED_MODERATE: Record<string, string> = {}

/** Every page of the app, with the query that gives it something to show. */
const ADDRESSES: Record<Route, string> = {
  'pages/index/index': '',
  'pages/user/user': '',
  'pages/Problem/Problem': '',
  'pages/Shalong/Shalong': '',
  'pages/Zellist/Zellist': '',
  'pages/Zellist/ZelHy': '',
  'pages/news/news': '',
  'pages/news/newsInfo': 'jnid=3',
  'pages/Zellist/zelInfo': 'jpid=101',
  'pages/company/company': '',
  'pages/user/userlogin': '',
  'pages/user/userreg': '',
  'pages/company/companyreg': '',
  'pages/user/userinfo': '',
  'pages/user/userjobwork': '',
  'pages/user/userworkedit': 'jrid=0',
  'pages/user/usercertificate': '',
  'pages/user/usersecurity': '',
  'pages/user/userquestion': '',
  'pages/company/companymoneylist': '',
  'pages/company/companyquestion': '',
  'pages/company/companysecurity': '',
  'pages/company/companymoneyadd': '',
  'pages/user/Agreement': '',
  'pages/Problem/wlist': 'jsid=1',
  'pages/Problem/dlist': '',
  'pages/Problem/createslong': '',
  'pages/Problem/shalonginfo': 'jsid=1',
  'pages/Problem/sluserinfo': 'juid=102&jsid=1',
  'pages/Problem/shalongservice': 'jsid=1',
  'pages/Problem/problemshow': 'jpid=2',
  'pages/Problem/caseinfo': 'jcid=1',
  'pages/Problem/addshalong': 'jsid=4',
  'pages/Problem/updateqa': 'jpid=2&jsid=1',
  'pages/company/companyquestionedit': 'jpid=2',
  'pages/user/usershalong': '',
  'pages/user/userquestionedit': 'jpid=2',
  'pages/user/outshalonginfo': 'jsid=1',
  'pages/user/editshalonginfo': 'jsid=1',
  'pages/user/checksluserinfo': 'juid=102&jsid=1',
  'pages/news/about': 'jnid=2',
}

/**
 * Each entry becomes a test with an app of its own. Without a username openAs skips the login,
 * which makes the visitor.
 */
const STATES: { name: string; username?: string }[] = [
  { name: 'a visitor' },
  { name: 'company 13800000002', username: '13800000002' },
  { name: 'engineer 13800000001', username: '13800000001' },
]

/** One finding as a line that says where: the screen, the rule, its impact and the first nodes it names. */
type Finding = string

/**
 * Minor findings are dropped, and moderate ones when their id is a key of ALLOWED_MODERATE. With
 * that table empty, every moderate finding is reported. A finding without an impact passes the
 * filter too. A rule that fails on five nodes still gives one line, naming the first three.
 */
async function findingsOn(page: Page, where: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(RULE_SETS).analyze()
  return violations
    .filter((violation) => violation.impact !== 'minor' && !(violation.impact === 'moderate' && violation.id in ALLOWED_MODERATE))
    .map(
      (violation) =>
        `${where}: ${violation.id} (${violation.impact}) ${violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    )
}

/** Waits until the top page has its data and has come to rest: no request under way, no loading text left, no fade under way. */
async function settled(page: Page, expect: ExpectStatic): Promise<void> {
  // The quiet network comes first, because data arriving later could bring new content or start
  // another fade after the steps below had passed. The animation step lets endless animations run
  // on, as waiting for a spinner to finish would never end.
  await page.waitForLoadState('networkidle')
  await expect.poll(() => topPage(page).locator('.van-loading:visible, .view-loading:visible').count()).toBe(0)
  // colours read halfway through an overlay's fade are neither the ones before nor after it
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  )
  // A frame callback runs before its frame is painted. The second, nested one therefore comes
  // after the first frame has been drawn, with the final styles on screen.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/**
 * The caller owns the app it gets and has to close it, which the tests do in their finally blocks.
 */
async function openAs(username: string | undefined): Promise<OpenedApp> {
  const app = await openApp({ screenshotOnFailure: false })
  if (username) await loginAs(app, username)
  return app
}

describe('axe finds no fault', () => {
  // The tests run side by side, so each takes expect from its own context, which ties an assertion
  // to the right test. Findings are gathered over all the addresses and compared once at the end:
  // a fault on an early page does not hide those on later ones. The long timeout covers the whole
  // round of pages.
  it.concurrent.for(STATES)('on any page for $name', { timeout: 600000 }, async ({ username }, { expect }) => {
    const app = await openAs(username)
    const findings: Finding[] = []
    try {
      for (const [route, query] of Object.entries(ADDRESSES)) {
        // Leaving the app's document makes the next address load the app afresh, so no page opened
        // for the previous route stays stacked underneath and gets into the findings.
        await app.page.goto('about:blank')
        await goTo(app.page, query ? `${route}?${query}` : route)
        // settled looks at the top page, so there has to be one before it is called.
        await expect.poll(() => topRoute(app.page)).not.toBeNull()
        await settled(app.page, expect)
        // The line gives both the address asked for and the route found on top, since the app may
        // answer an address with another page, and the finding then belongs to that page.
        findings.push(...(await findingsOn(app.page, `${route} (${await topRoute(app.page)})`)))
      }
    } finally {
      await app.close()
    }
    expect(findings).toEqual([])
  })

  // One app shows all four layers in turn, so each must leave the app able to go to the next
  // address. As above, the findings are compared after the last layer.
  it.concurrent('over a picker sheet, a message box, the image preview and the cashier', { timeout: 300000 }, async ({ expect }) => {
    const app = await openAs('13800000002')
    const findings: Finding[] = []
    try {
      const { page } = app
      await goTo(page, 'pages/Zellist/Zellist')
      await settled(page, expect)
      // The wait for the popup comes before settled, which would otherwise find the page at rest
      // before the sheet had begun to open.
      await topPage(page).locator('.picker-sheet__field').first().tap()
      await page.locator('.van-popup:visible').waitFor()
      await settled(page, expect)
      findings.push(...(await findingsOn(page, 'picker sheet')))

      await goTo(page, 'pages/user/user')
      await settled(page, expect)
      await button(page, '退出登录').tap()
      await page.locator('.van-dialog:visible').waitFor()
      findings.push(...(await findingsOn(page, 'message box')))

      await goTo(page, 'pages/company/companymoneyadd')
      await settled(page, expect)
      await field(page, '请填写充值金额').fill('12.34')
      await button(page, '立即充值').tap()
      // The cashier's buttons live in the document of an iframe, where locators of the page do not
      // look, hence the frame locator. axe does go into frames, so the check below covers the
      // cashier's content too.
      const cashier = page.frameLocator('.alipay-cashier iframe')
      await cashier.getByRole('button', { name: '确认付款' }).waitFor()
      findings.push(...(await findingsOn(page, 'cashier')))
      await cashier.getByRole('button', { name: '取消' }).click()
      // Cancelling is answered by a dialog, which has to be confirmed before the test can move on.
      await page.locator('.van-dialog:visible').waitFor()
      await page.locator('.van-dialog__confirm').tap()
      // the cashier steps its frame back through history before it goes: no new address before that
      await page.locator('.alipay-cashier').waitFor({ state: 'detached' })

      // This résumé must have at least one certificate: the preview opens from the first
      // certificate control, and without one the tap would wait until it timed out.
      await goTo(page, 'pages/Zellist/zelInfo?jpid=4')
      await settled(page, expect)
      await topPage(page).locator('.certificates__open').first().tap()
      await page.locator('.van-image-preview').waitFor()
      await settled(page, expect)
      findings.push(...(await findingsOn(page, 'image preview')))
    } finally {
      await app.close()
    }
    expect(findings).toEqual([])
  })

  // its names come after the sheet has opened, and so do the columns that show them
  it.concurrent('over the region picker sheet once its names have come', { timeout: 300000 }, async ({ expect }) => {
    const app = await openAs('13800000001')
    try {
      const { page } = app
      await goTo(page, 'pages/user/userinfo')
      await settled(page, expect)
      // The row is found by its label, so the tap cannot land on the picker field of another row.
      await topPage(page).locator('.q-field', { hasText: '目前地区' }).locator('.picker-sheet__field').tap()
      // A visible popup is not enough here, as it may still have empty columns; the first item
      // shows that there are names for axe to judge.
      await page.locator('.van-popup:visible .van-picker-column__item').first().waitFor()
      await settled(page, expect)
      expect(await findingsOn(page, 'region picker sheet')).toEqual([])
    } finally {
      await app.close()
    }
  })
})

/** What has focus: its name (its label, else its text), and whether it is the top page's title. */
function focused(page: Page) {
  // The name is sought in steps: aria-label, then the trimmed text, then the first label, then ''.
  // The step from text to label needs || because an input's text is '', which ?? would accept, so
  // the label would never be read. The title selector leaves out hidden layers: focus stuck on the
  // title of a covered page does not count as being on the title.
  return page.evaluate(() => {
    const active = document.activeElement
    return {
      // a tick is named by the label around it
      name: active?.getAttribute('aria-label') ?? (active?.textContent?.trim() || (active as HTMLInputElement | null)?.labels?.[0]?.textContent?.trim()) ?? '',
      isTitle: active?.matches('.page-layer:not(.hidden) .nav-title') ?? false,
    }
  })
}

describe('focus and titles follow the pages', () => {
  it('a pushed page and a tab switch put focus on the new title; back gives it to the control that opened the page', async ({ expect }) => {
    const app = await openApp()
    try {
      const { page } = app
      await settled(page, expect)
      expect(await page.title()).toBe('Quilvane')
      // The button is focused and pressed by key, so there is a control that opened the page and
      // can get focus back later.
      await button(page, '行业导航').focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => topRoute(page)).toBe('pages/Zellist/ZelHy')
      await expect.poll(() => focused(page)).toEqual({ name: '行业导航', isTitle: true })
      expect(await page.title()).toBe('行业导航 - Quilvane')

      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
      // The button has the same name as the title of the page just left, so isTitle is what tells
      // the two apart.
      await expect.poll(() => focused(page)).toEqual({ name: '行业导航', isTitle: false })
      expect(await page.title()).toBe('Quilvane')

      await page.locator('.tab', { hasText: '行业资讯' }).focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => focused(page)).toEqual({ name: '行业资讯', isTitle: true })
      expect(await page.title()).toBe('行业资讯 - Quilvane')

      // The login page does not have one fixed title: with userlb=0 it is 人才登录, while the keyboard
      // login further down reaches the same route through a tab and finds 会员登录.
      await goTo(page, 'pages/user/userlogin?userlb=0')
      await expect.poll(() => page.title()).toBe('人才登录 - Quilvane')
    } finally {
      await app.close()
    }
  })
})

/** Presses Tab until focus is on what `wanted` names, or a control whose name holds it when a pattern (at most 30 presses); fails when it never gets there. */
async function tabTo(page: Page, wanted: string | RegExp): Promise<void> {
  // Tab is pressed before focus is read, so a control that already has focus is not matched until
  // Tab comes round to it again. A text must equal the whole name or the placeholder; a pattern is
  // tried on the name alone. Patterns must not carry the g flag, since test() would then remember
  // its position from one press to the next.
  const passed: string[] = []
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab')
    const { name } = await focused(page)
    const placeholder = await page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? '')
    if (typeof wanted === 'string' ? name === wanted || placeholder === wanted : wanted.test(name)) return
    // The tag name is the last resort, so that even a control without name or placeholder leaves a
    // trace in the error.
    passed.push(name || placeholder || (await page.evaluate(() => document.activeElement?.tagName ?? 'nothing')))
  }
  // what focus went through tells a page that was not there yet from a control out of the Tab order
  throw new Error(`Tab never reached ${wanted}, passing ${passed.join(' → ')}`)
}

/** The text of the dialog that holds focus, '' when focus is outside any. */
const inDialog = (page: Page) => () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.textContent ?? '')

describe('a keyboard alone', () => {
  it('logs in: from the title to the fields, the button, the box that says so and on to the member centre', async ({ expect }) => {
    const app = await openApp()
    try {
      const { page } = app
      await settled(page, expect)
      await page.locator('.tab', { hasText: '我的' }).focus()
      await page.keyboard.press('Enter')
      // The route is awaited before focus is read, because the old page's title could otherwise be
      // judged.
      await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
      await expect.poll(() => focused(page)).toEqual({ name: '会员登录', isTitle: true })
      await tabTo(page, '手机号码/用户名')
      await page.keyboard.type('13800000001')
      await tabTo(page, '密码')
      await page.keyboard.type('demo1234')
      await tabTo(page, '人才登录')
      await page.keyboard.press('Enter')
      // the box holds focus: Enter on it is its confirm button
      await expect.poll(inDialog(page)).toContain('会员登录成功')
      await page.keyboard.press('Enter')
      await expect.poll(() => topRoute(page)).toBe('pages/user/user')
      await expect.poll(() => focused(page)).toEqual({ name: '会员中心', isTitle: true })
    } finally {
      await app.close()
    }
  })

  it('buys a résumé from the balance: Esc on the question puts focus back on the button, Enter confirms', async ({ expect }) => {
    const app = await openAs('13800000002')
    try {
      const { page } = app
      await goTo(page, 'pages/Zellist/zelInfo?jpid=5')
      // Waiting for the button makes a résumé that offers no purchase fail here, with a clear
      // cause, and not after 30 presses of Tab.
      await button(page, '单独购买此简历').waitFor()
      await settled(page, expect)
      await tabTo(page, '单独购买此简历')
      const inBox = inDialog(page)
      await page.keyboard.press('Enter')
      await expect.poll(inBox).toContain('确定从账户余额支付')
      await page.keyboard.press('Escape')
      // Focus back on the button is also what the next step rests on: the following Enter opens
      // the question again without any tabbing in between.
      await expect.poll(() => focused(page)).toEqual({ name: '单独购买此简历', isTitle: false })
      await page.keyboard.press('Enter')
      await expect.poll(inBox).toContain('确定从账户余额支付')
      await page.keyboard.press('Enter')
      // The question and the success message are both dialogs, so the text has to tell them apart.
      // Without this wait the next Enter could still go to the question.
      await expect.poll(inBox).toContain('简历购买成功，请查看详细')
      await page.keyboard.press('Enter')
      // The mobile number is contact data, sent empty to a company that has not bought the résumé,
      // so seeing it shows that the purchase took effect.
      await expect.poll(() => topPage(page).getByText('13900000005').count()).toBe(1)
    } finally {
      await app.close()
    }
  })

  it('founds a salon: the fields, the kind picked in its sheet, the logo, the tick by Space, the send and the box', async ({ expect }) => {
    const app = await openAs('13800000001')
    try {
      const { page } = app
      await goTo(page, 'pages/Problem/createslong')
      // Without this wait settled could come to rest on a page that was on top before the form.
      await expect.poll(() => topRoute(page)).toBe('pages/Problem/createslong')
      await settled(page, expect)
      await tabTo(page, '沙龙名称')
      await page.keyboard.type('长三角桥梁沙龙')
      await tabTo(page, '请选择沙龙分类')
      await page.keyboard.press('Enter')
      await expect.poll(inDialog(page)).toContain('地区综合性沙龙')
      // Tab reaches the first kind of SALON_KINDS, and one ArrowDown moves to the second, 地区综合性沙龙.
      // Picking another kind than the first shows that the arrow key works.
      await tabTo(page, '全国行业性沙龙')
      await page.keyboard.press('ArrowDown')
      await tabTo(page, '确认')
      await page.keyboard.press('Enter')
      // Closing the sheet gives focus back to its field, whose name is no longer the prompt but
      // the kind just picked.
      await expect.poll(() => focused(page)).toEqual({ name: '地区综合性沙龙', isTitle: false })
      // the browser's own file chooser stands in for the phone's album
      const chooser = page.waitForEvent('filechooser')
      // The wait for the chooser is already running but not yet awaited. The event fires on an
      // Enter below and would be missed if listening began after it.
      await tabTo(page, '上传图片')
      await page.keyboard.press('Enter')
      await expect.poll(inDialog(page)).toContain('从相册选择')
      await tabTo(page, '从相册选择')
      await page.keyboard.press('Enter')
      // The picture is made in memory, so the test needs no image on disk.
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: solidPng(64, [8, 155, 171]) })
      // SALON_FORM requires a logo, so the picture has to be there before the form is sent.
      await topPage(page).locator('.kor-upimg__picture').waitFor()
      await tabTo(page, '请填写服务说明')
      await page.keyboard.type('桥梁检测、评估与加固咨询')
      await tabTo(page, '同意工程师沙龙负责人协议')
      // Space is the key that toggles a checkbox in a browser; Enter does not.
      await page.keyboard.press('Space')
      expect(await topPage(page).getByRole('checkbox').isChecked()).toBe(true)
      await tabTo(page, '创建沙龙')
      await page.keyboard.press('Enter')
      await expect.poll(inDialog(page)).toContain('沙龙注册成功，请等待审核')
      await page.keyboard.press('Enter')
      await expect.poll(() => topRoute(page)).toBe('pages/Problem/Problem')
      await expect.poll(() => focused(page)).toMatchObject({ isTitle: true })
    } finally {
      await app.close()
    }
  })

  it('answers a question: from the list to the question, its answer button, the text, the send and the box', async ({ expect }) => {
    const app = await openAs('13800000001')
    try {
      const { page } = app
      await goTo(page, 'pages/Problem/dlist')
      await expect.poll(() => topRoute(page)).toBe('pages/Problem/dlist')
      await settled(page, expect)
      // An entry's name is its whole text, of which just this lead is fixed, so a pattern finds
      // it. The first match in Tab order is opened, whichever question that is.
      await tabTo(page, /问题描述：/)
      await page.keyboard.press('Enter')
      await expect.poll(() => topRoute(page)).toBe('pages/Problem/problemshow')
      await expect.poll(() => focused(page)).toMatchObject({ isTitle: true })
      // Controls that appear while Tab is moving could be passed over, so the question has to be
      // complete before tabbing starts.
      await settled(page, expect)
      // The button may carry either wording. The anchors keep out a control whose longer name
      // merely contains one of them; the send button below is matched in the same way.
      await tabTo(page, /^(我能解答|补充解决方案)$/)
      await page.keyboard.press('Enter')
      await expect.poll(() => topRoute(page)).toBe('pages/Problem/updateqa')
      await expect.poll(() => focused(page)).toMatchObject({ isTitle: true })
      await settled(page, expect)
      await tabTo(page, '解决方案')
      await page.keyboard.type('先查油位，再测轴承温度')
      await tabTo(page, /^(提交方案|补充解答)$/)
      await page.keyboard.press('Enter')
      await expect.poll(inDialog(page)).toContain('解决方案提交成功')
      await page.keyboard.press('Enter')
      await expect.poll(() => topRoute(page)).toBe('pages/Problem/problemshow')
      // The pattern also matches within a longer text. The count is polled because the answer may
      // appear after the route has changed, and it must be exactly 1: an answer shown twice fails
      // as well.
      await expect
        .poll(() =>
          topPage(page)
            .getByText(/先查油位，再测轴承温度/)
            .count(),
        )
        .toBe(1)
      // Here focus belongs on the title, unlike after the browser's Back in the earlier test,
      // where it returns to the control that opened the page.
      await expect.poll(() => focused(page)).toMatchObject({ isTitle: true })
    } finally {
      await app.close()
    }
  })
})
