// Finger gestures that Vant's touch-only widgets need.
import type { Locator, Page } from 'playwright-core'
import { topPage } from './harness'

/** A finger drag by `dx`, `dy`: PullRefresh and Swipe listen to touch events only. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (part: number) => [{ x: from.x + dx * part, y: from.y + dy * part, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  const steps = 12
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drag straight down. */
export function dragDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  return drag(page, from, 0, distance)
}

/** A finger swipe of `target` from its middle to the right: a carousel shows the slide before. */
export async function swipeRight(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  await drag(page, { x: box.x + box.width / 4, y: box.y + box.height / 2 }, box.width / 2, 0)
}

/** A pull-down of the top page's list, from just inside its top edge. */
export async function pullDown(page: Page): Promise<void> {
  const box = await topPage(page).locator('.paged-list').boundingBox()
  if (!box) throw new Error('no list to pull')
  await dragDown(page, { x: box.x + box.width / 2, y: box.y + 10 }, 240)
}
