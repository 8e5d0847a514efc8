// Salons in Chromium: browsing by kind, a salon and its people, founding, joining, leaving and the
// director's management, against the demo salons.
import { readFileSync } from 'node:fs'
import type { Locator, Page, Request, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cancelBox, confirmBox, loginAs, loginHere, messageBox } from './accounts'
import { withSalons } from './fixtures'
import { swipeRight } from './gestures'
import {
  appsClosedAfterEach,
  button,
  callsOf,
  decodedField,
  field,
  goTo,
  listedRows,
  navTitle,
  pickIn,
  scrolledBy,
  scrollToBottom,
  topPage,
  topRoute,
  type OpenedApp,
} from './harness'

const open = appsClosedAfterEach()

/**
 * Lookups start at the top page because lower page layers can remain in the DOM with the same
 * classes.
 */
const heading = (page: Page) => topPage(page).locator('.q-title-block__heading').first().textContent()
/** Opens a listed salon by its name line (the director's name opens the director instead). */
// Only the cards the member can see count.
const shownCards = (page: Page) => topPage(page).locator('.salon-list-card').filter({ visible: true })
/**
 * `hasText` matches part of a text, so the name must fit one visible card only; with two matches
 * the tap fails.
 */
const openListed = (page: Page, name: string) => shownCards(page).locator('.salon-list-card__name', { hasText: name }).tap()
/**
 * Drops the label before the name so that tests compare bare names. It reads what is there at that
 * moment without waiting, which is why callers usually poll it.
 */
const listedNames = async (page: Page) =>
  (await shownCards(page).locator('.salon-list-card__name').allTextContents()).map((text) => text.replace('沙龙名称：', ''))

/** The first picker field inside `holder` on the top page. */
const pickerIn = (page: Page, holder: string) => topPage(page).locator(`${holder} .picker-sheet__field`).first()
/**
 * The kind picker sits in `.kor-problem` on the salon tab and on pushed pages such as
 * `sluserinfo`, so one helper serves both.
 */
const pickKind = (page: Page, kind: string) => pickIn(page, pickerIn(page, '.kor-problem'), kind)

/** The decoded kinds of every getshalong request. */
const listedKinds = (app: OpenedApp) => callsOf(app, 'getshalong').map((call) => decodedField(call.fields, 'nomd5t1'))

describe('browsing salons', () => {
  it('keeps only the cards near the view of a long list, scrolls through all of it, and lists a picked kind from its top', async () => {
    const SALONS = 150
    const opened = await open({ path: '#/pages/Problem/Problem', content: withSalons(SALONS) })
    const { page } = opened
    // The highest list position drawn at the moment. It rises as scrolling brings later rows in;
    // with no rows `Math.max` gives -Infinity, and the poll simply goes on.
    const lastDrawn = () =>
      topPage(page)
        .locator('[role="listitem"]')
        .evaluateAll((rows) => Math.max(...rows.map((row) => Number(row.getAttribute('aria-posinset')))))
    await expect.poll(() => listedRows(page)).toBe(SALONS)
    // Each poll scrolls again before it reads, since one scroll need not reach the end of a list
    // that draws its rows as they come near.
    await expect
      .poll(async () => {
        await scrollToBottom(page)
        return lastDrawn()
      })
      .toBe(SALONS)
    expect((await listedNames(page)).at(-1)).toBe(`第${SALONS}号工程师沙龙`)
    // The list still reports 150 rows here, so fewer than 40 visible cards shows that the rest are
    // not drawn.
    expect(await shownCards(page).count()).toBeLessThan(40)

    await pickKind(page, '地区综合性沙龙')
    // One salon in three has this kind, so 150 gives 50, and the first two names below are numbers
    // 3 and 6.
    await expect.poll(() => listedRows(page)).toBe(SALONS / 3)
    expect(await heading(page)).toBe('地区综合性沙龙')
    // The view was at the bottom of the long list before the pick, so zero means that the pick
    // moved it back to the top.
    expect(await scrolledBy(page)).toBe(0)
    expect((await listedNames(page)).slice(0, 2)).toEqual(['第3号工程师沙龙', '第6号工程师沙龙'])
  })

  it('lists every kind first, one kind after a pick, and never lets a late reply for an earlier kind replace it', async () => {
    const opened = await open({ path: '#/pages/Problem/Problem' })
    const { page, context } = opened
    await expect.poll(() => listedNames(page)).toEqual(['华东建筑结构沙龙', '全国暖通空调沙龙', '成都地区岩土沙龙', '全国电气工程沙龙', '苏州综合技术沙龙'])
    expect(await heading(page)).toBe('所有工程师沙龙')
    // Exactly one request so far: the unfiltered list is asked for by its own kind name, not by an
    // empty field.
    expect(listedKinds(opened)).toEqual(['所有工程师沙龙'])
    await opened.screenshot('salons-all')

    await pickKind(page, '地区行业性沙龙')
    await expect.poll(() => listedNames(page)).toEqual(['华东建筑结构沙龙', '成都地区岩土沙龙'])
    expect(await heading(page)).toBe('地区行业性沙龙')
    expect(await topPage(page).locator('.kor-problem .picker-sheet__text').textContent()).toBe('地区行业性沙龙')

    // Hold the reply for the national kind until the regional general kind has been listed.
    let release: (() => Promise<void>) | undefined
    // The kind is read from the posted form. Of the kinds picked in this test only the national
    // one starts with `全国`, so the other requests pass through.
    const isNational = (request: Request) => decodedField(new URLSearchParams(request.postData() ?? ''), 'nomd5t1').startsWith('全国')
    await context.route('**/appapi.ashx?action=getshalong', async (held: Route) => {
      if (!isNational(held.request())) return held.fallback()
      // The route handler stays pending on this promise, which holds the request back. `release`
      // ends the wait and lets the request continue.
      await new Promise<void>((resolve) => {
        release = async () => {
          resolve()
          await held.fallback()
        }
      })
    })
    await pickKind(page, '全国行业性沙龙')
    // Waits until the national request has really been caught. Otherwise the next pick could
    // overtake it, and `release` would still be undefined when it is called.
    await expect.poll(() => release !== undefined).toBe(true)
    await pickKind(page, '地区综合性沙龙')
    await expect.poll(() => listedNames(page)).toEqual(['苏州综合技术沙龙'])
    // Read while the national request is held: once let go it reaches the server, and the log, last.
    expect(listedKinds(opened).at(-1)).toBe('地区综合性沙龙')
    // The late reply has reached the page before the list is read again.
    const lateReply = page.waitForEvent('requestfinished', (request) => request.url().includes('action=getshalong') && isNational(request))
    await release!()
    await lateReply
    // A fixed wait, because the list is already right and a poll would pass at once. A stale reply
    // gets this time to show itself.
    await page.waitForTimeout(300)
    expect(await listedNames(page)).toEqual(['苏州综合技术沙龙'])
    expect(await heading(page)).toBe('地区综合性沙龙')
  })

  it('a pick on a pushed page closes it and shows the salon tab, opened by that pick, with that kind', async () => {
    // Starts on the pushed member page itself, so the salon tab has not been opened before the
    // pick.
    const opened = await open({ path: '#/pages/Problem/sluserinfo?juid=102&jsid=1' })
    const { page } = opened
    await expect.poll(() => navTitle(page)).toBe('周工工程师')
    await pickKind(page, '全国行业性沙龙')
    await expect.poll(() => topRoute(page)).toBe('pages/Problem/Problem')
    await expect.poll(() => listedNames(page)).toEqual(['全国暖通空调沙龙', '全国电气工程沙龙'])
    expect(await heading(page)).toBe('全国行业性沙龙')
    expect(await page.locator('.page-layer').count()).toBe(2)
  })

  it('shows a salon with its director first and its cases, a member with slides and the engineer detail beyond', async () => {
    const opened = await open({ path: '#/pages/Problem/Problem' })
    const { page } = opened
    await openListed(page, '华东建筑结构沙龙')
    await expect.poll(() => navTitle(page)).toBe('沙龙详细')
    const members = topPage(page).locator('.member-row__name')
    await expect
      .poll(() => members.allTextContents())
      .toEqual(['会员名：林工（沙龙主任）', '会员名：周工（成员）', '会员名：吴工（成员）', '会员名：温若溪（成员）'])
    await opened.screenshot('salon-detail')
    await topPage(page).getByRole('tab', { name: '相关案例' }).tap()
    await expect
      .poll(() => topPage(page).locator('.entry__title').allTextContents())
      .toEqual([
        '某商业综合体大跨度楼盖振动治理',
        '老旧厂房改办公的结构鉴定与加固',
        // the case that the demo questions add
        '物流中心钢结构屋面抗风加固',
      ])
    // No angle bracket may be visible, so markup in a case has to be gone from its excerpt.
    expect(await topPage(page).locator('.entry__text').first().textContent()).not.toMatch(/[<>]/)
    // Back to the member tab first, because the member rows are tapped next.
    await topPage(page).getByRole('tab', { name: '成员列表' }).tap()

    await members.nth(1).tap()
    await expect.poll(() => navTitle(page)).toBe('周工工程师')
    const profile = topPage(page).locator('.member-profile')
    await expect.poll(() => profile.textContent()).toContain('从2015年3月 至 2019年6月')
    expect(await profile.locator('.certificates__mark').allTextContents()).toEqual(['国', '国', '企'])
    await opened.screenshot('salon-member')
    // the slide before the first is the last one; only the slide in view takes a tap
    await swipeRight(page, profile.locator('.certificates'))
    // The swipe wraps from index 0 to index 2, the third of three certificates. A null `inert`
    // means that this slide is now in view, and the preview then opens at `3 / 3`.
    await expect.poll(() => profile.locator('.certificates__slide').nth(2).getAttribute('inert')).toBeNull()
    await profile.locator('.certificates__open').nth(2).tap()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('3 / 3')
    // This step back closes only the preview. The profile must still be there, since its contact
    // button is pressed next.
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await button(page, '联系此工程师').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/Zellist/zelInfo')
    // The contact button hands on the member's own id: 102 is also the `juid` under which 周工's
    // page is opened in the test above.
    expect(new URL(page.url()).hash).toBe('#/pages/Zellist/zelInfo?jpid=102')

    await goTo(page, 'pages/Problem/shalonginfo?jsid=4')
    // The single member row shows that the salon has loaded. Without this wait the zero counts
    // below could come from a page that is still empty.
    await expect.poll(() => topPage(page).locator('.member-row').count()).toBe(1)
    for (const tab of ['问题列表', '相关案例']) {
      await topPage(page).getByRole('tab', { name: tab }).tap()
      expect(await topPage(page).locator('.entry').count()).toBe(0)
    }
  })
})

const LOGO = readFileSync(new URL('../app/public/static/noimg.png', import.meta.url))

describe('founding and joining', () => {
  it('a visitor logs in as an engineer only, meets the five checks in order and founds a salon for review', async () => {
    const opened = await open({ path: '#/pages/Problem/Problem' })
    const { page } = opened
    await topPage(page).locator('.kor-problem__found').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
    // `allTextContents` does not wait, so the button has to be present before the list of login
    // buttons is read.
    await button(page, '人才登录').waitFor()
    expect(await topPage(page).getByRole('button', { name: /登录$/ }).allTextContents()).toEqual(['人才登录'])
    await loginHere(page, '13800000007')
    await expect.poll(() => topRoute(page)).toBe('pages/Problem/createslong')

    // Pressed again after each repair. What was filled in earlier stays, so each press gets one
    // check further: name, kind, logo, service text, agreement, and finally the save.
    const found = () => topPage(page).locator('.q-actions .q-button', { hasText: '创建沙龙' }).tap()
    await found()
    await confirmBox(page, '请填写沙龙名称')
    await field(page, '沙龙名称').fill('长三角桥梁沙龙')
    await found()
    await confirmBox(page, '请选择沙龙类型')
    await pickIn(page, pickerIn(page, '.salon-form'), '地区综合性沙龙')
    await found()
    await confirmBox(page, '请上传沙龙Logo')
    await topPage(page).locator('.kor-upimg').tap()
    // The wait for the file chooser begins before the tap that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.image-source-sheet .van-action-sheet__item', { hasText: '从相册选择' }).tap()
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO })
    // The picture must be showing before the next press, or the logo check could answer a second
    // time instead of the service text check.
    await topPage(page).locator('.kor-upimg__picture').waitFor()
    await found()
    await confirmBox(page, '请填写沙龙主要服务内容')
    await field(page, '请填写服务说明').fill('桥梁检测、评估与加固咨询')
    await found()
    await confirmBox(page, '请阅读并同意沙龙注册协议')
    await topPage(page).getByRole('checkbox').check()
    await opened.screenshot('salon-found')
    await found()
    await confirmBox(page, '沙龙注册成功，请等待审核')
    await expect.poll(() => topRoute(page)).toBe('pages/Problem/Problem')
    const sent = opened.calls.find((call) => call.action === 'regshalongsave')!
    // The field holds URI-encoded JSON. The comparison covers the order of the keys as well as
    // their names, so adding, dropping or reordering one fails here.
    expect(Object.keys(JSON.parse(decodeURIComponent(sent.fields.get('nomd5t1')!)))).toEqual(['t1', 't2', 't3', 't4'])
    // A salon waiting for review is kept out of the public list, while the founder sees it in my
    // salons with the badge `审核中`.
    expect(await listedNames(page)).not.toContain('长三角桥梁沙龙')

    await goTo(page, 'pages/user/usershalong')
    const card = shownCards(page).filter({ hasText: '长三角桥梁沙龙' })
    await expect.poll(() => card.locator('.salon-list-card__badge').textContent()).toBe('审核中')
  })

  it('joins once, then is told it applied; without a login the login returns to the same salon, and backing out does not reopen it', async () => {
    const opened = await open({ path: '#/pages/Problem/shalonginfo?jsid=4' })
    const { page } = opened
    await button(page, '加入沙龙').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
    // The return address is percent-encoded so that its own `?` and `=` stay inside the `url`
    // parameter: `?jsid=4` becomes `%3Fjsid%3D4`.
    expect(new URL(page.url()).hash).toBe(`#/pages/user/userlogin?userlb=0&url=${encodeURIComponent('/pages/Problem/addshalong?jsid=4')}`)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/Problem/shalonginfo')
    // The route is already right at this point, so a poll would prove nothing. The pause leaves
    // time for the login page to reopen, which it must not do.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/Problem/shalonginfo')

    await button(page, '加入沙龙').tap()
    await loginHere(page, '13800000007')
    await expect.poll(() => topRoute(page)).toBe('pages/Problem/addshalong')
    expect(new URL(page.url()).hash).toBe('#/pages/Problem/addshalong?jsid=4')
    // The agreement replaces a loading text. Joining is pressed only once that placeholder is
    // gone.
    await expect.poll(() => topPage(page).locator('.rich-text').textContent()).not.toBe('数据载入中...')
    await button(page, '同意协议，加入沙龙').tap()
    await confirmBox(page, '申请加入沙龙成功，请等待审核')
    await expect.poll(() => topRoute(page)).toBe('pages/Problem/Problem')

    await goTo(page, 'pages/Problem/addshalong?jsid=4')
    await button(page, '同意协议，加入沙龙').tap()
    await confirmBox(page, '您已申请加入该沙龙，请等待审核')
    // A refused second application leaves the member on the join page, whereas the accepted one
    // led to the salon tab.
    expect(await topRoute(page)).toBe('pages/Problem/addshalong')
  })
})

/** The texts inside `holder` that their box cuts off at the side. */
const cutTexts = (holder: Locator) =>
  holder.evaluate((box) =>
    [...box.querySelectorAll<HTMLElement>('*')].filter((part) => part.scrollWidth > part.clientWidth + 1).map((part) => part.textContent),
  )
/**
 * Routes live in the hash, so comparing it alone leaves out the origin of the test server.
 */
const hashOf = (page: Page) => new URL(page.url()).hash

/**
 * Taps by coordinates, so whatever lies at the centre receives it: a box at x 10 with width 300 is
 * tapped at x 160. The holder must already be in view, because nothing scrolls to it and a hidden
 * one has no box.
 */
async function tapMiddle(page: Page, holder: Locator): Promise<void> {
  const box = (await holder.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('salon cards', () => {
  it("open the salon from their middle and the director from a row of the director's own, on the salon tab and in my salons, and cut nothing at 320 px", async () => {
    const opened = await open({ path: '#/pages/Problem/Problem' })
    const { page } = opened
    await expect.poll(() => listedNames(page)).toContain('华东建筑结构沙龙')
    // A locator is looked up anew at each use, so this one still finds the first card after the
    // salon has been opened and left.
    const card = shownCards(page).first()
    await tapMiddle(page, card)
    await expect.poll(() => hashOf(page)).toBe('#/pages/Problem/shalonginfo?jsid=1')
    await page.goBack()
    const director = card.getByRole('button', { name: '沙龙主任：林工', exact: true })
    const [cardBox, directorBox] = [(await card.boundingBox())!, (await director.boundingBox())!]
    expect(directorBox.height).toBeGreaterThanOrEqual(44)
    // The director's row begins below the middle of the card, so a tap on the middle cannot land
    // on it.
    expect(directorBox.y).toBeGreaterThan(cardBox.y + cardBox.height / 2)
    await director.tap()
    await expect.poll(() => hashOf(page)).toBe('#/pages/Problem/sluserinfo?juid=101&jsid=1')

    // The width is set before the pages are opened, so they are laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 812 })
    await goTo(page, 'pages/Problem/Problem')
    // `all()` does not wait for elements. Without this poll the loop below could run over no cards
    // and pass.
    await expect.poll(() => shownCards(page).count()).toBeGreaterThan(2)
    for (const shown of await shownCards(page).all()) expect(await cutTexts(shown)).toEqual([])
    await goTo(page, 'pages/Problem/shalonginfo?jsid=1')
    const head = topPage(page).locator('.salon-card')
    await expect.poll(() => head.textContent()).toContain('华东建筑结构沙龙')
    expect(await cutTexts(head)).toEqual([])
    expect((await head.getByRole('button', { name: '林工', exact: true }).boundingBox())!.height).toBeGreaterThanOrEqual(44)

    await page.setViewportSize({ width: 375, height: 812 })
    await loginAs(opened, '13800000001')
    await goTo(page, 'pages/user/usershalong')
    await expect.poll(() => listedNames(page)).toContain('华东建筑结构沙龙')
    await tapMiddle(page, shownCards(page).first())
    // The same tap on the middle leads elsewhere in my salons: the director gets the edit page,
    // not the public salon page.
    await expect.poll(() => topRoute(page)).toBe('pages/user/editshalonginfo')
  })
})

describe('my salons', () => {
  it("shows the director's review badges, the joined salons without one, and leads back to the member centre", async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000001')
    await goTo(page, 'pages/user/usershalong')
    const badges = shownCards(page).locator('.salon-list-card__badge')
    await expect.poll(() => badges.allTextContents()).toEqual(['已审核', '审核中', '审核中', '未通过'])
    await opened.screenshot('my-salons')
    await topPage(page).getByRole('tab', { name: '加入的沙龙' }).tap()
    // The badge locator covers visible cards only, so the zero below is not upset by badges on the
    // hidden tab of founded salons.
    await expect.poll(() => listedNames(page)).toEqual(['全国暖通空调沙龙'])
    expect(await badges.count()).toBe(0)
    // One step back has to be enough, even after a change of tab.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })

  it('opened by address, my salons and its edit page load with the login only, and never flash an expired login', async () => {
    const opened = await open()
    const { page, context } = opened
    await loginAs(opened, '13800000001')
    const loads: { action: string; token: string }[] = []
    page.on('request', (request) => {
      const action = new URL(request.url()).searchParams.get('action') ?? ''
      // A missing header is kept as an empty string, so a load sent without the login fails the
      // token check below.
      if (action === 'getuserallshalong' || action === 'getusershalonginfo') loads.push({ action, token: request.headers().usertoken ?? '' })
    })
    // A text shown for a few milliseconds is missed by polling: the page itself remembers it.
    await context.addInitScript(() => {
      // Observes `document` because the body may not exist yet when an init script runs, hence
      // also the `?.`. Attributes are not observed, so setting the mark does not trigger the
      // observer again.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('登录已过期')) document.documentElement.dataset.sawExpired = 'yes'
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await goTo(page, 'pages/user/usershalong')
    await expect.poll(() => listedNames(page)).toContain('华东建筑结构沙龙')
    await goTo(page, 'pages/user/editshalonginfo?jsid=1')
    await expect.poll(() => field(page, '沙龙名称').inputValue()).toBe('华东建筑结构沙龙')
    // One load for each page, in this order. A first attempt without the login followed by a retry
    // would appear as an extra entry.
    expect(loads.map((load) => load.action)).toEqual(['getuserallshalong', 'getusershalonginfo'])
    expect(loads.every((load) => load.token !== '')).toBe(true)
    expect(await page.evaluate(() => document.documentElement.dataset.sawExpired)).toBeUndefined()
  })

  it('a member cancels, then leaves, and the salon counts one fewer', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000004')
    await goTo(page, 'pages/user/usershalong')
    await topPage(page).getByRole('tab', { name: '加入的沙龙' }).tap()
    await openListed(page, '华东建筑结构沙龙')
    await expect.poll(() => topPage(page).locator('.salon-card__count').textContent()).toBe('成员数量：4人')
    const leave = button(page, '退出沙龙')
    await leave.tap()
    await cancelBox(page, '您确定要退出沙龙吗？')
    // Cancelling must send nothing. The later press, once confirmed, does the leaving.
    expect(callsOf(opened, 'outmyshalong')).toHaveLength(0)
    await leave.tap()
    await confirmBox(page, '您确定要退出沙龙吗？')
    await expect.poll(() => topRoute(page)).toBe('pages/user/usershalong')
    // The member returns to the tab the salon was opened from, not to the first one.
    expect(await topPage(page).getByRole('tab', { name: '加入的沙龙' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => listedNames(page)).toEqual([])
    await goTo(page, 'pages/Problem/shalonginfo?jsid=1')
    // Read from a newly opened salon page: four members before, three after the one has left.
    await expect.poll(() => topPage(page).locator('.salon-card__count').textContent()).toBe('成员数量：3人')
  })
})

describe('managing a salon', () => {
  it('keeps an unsaved name over a review, approves an applicant, offers the director only dissolving, and saves', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000001')
    await goTo(page, 'pages/user/usershalong')
    await openListed(page, '华东建筑结构沙龙')
    await expect.poll(() => topRoute(page)).toBe('pages/user/editshalonginfo')
    const name = field(page, '沙龙名称')
    await expect.poll(() => name.inputValue()).toBe('华东建筑结构沙龙')
    await name.fill('华东结构工程沙龙')

    await topPage(page).locator('.member-row', { hasText: '郑工' }).tap()
    await expect.poll(() => navTitle(page)).toBe('郑工工程师')
    // An applicant's page offers three actions to the director. The director's own page, further
    // down, offers only the last of them.
    await expect.poll(() => topPage(page).locator('.q-actions .q-button').allTextContents()).toEqual(['删除此成员', '审核此成员', '解散此沙龙'])
    await button(page, '审核此成员').tap()
    await confirmBox(page, '您确定要执行审核会员操作吗？')
    // Two boxes follow each other: the question before the action, then its result.
    await confirmBox(page, '操作成功')
    await expect.poll(() => topRoute(page)).toBe('pages/user/editshalonginfo')
    await expect.poll(() => topPage(page).locator('.member-row__name', { hasText: '郑工' }).textContent()).toBe('会员名：郑工（成员）')
    // The applicant's changed label shows that the page has loaded its data again, so this proves
    // that the reload did not overwrite the typed name.
    expect(await name.inputValue()).toBe('华东结构工程沙龙')

    await topPage(page).locator('.member-row', { hasText: '沙龙主任' }).tap()
    await expect.poll(() => navTitle(page)).toBe('林工工程师')
    await expect.poll(() => topPage(page).locator('.q-actions .q-button').allTextContents()).toEqual(['解散此沙龙'])
    // Typed into as soon as it is back on top: neither its reload on this show nor the focus it gives back
    // to the member row may take the clearing away.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/editshalonginfo')

    // The empty name has to survive until the press. If the reload put the stored name back, the
    // box asking for a name would not appear.
    await name.fill('')
    await button(page, '修改沙龙').tap()
    await confirmBox(page, '请填写沙龙名称')
    await name.fill('华东结构工程沙龙')
    await button(page, '修改沙龙').tap()
    await confirmBox(page, '沙龙修改成功，请等待审核')
    await expect.poll(() => topRoute(page)).toBe('pages/user/usershalong')
    const card = shownCards(page).filter({ hasText: '华东结构工程沙龙' })
    // Saving a change sends the salon back to review, even though it had been approved.
    await expect.poll(() => card.locator('.salon-list-card__badge').textContent()).toBe('审核中')
  })

  it('dissolves a salon: "操作成功", my salons without it, back to the member centre, and its page refused', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000001')
    // 101 is the director of salon 1, so this page carries the button that dissolves it.
    await goTo(page, 'pages/user/checksluserinfo?juid=101&jsid=1')
    await button(page, '解散此沙龙').tap()
    await confirmBox(page, '您确定要解散此沙龙吗？此操作无法逆转')
    await confirmBox(page, '操作成功')
    await expect.poll(() => topRoute(page)).toBe('pages/user/usershalong')
    // Three of the director's four salons remain, in the same order as before.
    await expect.poll(() => listedNames(page)).toEqual(['智能制造交流沙龙', '绿色建筑改造沙龙', '城市更新沙龙'])
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    await goTo(page, 'pages/Problem/shalonginfo?jsid=1')
    await expect.poll(() => topPage(page).locator('.error-overlay').textContent()).toContain('该沙龙不存在或已解散')
  })
})

describe('a failing network', () => {
  it('offline, a pick ends its loading without a box and a join press does nothing; back online both work', async () => {
    let offline = false
    // Passed as a function, so changing the variable during the test switches the network off and
    // on for the running app.
    const opened = await open({ offline: () => offline })
    const { page } = opened
    await loginAs(opened, '13800000007')
    await goTo(page, 'pages/Problem/addshalong?jsid=4')
    const join = button(page, '同意协议，加入沙龙')
    // The agreement has to be loaded while the network still works; the press below is meant to be
    // the first call that fails.
    await expect.poll(() => topPage(page).locator('.rich-text').textContent()).not.toBe('数据载入中...')
    offline = true
    // The calls have failed before the screen is read for what came of them.
    const failed = (action: string) => page.waitForEvent('requestfailed', (request) => request.url().includes(`action=${action}`))
    // Waiting starts before the tap, because the failure may come at once.
    const joinFailed = failed('addshalongsave')
    await join.tap()
    await joinFailed
    // Counts are read without waiting, so an error box gets half a second to appear before its
    // absence is checked.
    await page.waitForTimeout(500)
    expect(await messageBox(page).count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/Problem/addshalong')

    const listFailed = failed('getshalong')
    await pickKind(page, '全国行业性沙龙')
    // The pick still changes page and heading with no network; only the list stays empty.
    await expect.poll(() => topRoute(page)).toBe('pages/Problem/Problem')
    await expect.poll(() => heading(page)).toBe('全国行业性沙龙')
    await listFailed
    await page.waitForTimeout(500)
    expect(await listedNames(page)).toEqual([])
    expect(await messageBox(page).count()).toBe(0)
    expect(await topPage(page).locator('.error-overlay').count()).toBe(0)

    offline = false
    // The same kind is picked again on purpose: choosing the kind already shown must load it anew
    // after a failure.
    await pickKind(page, '全国行业性沙龙')
    await expect.poll(() => listedNames(page)).toEqual(['全国暖通空调沙龙', '全国电气工程沙龙'])
    // The join is repeated from a newly opened page. It is accepted as a first application, so the
    // failed press left none behind.
    await goTo(page, 'pages/Problem/addshalong?jsid=4')
    await button(page, '同意协议，加入沙龙').tap()
    await confirmBox(page, '申请加入沙龙成功，请等待审核')
  })
})
