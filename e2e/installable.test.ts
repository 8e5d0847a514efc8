// The app installs: a manifest of its own, and a worker that lets it start without a network.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cancelBox, loginAs, messageBox } from './accounts'
import { pullDown } from './gestures'
import { appsClosedAfterEach, engineerRows, pageBody, tab, topPage } from './harness'

const open = appsClosedAfterEach()

/** The worker is installed and runs the page: the next start is answered by it. */
async function workerRunning(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active?.state)), { timeout: 20_000 })
    .toBe('activated')
}

/** The kept home's lists and markup as Cache Storage holds them, once both are there and kept after `since`. */
async function keptHome(page: Page, since = 0): Promise<{ lists: string; markup: string }> {
  const read = () =>
    page.evaluate(async () => {
      const cache = await caches.open('quilvane-kept-home')
      const entry = (key: string) => cache.match(new URL(key, document.baseURI).href)
      const [lists, markup] = await Promise.all([entry('kept-home/lists.json'), entry('kept-home/markup.html')])
      const keptAt = Math.min(...[lists, markup].map((kept) => Number(kept?.headers.get('x-kept-at') ?? 0)))
      return { keptAt, lists: (await lists?.text()) ?? '', markup: (await markup?.text()) ?? '' }
    })
  await expect.poll(async () => (await read()).keptAt > since).toBe(true)
  const { lists, markup } = await read()
  return { lists, markup }
}

const engineerNames = (page: Page) => engineerRows(page).locator('.zel-row__name').allTextContents()

describe('the installable app', () => {
  it('names itself in a manifest with the theme colour and icons of 192 and 512 px', async () => {
    // The harness blocks service workers unless a test asks for one.
    const opened = await open({ serviceWorker: true })
    const { page } = opened
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    // Fetched inside the page, so a relative address resolves against the app's own.
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!)
    expect(manifest).toMatchObject({ name: 'Quilvane', short_name: 'Quilvane', theme_color: '#089bab', display: 'standalone' })
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512'])
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const picture = await page.evaluate(async (url) => {
        const response = await fetch(url)
        // The width follows 8 bytes of signature, 4 of chunk length and 4 of chunk type, so it
        // starts at byte 16 and the height at 20. Both are big-endian, which getUint32 reads by
        // default.
        const header = new DataView(await response.arrayBuffer())
        // a PNG's width and height sit in its header
        return { type: response.headers.get('content-type'), size: `${header.getUint32(16)}x${header.getUint32(20)}` }
      }, icon.src)
      expect(picture).toEqual({ type: 'image/png', size: icon.sizes })
    }
  })

  it('starts offline once it has been opened, and the screen shows that the network failed', async () => {
    let unreachable = false
    const opened = await open({ serviceWorker: true, unreachable: () => unreachable })
    const { page } = opened
    await engineerRows(page).first().waitFor()
    // the worker has kept the app's code
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active?.state)), { timeout: 20_000 })
      .toBe('activated')

    unreachable = true
    await page.reload()
    await topPage(page).locator('.nav-title', { hasText: 'Quilvane' }).waitFor()
    await topPage(page).getByText('加载失败，点击重试').waitFor()
    await opened.screenshot('offline-home')
    await tab(page, '行业资讯').tap()
    await topPage(page).getByText('加载失败，点击重试').waitFor()
  })

  it('opens a box offline whose code this start has not loaded: the worker installs the boxes with the app', async () => {
    let unreachable = false
    const opened = await open({ serviceWorker: true, unreachable: () => unreachable })
    const { page } = opened
    await engineerRows(page).first().waitFor()
    await loginAs(opened, '13800000002')
    await workerRunning(page)

    unreachable = true
    await page.reload()
    await pageBody(page).getByText('退出登录').tap()
    const box = messageBox(page).filter({ hasText: '您确定要退出登录吗?' })
    // a modal dialog, as online: its handling is code of its own too
    await expect.poll(() => box.getAttribute('aria-modal')).toBe('true')
    await cancelBox(page, '您确定要退出登录吗?')
  })

  it('shows the home kept from the last visit when offline, drawn in the page it sends, with "当前处于离线状态"', async () => {
    let unreachable = false
    const opened = await open({ serviceWorker: true, unreachable: () => unreachable })
    const { page } = opened
    await engineerRows(page).first().waitFor()
    const names = await engineerNames(page)
    await workerRunning(page)
    await keptHome(page)

    unreachable = true
    const document = await (await page.reload())!.text()
    // the rows are in the page itself, before any script has run
    for (const name of names) expect(document).toContain(name)
    // and the script that draws the rows of a page without them is left out: nothing to draw, less to read
    expect(document).not.toMatch(/<script>/)
    // the app's code is named after the rows, so the part of the page read first holds them
    expect(document.indexOf('type="module"')).toBeGreaterThan(document.indexOf(names.at(-1)!))
    await topPage(page).getByText('当前处于离线状态').waitFor()
    expect(await engineerNames(page)).toEqual(names)
    await opened.screenshot('offline-kept-home')

    unreachable = false
    await pullDown(page)
    await expect.poll(() => topPage(page).getByText('当前处于离线状态').count()).toBe(0)
  })

  it("keeps nothing of a member in the kept home, with the member's own page open beneath it", async () => {
    const opened = await open({ serviceWorker: true })
    const { page } = opened
    await engineerRows(page).first().waitFor()
    await loginAs(opened, '13800000002')
    const memberPage = await pageBody(page).innerText()
    expect(memberPage).toContain('示例科技有限公司')
    await tab(page, '首页').tap()
    const pulledAt = (await page.evaluate('Date.now()')) as number
    await pullDown(page)
    // kept again by this pull-down's reply, with the member centre still in the page beneath
    const kept = await keptHome(page, pulledAt)
    expect(await page.locator('.page-layer[data-route="pages/user/user"]').count()).toBe(1)
    for (const text of [kept.lists, kept.markup]) {
      for (const member of ['示例科技有限公司', '13800000002', '会员中心', 'pages/user/user']) expect(text).not.toContain(member)
    }
    expect(kept.markup).toContain('推荐工程师')
    // kept at rest, not as the pull-down left it
    expect(kept.markup).not.toMatch(/正在刷新|translate3d/)
  })
})
