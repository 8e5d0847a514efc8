import { afterEach, describe, expect, it } from 'vitest'
import { seedContent } from '../server/src/db/content'
import { openApp, topPage, type OpenedApp } from './harness'

let opened: OpenedApp | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

const navTitle = (app: OpenedApp) => topPage(app.page).locator('.nav-title')

describe('the app shell', () => {
  it('opens on the home tab and shows each tab title in the navigation bar', async () => {
    opened = await openApp()
    const { page } = opened
    await expect.poll(() => navTitle(opened!).textContent()).toBe('Quilvane')
    await expect.poll(() => page.locator('.tab[aria-current="page"]').textContent()).toContain('首页')
    const titles: [string, string][] = [
      ['行业资讯', '行业资讯'],
      ['精英人才库', '工程师人才库'],
      ['企业提问', '工程师沙龙'],
      ['首页', 'Quilvane'],
    ]
    for (const [tab, title] of titles) {
      await page.locator('.tab', { hasText: tab }).tap()
      await expect.poll(() => navTitle(opened!).textContent()).toBe(title)
      expect(await page.locator('.tab[aria-current="page"]').textContent()).toContain(tab)
    }
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    // Without a login the member centre hands over to the login page; back from there is home.
    await page.locator('.tab', { hasText: '我的' }).tap()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('会员登录')
    await topPage(page).getByPlaceholder('手机号码/用户名').waitFor()
    await page.goBack()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('Quilvane')
  })

  it('the navigation-bar button pushes the industry index, also on itself, and the back key returns', async () => {
    opened = await openApp()
    const { page } = opened
    const button = () => topPage(page).getByRole('button', { name: '行业导航' })
    // A back press is handled inside the running app: the page never reloads.
    await page.evaluate('window.__sameRun = true')
    await button().tap()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('行业导航')
    expect(new URL(page.url()).hash).toBe('#/pages/Zellist/ZelHy')
    await button().tap()
    await expect.poll(() => page.locator('.page-layer[data-route="pages/Zellist/ZelHy"]').count()).toBe(2)
    expect(await page.locator('.tab-bar').isVisible()).toBe(false)
    await page.goBack()
    await expect.poll(() => page.locator('.page-layer[data-route="pages/Zellist/ZelHy"]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('Quilvane')
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(await page.evaluate('window.__sameRun')).toBe(true)
  })

  it('the page beneath keeps its scroll position while a page is pushed over it', async () => {
    opened = await openApp()
    const { page } = opened
    await topPage(page).locator('.zel-row').first().waitFor()
    const body = () => page.locator('.page-layer[data-route="pages/index/index"] .page-body')
    await body().evaluate((element) => (element.scrollTop = 600))
    await topPage(page).getByRole('button', { name: '行业导航' }).tap()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('行业导航')
    await page.goBack()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('Quilvane')
    expect(await body().evaluate((element) => element.scrollTop)).toBe(600)
  })

  it('an address typed by hand opens its page', async () => {
    opened = await openApp()
    const { page } = opened
    await expect.poll(() => navTitle(opened!).textContent()).toBe('Quilvane')
    await page.evaluate(`location.hash = '#/pages/news/about?jnid=2'`)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/news/about')
  })

  it('a switch to a tab closes three pushed pages and runs its completion step after the tab page was shown', async () => {
    opened = await openApp()
    const { page } = opened
    for (let i = 1; i <= 3; i++) {
      await topPage(page).getByRole('button', { name: '行业导航' }).tap()
      await expect.poll(() => page.locator('.page-layer[data-route="pages/Zellist/ZelHy"]').count()).toBe(i)
    }
    // The industry index switches to the talent tab and then searches the industry: had the tab's own
    // show event (an unfiltered search) run after that step, the filter would be lost.
    await topPage(page).getByText('电气自动化', { exact: false }).first().tap()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('工程师人才库')
    expect(await page.locator('.page-layer[data-route="pages/Zellist/ZelHy"]').count()).toBe(0)
    // Demo accounts' engineers are listed too.
    const electrical = [...seedContent.engineers, ...(seedContent.memberEngineers ?? [])].filter((engineer) => engineer.industryId === 2)
    await expect.poll(() => topPage(page).locator('.zel-row').count()).toBe(electrical.length)
    for (const row of await topPage(page).locator('.zel-row').allTextContents()) expect(row).toContain('电气自动化')
  })

  it('reloading a pushed page opens it again on top of the home tab', async () => {
    opened = await openApp({ path: '#/pages/news/about?jnid=2' })
    await expect.poll(() => opened!.page.locator('.page-layer').count()).toBe(2)
    expect(await opened.page.locator('.page-layer').first().getAttribute('data-route')).toBe('pages/index/index')
    await opened.page.goBack()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('Quilvane')
  })
})
