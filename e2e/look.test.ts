// How the screens look to readers who need more: the smallest phones and a large text size (everything
// reflows, nothing is cut, every control takes a finger), less motion, and a keyboard's focus ring.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { loginAs } from './accounts'
import { appsClosedAfterEach, engineerRows, goTo, tab, topPage, waitForRoute } from './harness'
import { cutTexts, focusRing, setTextSize, smallTargets } from './layout'

const open = appsClosedAfterEach()

/** Whatever on the screen a reader cannot see whole or tap with a finger, named with the screen. */
async function faults(page: Page, screen: string) {
  // a page that is still sliding in stands off to the side
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
  return { screen, cut: await cutTexts(page), small: await smallTargets(page) }
}
const none = (screen: string) => ({ screen, cut: [], small: [] })

describe('for readers who need more', () => {
  it.each([
    { width: 320, text: 100 },
    { width: 320, text: 200 },
  ])('at $width px with $text % text, home, talent list, engineer, salons and a form show everything whole', async ({ width, text }) => {
    const opened = await open()
    const { page } = opened
    await page.setViewportSize({ width, height: 640 })
    await setTextSize(page, text)
    const home = topPage(page)
    await home.locator('.tile').first().waitFor()
    await engineerRows(page).first().waitFor()
    expect(await faults(page, 'home')).toEqual(none('home'))

    await tab(page, '精英人才库').tap()
    await waitForRoute(page, 'pages/Zellist/Zellist')
    await engineerRows(page).first().waitFor()
    expect(await faults(page, 'talent list')).toEqual(none('talent list'))

    await engineerRows(page).first().tap()
    await waitForRoute(page, 'pages/Zellist/zelInfo')
    await topPage(page).locator('.engineer__card').first().waitFor()
    expect(await faults(page, 'engineer detail')).toEqual(none('engineer detail'))

    // pushed pages cover the tab bar
    await page.goBack()
    await tab(page, '企业提问').tap()
    await waitForRoute(page, 'pages/Problem/Problem')
    const salon = topPage(page).locator('.salon-list-card__name').first()
    await salon.waitFor()
    expect(await faults(page, 'salon tab')).toEqual(none('salon tab'))

    await salon.tap()
    await waitForRoute(page, 'pages/Problem/shalonginfo')
    await topPage(page).locator('.salon-card').waitFor()
    expect(await faults(page, 'salon detail')).toEqual(none('salon detail'))

    await page.goBack()
    // A visitor's member centre asks for a login: the form page.
    await tab(page, '我的').tap()
    await waitForRoute(page, 'pages/user/userlogin')
    await topPage(page).getByPlaceholder('密码', { exact: true }).waitFor()
    expect(await faults(page, 'login form')).toEqual(none('login form'))
    await opened.screenshot(`reflow-${width}-${text}`)
  })

  it('for a reader who asks for less motion, a page opens without sliding and certificates stand still', async () => {
    const opened = await open()
    const { page } = opened
    await loginAs(opened, '13800000002')
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // Engineer 4's résumé is bought: its certificates show.
    await goTo(page, 'pages/Zellist/zelInfo?jpid=4')
    await waitForRoute(page, 'pages/Zellist/zelInfo')
    expect(await topPage(page).evaluate((layer) => layer.getAnimations().length)).toBe(0)
    const track = topPage(page).locator('.van-swipe__track')
    await track.waitFor()
    const first = await track.evaluate((element) => element.style.transform)
    // longer than the 4000 ms after which the carousel would move on
    await page.waitForTimeout(4600)
    expect(await track.evaluate((element) => element.style.transform)).toBe(first)
  })

  it('a keyboard shows where focus is: a ring of 3:1 or more against what is behind it, on every control it reaches', async () => {
    const { page } = await open({ path: '#/pages/user/userlogin?userlb=1' })
    await waitForRoute(page, 'pages/user/userlogin')
    await topPage(page).getByPlaceholder('密码', { exact: true }).waitFor()
    const rings = []
    // back, industries, two fields, the login button and the two links below it
    for (let step = 0; step < 7; step++) {
      await page.keyboard.press('Tab')
      rings.push(await focusRing(page))
    }
    expect(rings.filter((ring) => !ring.visible)).toEqual([])
    expect(new Set(rings.map((ring) => ring.control)).size).toBe(7)
  })
})
