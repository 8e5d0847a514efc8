/*
 * Drives a phone-sized Chromium through a running app, saving screenshots of the start page, a
 * tapped tab and that tab's scrolled list, while page logs and errors reach the terminal.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const c = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const p = await c.newPage()
p.on('console', (m) => console.log('console', m.type(), m.text()))
p.on('pageerror', (e) => console.log('pageerror', e.message))
await p.goto(process.argv[2] ?? 'http://127.0.0.1:8103/')
await p.waitForTimeout(1500)
await p.screenshot({ path: '/tmp/speed-home.png' })
await p.locator('.tab', { hasText: '精英人才库' }).tap()
await p.waitForTimeout(1500)
await p.screenshot({ path: '/tmp/speed-talent.png' })
const L = '.page-layer[data-route="pages/Zellist/Zellist"] .page-body'
// The browser clamps each jump at the current bottom, so the 400 ms pause leaves time for more
// rows; eight jumps move at most 12000 px.
for (let i = 0; i < 8; i++) { await p.evaluate((sel) => { document.querySelector(sel).scrollTop += 1500 }, L); await p.waitForTimeout(400) }
console.log(await p.evaluate((sel) => { const b = document.querySelector(sel); return { rows: b.querySelectorAll('.zel-row').length, top: b.scrollTop, h: b.scrollHeight, end: b.querySelector('.van-list__finished-text')?.textContent } }, L))
await p.screenshot({ path: '/tmp/speed-talent2.png' })
await b.close()
