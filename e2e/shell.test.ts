import { describe, expect, it } from 'vitest'
import { listedEngineersIn } from './fixtures'
import { appsClosedAfterEach, button, currentTab, engineerRows, field, navTitle, pageLayers, pressBack, tab, topPage, topRoute } from './harness'

const open = appsClosedAfterEach()

describe('the app shell', () => {
  it('opens on the home tab and shows each tab title in the navigation bar', async () => {
    const opened = await open()
    const { page } = opened
    await expect.poll(() => navTitle(page)).toBe('Quilvane')
    await expect.poll(() => currentTab(page)).toContain('首页')
    const titles: [string, string][] = [
      ['行业资讯', '行业资讯'],
      ['精英人才库', '工程师人才库'],
      ['企业提问', '工程师沙龙'],
      ['首页', 'Quilvane'],
    ]
    // Home stands last in the list: the app starts there, so each tap changes the title and no
    // poll can pass on the old one, and the hash checked after the loop is home's.
    for (const [label, title] of titles) {
      await tab(page, label).tap()
      await expect.poll(() => navTitle(page)).toBe(title)
      expect(await currentTab(page)).toContain(label)
    }
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    // Without a login the member centre hands over to the login page; back from there is home.
    await tab(page, '我的').tap()
    await expect.poll(() => navTitle(page)).toBe('会员登录')
    await field(page, '手机号码/用户名').waitFor()
    await page.goBack()
    await expect.poll(() => navTitle(page)).toBe('Quilvane')
  })

  it('the navigation-bar button pushes the industry index, also on itself, and the back key returns', async () => {
    const opened = await open()
    const { page } = opened
    const industryIndex = () => button(page, '行业导航')
    // A back press is handled inside the running app: the page never reloads.
    await page.evaluate('window.__sameRun = true')
    await industryIndex().tap()
    await expect.poll(() => navTitle(page)).toBe('行业导航')
    expect(new URL(page.url()).hash).toBe('#/pages/Zellist/ZelHy')
    // The title is the same before and after this tap, so the layer count going from 1 to 2 is
    // what shows the push.
    await industryIndex().tap()
    await expect.poll(() => pageLayers(page, 'pages/Zellist/ZelHy').count()).toBe(2)
    expect(await page.locator('.tab-bar').isVisible()).toBe(false)
    await page.goBack()
    await expect.poll(() => pageLayers(page, 'pages/Zellist/ZelHy').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => navTitle(page)).toBe('Quilvane')
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    // A reload would start with a new `window` that lacks this property, and the read would give
    // undefined.
    expect(await page.evaluate('window.__sameRun')).toBe(true)
  })

  it('the page beneath keeps its scroll position while a page is pushed over it', async () => {
    const opened = await open()
    const { page } = opened
    // The browser clamps `scrollTop` to the height of the content, so the rows must be there
    // before 600 can stick.
    await engineerRows(page).first().waitFor()
    const body = () => page.locator('.page-layer[data-route="pages/index/index"] .page-body')
    await body().evaluate((element) => (element.scrollTop = 600))
    await button(page, '行业导航').tap()
    await expect.poll(() => navTitle(page)).toBe('行业导航')
    await page.goBack()
    await expect.poll(() => navTitle(page)).toBe('Quilvane')
    expect(await body().evaluate((element) => element.scrollTop)).toBe(600)
  })

  it('an address typed by hand opens its page', async () => {
    const opened = await open()
    const { page } = opened
    await expect.poll(() => navTitle(page)).toBe('Quilvane')
    await page.evaluate(`location.hash = '#/pages/news/about?jnid=2'`)
    await expect.poll(() => topRoute(page)).toBe('pages/news/about')
  })

  it('a switch to a tab closes three pushed pages and runs its completion step after the tab page was shown', async () => {
    const opened = await open()
    const { page } = opened
    // Waiting for layer `i` before the next tap keeps the taps from running ahead of the pushes;
    // after the third round exactly three copies lie over home.
    for (let i = 1; i <= 3; i++) {
      await button(page, '行业导航').tap()
      await expect.poll(() => pageLayers(page, 'pages/Zellist/ZelHy').count()).toBe(i)
    }
    // The industry index switches to the talent tab and then searches the industry: had the tab's own
    // show event (an unfiltered search) run after that step, the filter would be lost.
    await topPage(page).getByText('电气自动化', { exact: false }).first().tap()
    await expect.poll(() => navTitle(page)).toBe('工程师人才库')
    expect(await pageLayers(page, 'pages/Zellist/ZelHy').count()).toBe(0)
    const electrical = listedEngineersIn(2)
    // Compares drawn rows with the whole industry, so it holds only while these engineers all fit
    // into the rows drawn without scrolling.
    await expect.poll(() => engineerRows(page).count()).toBe(electrical.length)
    for (const row of await engineerRows(page).allTextContents()) expect(row).toContain('电气自动化')
  })

  it('reloading a pushed page opens it again on top of the home tab', async () => {
    const opened = await open({ path: '#/pages/news/about?jnid=2' })
    const { page } = opened
    await expect.poll(() => page.locator('.page-layer').count()).toBe(2)
    expect(await page.locator('.page-layer').first().getAttribute('data-route')).toBe('pages/index/index')
    await pressBack(page)
    await expect.poll(() => navTitle(page)).toBe('Quilvane')
  })
})
