// A failing network, odd replies and a wrong phone clock: no screen hangs, blanks or leaves the app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { openApp, topPage, type OpenedApp } from './harness'

let opened: OpenedApp | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

const navTitle = (app: OpenedApp) => topPage(app.page).locator('.nav-title')

/** The files the start page itself names: the first screen's code, which is there before any network drop. */
function firstScreenFiles(): Set<string> {
  const html = readFileSync(join(inject('appDir'), 'index.html'), 'utf8')
  return new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => `/${match[1]}`))
}

describe('a page whose code cannot load', () => {
  it('shows the retry, opens on a tap once the network is back, and runs a search made meanwhile', async () => {
    let codeOffline = true
    const firstScreen = firstScreenFiles()
    opened = await openApp({ codeOffline: (path) => codeOffline && !firstScreen.has(path) })
    const { page } = opened
    await topPage(page).locator('.zel-row').first().waitFor()
    const search = topPage(page).getByPlaceholder('搜索关键词')
    await search.fill('焊接')
    await search.press('Enter')
    await expect.poll(() => topPage(page).locator('.error-overlay').textContent()).toContain('加载失败，点击重试')
    expect(await page.locator('.tab[aria-current="page"]').textContent()).toContain('精英人才库')

    codeOffline = false
    await topPage(page).locator('.view-retry').tap()
    await expect.poll(() => opened!.calls.filter((call) => call.action === 'joblist').map((call) => decodeURIComponent(call.fields.get('gkey') ?? ''))).toContain('焊接')
    await topPage(page).locator('.zel-row').first().waitFor()
    await opened.screenshot('tab-code-retried')
  })

  it('a pushed page shows the retry too, and the back key still closes it', async () => {
    const firstScreen = firstScreenFiles()
    let codeOffline = true
    opened = await openApp({ codeOffline: (path) => codeOffline && !firstScreen.has(path) })
    const { page } = opened
    await topPage(page).locator('.news-row').first().tap()
    await expect.poll(() => topPage(page).locator('.error-overlay').textContent()).toContain('加载失败，点击重试')
    await opened.screenshot('pushed-code-failed')
    await page.goBack()
    await expect.poll(() => navTitle(opened!).textContent()).toBe('Quilvane')
    codeOffline = false
    await topPage(page).locator('.news-row').first().tap()
    await topPage(page).locator('.rich-text').waitFor()
  })
})

describe('the back key', () => {
  it.each([
    { name: 'three presses in one task with three pages pushed', presses: 3, spacingMs: 0 },
    { name: 'five presses within 50 ms with three pages pushed', presses: 5, spacingMs: 10 },
  ])('$name: each closes one page, and the app keeps running on its tab page', async ({ presses, spacingMs }) => {
    opened = await openApp()
    const { page } = opened
    await page.evaluate('window.__sameRun = true')
    for (let count = 1; count <= 3; count++) {
      await topPage(page).getByRole('button', { name: '行业导航' }).tap()
      await expect.poll(() => page.locator('.page-layer.pushed').count()).toBe(count)
    }
    await page.evaluate(
      ({ presses, spacingMs }) => {
        for (let press = 0; press < presses; press++) {
          if (spacingMs === 0) history.back()
          else setTimeout(() => history.back(), press * spacingMs)
        }
      },
      { presses, spacingMs },
    )
    await expect.poll(() => page.locator('.page-layer.pushed').count()).toBe(0)
    await page.waitForTimeout(600)
    expect(await page.evaluate('window.__sameRun')).toBe(true)
    expect(await navTitle(opened).textContent()).toBe('Quilvane')
    // the next press after the burst leaves as a back press on a tab page does
    await page.goBack()
    await expect.poll(() => page.url()).not.toContain('quilvane.test')
  })
})

describe('links inside an article', () => {
  it('a link to another article opens it in the running app, and back returns to the first', async () => {
    opened = await openApp({ path: '#/pages/news/newsInfo?jnid=3' })
    const { page } = opened
    const firstTitle = await topPage(page).locator('.document__title').textContent()
    await page.evaluate('window.__sameRun = true')
    await topPage(page).locator('.rich-text a[href*="newsInfo"]').first().tap()
    await expect.poll(() => page.locator('.page-layer[data-route="pages/news/newsInfo"]').count()).toBe(2)
    await expect.poll(() => topPage(page).locator('.document__title').textContent()).not.toBe(firstTitle)
    expect(new URL(page.url()).hash).toBe('#/pages/news/newsInfo?jnid=2')
    expect(opened.context.pages()).toHaveLength(1)
    await page.goBack()
    await expect.poll(() => topPage(page).locator('.document__title').textContent()).toBe(firstTitle)
    expect(await page.evaluate('window.__sameRun')).toBe(true)
  })
})

describe('a phone clock that is off', () => {
  it.each([
    { name: '7 minutes fast', offset: 7 * 60_000 },
    { name: '3 hours slow', offset: -3 * 3600_000 },
  ])('$name: the home screen fills as normal', async ({ offset }) => {
    opened = await openApp({ clockOffsetMs: offset })
    const { page } = opened
    await topPage(page).locator('.zel-row').first().waitFor()
    await topPage(page).locator('.news-row').first().waitFor()
    expect(await page.locator('.van-toast').count()).toBe(0)
  })
})
