// Finger gestures that Vant's touch-only widgets need.
import type { Page } from 'playwright-core'

/** A finger drag straight down: PullRefresh listens to touch events only. */
export async function dragDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: from.x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) })
  const steps = 12
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y + (distance * step) / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
