// The app installs: a manifest of its own, and a worker that lets it start without a network.
import { describe, expect, it } from 'vitest'
import { appsClosedAfterEach, engineerRows, tab, topPage } from './harness'

const open = appsClosedAfterEach()

describe('the installable app', () => {
  it('names itself in a manifest with the theme colour and icons of 192 and 512 px', async () => {
    const opened = await open({ serviceWorker: true })
    const { page } = opened
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!)
    expect(manifest).toMatchObject({ name: 'Quilvane', short_name: 'Quilvane', theme_color: '#089bab', display: 'standalone' })
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512'])
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const picture = await page.evaluate(async (url) => {
        const response = await fetch(url)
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
})
