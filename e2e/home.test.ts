import { describe, expect, it } from 'vitest'
import { appsClosedAfterEach, button, callsOf, currentTab, decodedField, engineerRows, navTitle, newsRows, topPage, type OpenedApp } from './harness'

const open = appsClosedAfterEach()

async function openHome(): Promise<OpenedApp> {
  const opened = await open()
  const { page } = opened
  await topPage(page).locator('.tile').first().waitFor()
  await engineerRows(page).first().waitFor()
  await newsRows(page).first().waitFor()
  return opened
}

const lastCall = (app: OpenedApp, action: string) => callsOf(app, action).at(-1)

describe('home screen', () => {
  it('fills its three sections from one lm call', async () => {
    const app = await openHome()
    const home = topPage(app.page)
    expect(await home.locator('.tile').count()).toBe(12)
    expect(await home.locator('.tile').first().textContent()).toContain('建筑工程')
    expect(await engineerRows(app.page).count()).toBeGreaterThan(0)
    expect(await newsRows(app.page).count()).toBeGreaterThan(0)
    expect(app.calls.map((call) => call.action)).toEqual(['lm'])
    await app.screenshot('home-375')
  })

  it('an industry tile switches to the talent pool filtered by that industry', async () => {
    const app = await openHome()
    // Industry 5 filters under a name that differs from its tile's first line.
    await topPage(app.page).locator('.tile', { hasText: '软件信息' }).tap()
    await expect.poll(() => navTitle(app.page)).toBe('工程师人才库')
    expect(await currentTab(app.page)).toContain('精英人才库')
    await expect.poll(() => decodedField(lastCall(app, 'joblist')?.fields, 'nomd5t1')).toBe('软件信息技术')
    const rows = engineerRows(app.page)
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    for (const row of await rows.allTextContents()) expect(row).toContain('软件信息')
  })

  it.each([
    { more: '更多推荐工程师', tab: '精英人才库', title: '工程师人才库', action: 'joblist', filters: { gkey: '', nomd5t1: '', nomd5t2: '', nomd5t3: '' } },
    { more: '更多行业资讯', tab: '行业资讯', title: '行业资讯', action: 'newslist', filters: { gkey: '', jaid: '0' } },
  ])('"$more" switches to the $tab tab unfiltered', async ({ more, tab, title, action, filters }) => {
    const app = await openHome()
    await button(app.page, more).tap()
    await expect.poll(() => navTitle(app.page)).toBe(title)
    expect(await currentTab(app.page)).toContain(tab)
    await expect.poll(() => lastCall(app, action)).toBeDefined()
    const fields = lastCall(app, action)?.fields
    expect(Object.fromEntries(Object.keys(filters).map((name) => [name, decodedField(fields, name)]))).toEqual(filters)
  })

  it('keeps a search typed into the drawn page before the app runs: the text, the focus, and the search it then confirms', async () => {
    const app = await openHome()
    const { page } = app
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/**', async (route) => {
      await held
      await route.fallback()
    })
    await page.reload({ waitUntil: 'commit' })
    const box = page.getByRole('searchbox', { name: '搜索关键词', exact: true })
    await box.tap()
    await page.keyboard.type('结构')
    // the app's code has not come: no row, the drawn page alone
    expect(await engineerRows(page).count()).toBe(0)
    release()
    await engineerRows(page).first().waitFor()
    await page.keyboard.type('工程师')
    await expect.poll(() => box.inputValue()).toBe('结构工程师')
    await page.keyboard.press('Enter')
    await expect.poll(() => navTitle(page)).toBe('工程师人才库')
    await expect.poll(() => decodedField(lastCall(app, 'joblist')?.fields, 'gkey')).toBe('结构工程师')
  })
})
