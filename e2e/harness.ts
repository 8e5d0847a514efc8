// Journeys run the built client in Chromium at a phone viewport against a real server on a fresh data folder.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterEach, expect, inject, onTestFailed } from 'vitest'
import { createOutbox, startServer, type SeedContent } from '../server/src/index'
import { journeyArgs, launchChromium } from './chromium'
import { readMultipart, type SentFile } from './multipart'
import { E2E_API_KEY, E2E_IAP, E2E_ORIGIN, E2E_PASSWORD_COST } from './settings'

export { E2E_ORIGIN }

let browser: Promise<Browser> | undefined
/** One Chromium per test file. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium(journeyArgs(E2E_ORIGIN))
  return browser
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** the real address of this test's server */
  serverUrl: string
  dataDir: string
  /** every verification code the server sent, newest last */
  sms: ReturnType<typeof createOutbox>
  /** every request the client sent to the backend, as action + decoded form fields (and an upload's file) */
  calls: { action: string; fields: URLSearchParams; file?: SentFile }[]
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

export interface OpenOptions {
  /** demo content to seed instead of the default */
  content?: SeedContent
  /** address to open, such as "#/pages/news/newsInfo?jnid=3" */
  path?: string
  /** turn requests to the backend into failures while true */
  offline?: () => boolean
  /** the browser's user agent, such as an iPhone's */
  userAgent?: string
  /** turn every request to the site into a failure while true (a phone without a network) */
  unreachable?: () => boolean
  /** turn requests for the app's code and style files (assets/…, by path) into failures while true */
  codeOffline?: (path: string) => boolean
  /** moves the browser's clock by this much against the server's */
  clockOffsetMs?: number
  /** false for an app shared by several tests, opened outside any one of them */
  screenshotOnFailure?: boolean
  /**
   * lets the app's service worker run; without it every request reaches the routes above (a worker
   * would answer the app's code from its own cache)
   */
  serviceWorker?: boolean
}

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-e2e-'))
  const sms = createOutbox()
  const server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    staticDir: inject('appDir'),
    apiKey: E2E_API_KEY,
    iap: E2E_IAP,
    content: options.content,
    passwordCost: E2E_PASSWORD_COST,
    sms,
  })
  const context = await (
    await sharedBrowser()
  ).newContext({
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  })
  if (options.clockOffsetMs) await context.addInitScript(shiftClock, options.clockOffsetMs)
  const calls: OpenedApp['calls'] = []
  await context.route(`${E2E_ORIGIN}**`, async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    if (options.unreachable?.()) return route.abort('internetdisconnected')
    if (url.pathname.includes('/assets/') && options.codeOffline?.(url.pathname)) return route.abort('internetdisconnected')
    if (url.pathname.endsWith('/appapi.ashx')) {
      if (options.offline?.()) return route.abort('internetdisconnected')
      const action = url.searchParams.get('action') ?? ''
      const upload = readMultipart(request.postDataBuffer() ?? Buffer.alloc(0), (await request.headerValue('content-type')) ?? '')
      calls.push(upload ? { action, ...upload } : { action, fields: new URLSearchParams(request.postData() ?? '') })
    }
    try {
      const response = await route.fetch({ url: server.url.replace(/\/$/, '') + url.pathname + url.search })
      await route.fulfill({ response })
    } catch {
      // the test closed the page while this request was under way
    }
  })
  const page = await context.newPage()
  const screenshot = async (name: string) => {
    mkdirSync('test-results', { recursive: true })
    const file = join('test-results', `${name.replace(/[^\w.-]+/g, '_')}.png`)
    await page.screenshot({ path: file })
    return file
  }
  if (options.screenshotOnFailure ?? true) {
    onTestFailed(async ({ task }) => {
      await screenshot(`failed-${task.name}`).catch(() => undefined)
    })
  }
  await page.goto(`${E2E_ORIGIN}${options.path ?? ''}`)
  // The page comes with the home drawn in it, which answers no tap before the app has mounted; an app whose
  // code is kept from it never does.
  if (!options.codeOffline && !options.unreachable) await appMounted(page)
  return {
    page,
    context,
    serverUrl: server.url,
    dataDir,
    sms,
    calls,
    screenshot,
    async close() {
      await context.close()
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * For a test file: the `open` that its tests call instead of `openApp`. After each test it closes every app
 * opened in that test that the test has not closed itself.
 */
export function appsClosedAfterEach(): (options?: OpenOptions) => Promise<OpenedApp> {
  const stillOpen = new Set<OpenedApp>()
  afterEach(async () => {
    for (const app of stillOpen) await app.close()
    stillOpen.clear()
  })
  return async (options) => {
    const app = await openApp(options)
    const tracked: OpenedApp = {
      ...app,
      async close() {
        stillOpen.delete(tracked)
        await app.close()
      },
    }
    stillOpen.add(tracked)
    return tracked
  }
}

/** Runs in the page: `Date` reads the device clock moved by `offsetMs`. */
function shiftClock(offsetMs: number): void {
  const RealDate = Date
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offsetMs)
      else super(...(args as [number, number]))
    }
    static override now(): number {
      return RealDate.now() + offsetMs
    }
  }
  window.Date = ShiftedDate as DateConstructor
}

/** The visible page layer (the top of the stack). */
export function topPage(page: Page): Locator {
  return page.locator('.page-layer:not(.hidden)')
}

/** True once the app runs its history: it has marked the entry it is on. */
const runsItsHistory = () => (history.state as Record<string, unknown> | null)?.['quilvane-entry'] !== undefined

/**
 * Opens `address` (such as "pages/news/newsInfo?jnid=3") as if typed into the browser: the app loads again.
 * An address typed over the running app changes only the part after "#", and the app then reloads itself:
 * this waits for that load, so that nothing after it meets the page that is going away; and for the app to
 * have mounted, since the page comes with the home drawn in it, which answers no tap before then.
 */
export async function goTo(page: Page, address: string): Promise<void> {
  const reloads = (await page.evaluate(runsItsHistory)) && new URL(page.url()).hash !== `#/${address}`
  const loaded = reloads ? page.waitForEvent('load') : undefined
  await page.goto(`${E2E_ORIGIN}#/${address}`)
  await loaded
  await appMounted(page)
}

/** Vue marks the element it has mounted the app on. */
const appMounted = (page: Page) => page.locator('#app[data-v-app]').waitFor({ state: 'attached' })

/**
 * The phone's back key. The app reads it from its own history entries above the page's, which it adds after
 * its first frame: a press before that would leave the app, so it waits until they are in place.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => Number((history.state as Record<string, unknown> | null)?.['quilvane-entry'] ?? 0) > 0)
  await page.goBack()
}

/** The route of the top page, such as "pages/user/user". */
export function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route')
}

/** The layers of `route` in the page stack, the top one and those beneath it. */
export function pageLayers(page: Page, route: string): Locator {
  return page.locator(`.page-layer[data-route="${route}"]`)
}

/** Waits until the top page is the page of `route`. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await topPage(page).and(pageLayers(page, route)).waitFor()
}

/** The title in the top page's navigation bar. */
export function navTitle(page: Page): Promise<string | null> {
  return topPage(page).locator('.nav-title').textContent()
}

/** The scrolling body of the top page. */
export function pageBody(page: Page): Locator {
  return topPage(page).locator('.page-body')
}

/** The top page's button whose whole text is `name`. */
export function button(page: Page, name: string): Locator {
  return topPage(page).getByRole('button', { name, exact: true })
}

/** The top page's input whose whole placeholder is `placeholder`. */
export function field(page: Page, placeholder: string): Locator {
  return topPage(page).getByPlaceholder(placeholder, { exact: true })
}

/** The top page's alert line, where a form says that its send failed (read out through the app's live region). */
export function alertLine(page: Page): Locator {
  return topPage(page).locator('.paged-list__failed')
}

/** The tab of the tab bar that is labelled `name`. */
export function tab(page: Page, name: string): Locator {
  return page.locator('.tab', { hasText: name })
}

/** The label of the tab bar's current tab. */
export function currentTab(page: Page): Promise<string | null> {
  return page.locator('.tab[aria-current="page"]').textContent()
}

/** The engineer rows on the top page (the talent list, the home screen's recommendations). */
export function engineerRows(page: Page): Locator {
  return topPage(page).locator('.zel-row')
}

/** The news rows on the top page (the news list, the home screen's news). */
export function newsRows(page: Page): Locator {
  return topPage(page).locator('.news-row')
}

/** How many rows the top page's long list holds: it draws only those near the view, and says how many in all. */
export async function listedRows(page: Page): Promise<number> {
  const row = topPage(page).locator('[role="listitem"][aria-setsize]').first()
  return (await row.count()) ? Number(await row.getAttribute('aria-setsize')) : 0
}

/** Scrolls the top page's body to its bottom, where a paged list asks for its next page. */
export async function scrollToBottom(page: Page): Promise<void> {
  await pageBody(page).evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}

/** Scrolls the top page's body back to its top. */
export async function scrollToTop(page: Page): Promise<void> {
  await pageBody(page).evaluate((body) => body.scrollTo({ top: 0 }))
}

/** How far the top page's body is scrolled down, in pixels. */
export function scrolledBy(page: Page): Promise<number> {
  return pageBody(page).evaluate((body) => body.scrollTop)
}

/**
 * Scrolls the top page's body to its bottom until its long list holds exactly `rows` rows. It reads the count
 * and scrolls in one step, and only while the count is short: a scroll after the wanted page has come would
 * ask for the next one.
 */
export async function scrollUntilListed(page: Page, rows: number): Promise<void> {
  await expect
    .poll(() =>
      pageBody(page).evaluate((body, wanted) => {
        const listed = Number(body.querySelector('[role="listitem"][aria-setsize]')?.getAttribute('aria-setsize') ?? 0)
        if (listed < wanted) body.scrollTo({ top: body.scrollHeight })
        return listed
      }, rows),
    )
    .toBe(rows)
}

/** The sheet that is open over the page, such as a picker's. */
export function openSheet(page: Page): Locator {
  return page.locator('.van-popup:visible')
}

/** Opens the picker sheet of the picker field `control`, taps the item `choice` and confirms it. */
export async function pickIn(page: Page, control: Locator, choice: string): Promise<void> {
  await control.tap()
  const sheet = openSheet(page)
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${choice}$`) }).tap()
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** Every backend request of `action` so far, oldest first. */
export function callsOf(app: OpenedApp, action: string): OpenedApp['calls'] {
  return app.calls.filter((call) => call.action === action)
}

/** A text field of a request as the client meant it: the client percent-encodes it once before the form encoding. */
export function decodedField(fields: URLSearchParams | undefined, name: string): string {
  return decodeURIComponent(fields?.get(name) ?? '')
}
