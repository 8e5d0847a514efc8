/*
 * Loads each route of the page table by its address and checks what ends up on top. A route in
 * `MEMBER_PAGES` must land on the login page with its own layer hidden beneath; any other must be
 * on top with its title and the header button. One app serves all cases, and uncaught page errors
 * gather in a list that is never emptied, so an error also fails the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_TABLE, type Route } from '../app/src/core/pageTable'
import { button, navTitle, openApp, topRoute, type OpenedApp } from './harness'

let opened: OpenedApp
const problems: string[] = []
beforeAll(async () => {
  opened = await openApp({ screenshotOnFailure: false })
  opened.page.on('pageerror', (error) => problems.push(error.message))
})
afterAll(() => opened.close())

/** Member pages: opened without a login, they push the login page above themselves. */
const MEMBER_PAGES = new Set<Route>([
  'pages/user/user',
  'pages/user/usersecurity',
  'pages/company/companysecurity',
  'pages/Problem/wlist',
  'pages/Problem/updateqa',
  'pages/company/companyquestion',
  'pages/company/companyquestionedit',
  'pages/user/userquestion',
  'pages/user/userquestionedit',
  'pages/company/company',
  'pages/user/userinfo',
  'pages/user/userjobwork',
  'pages/user/userworkedit',
  'pages/user/usercertificate',
  'pages/Problem/createslong',
  'pages/Problem/addshalong',
  'pages/user/usershalong',
  'pages/user/outshalonginfo',
  'pages/user/editshalonginfo',
  'pages/user/checksluserinfo',
  'pages/company/companymoneyadd',
  'pages/company/companymoneylist',
])

describe('every route', () => {
  it.each(Object.entries(PAGE_TABLE) as [Route, (typeof PAGE_TABLE)[Route]][])('%s opens with its title and the header', async (route, info) => {
    const { page } = opened
    const origin = new URL(page.url()).origin
    // Moving between two hashes of one document would not reload the app, so the blank page forces
    // a fresh start. The origin is read first because `about:blank` has none to offer.
    await page.goto('about:blank')
    await page.goto(`${origin}/#/${route}`)
    if (MEMBER_PAGES.has(route)) {
      await expect.poll(() => topRoute(page)).toBe('pages/user/userlogin')
      expect(await page.locator(`.page-layer.hidden[data-route="${route}"]`).count()).toBe(1)
      expect(problems).toEqual([])
      return
    }
    await expect.poll(() => topRoute(page)).toBe(route)
    // A page may retitle itself from its data; before that it shows the table's title.
    if (route !== 'pages/news/newsInfo') await expect.poll(() => navTitle(page)).toBe(info.title)
    expect(await button(page, '行业导航').isVisible()).toBe(true)
    expect(problems).toEqual([])
  })
})
