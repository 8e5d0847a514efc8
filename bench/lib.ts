// Shared pieces of the benchmarks: a built client served by a real stand-in, Chromium at a phone size.
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { startServer, type SeedContent } from '../server/src/index'

export const BENCH_KEY = 'bench-key-0123456789abcdef012345'

/** Builds the client for a server at `origin` into a new folder, which it gives. */
export async function builtClient(origin: string): Promise<string> {
  const staticDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-app-'))
  process.env.QUILVANE_WEB_URL = origin
  process.env.QUILVANE_API_KEY = BENCH_KEY
  process.env.QUILVANE_IAP_LABEL ??= 'BENCHLABEL'
  process.env.QUILVANE_IAP_FIGURE ??= '30'
  delete process.env.QUILVANE_API_URL
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: join(staticDir, 'app'), emptyOutDir: true } })
  cpSync(join(staticDir, 'app'), staticDir, { recursive: true })
  return staticDir
}

/** Builds the client for a server on `port` and starts that server on a fresh data folder, seeded with `content` (the demo content by default). */
export async function servedApp(port: number, extraFiles: Record<string, string> = {}, content?: SeedContent) {
  const origin = `http://127.0.0.1:${port}/`
  const staticDir = await builtClient(origin)
  for (const [name, body] of Object.entries(extraFiles)) writeFileSync(join(staticDir, name), body)
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-data-'))
  const server = await startServer({ dataDir, port, host: '127.0.0.1', staticDir, apiKey: BENCH_KEY, content })
  return { origin, staticDir, server }
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
}

export async function throttleCpu(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Makes every load of the page note when `selector` is in the document and a frame has been drawn with
 * it: the same measure for the app and for a static page. Read it with `timeToRendered`.
 */
export async function watchRendered(page: Page, selector: string): Promise<void> {
  // A plain script text: functions compiled by tsx carry helpers that the page doesn't have.
  await page.addInitScript({
    content: `window.__rendered = new Promise((resolve) => {
      const sel = ${JSON.stringify(selector)}
      const check = () => {
        if (!document.querySelector(sel)) return false
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        return true
      }
      if (check()) return
      const observer = new MutationObserver(() => check() && observer.disconnect())
      observer.observe(document, { childList: true, subtree: true })
    })`,
  })
}

/** Milliseconds from navigation start until the watched selector was drawn. */
export async function timeToRendered(page: Page, url: string): Promise<number> {
  await page.goto(url)
  return page.evaluate('window.__rendered') as Promise<number>
}
