// Journeys' checks of how a screen is laid out: a reader's text size, text cut at the edges, small tap areas.
import type { Page } from 'playwright-core'

/**
 * Sets the browser's default text size to `percent` of the usual 16 px, as a reader's text-size setting does:
 * the root size follows, and so does every size in rem and every media query in em.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } })
  await page.waitForFunction((size) => getComputedStyle(document.documentElement).fontSize === `${size}px`, (16 * percent) / 100)
}

/**
 * What the reader cannot see whole on the top page and the tab bar: each word whose text reaches past the edge
 * of a box around it or of the screen, and each scroller that scrolls sideways. Text that a clipping box hides
 * entirely (a slide off screen) or that is only for screen readers is not shown, so not cut.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('.page-layer:not(.hidden)')
    const roots = [layers[layers.length - 1], document.querySelector('.tab-bar')].filter((root) => root instanceof HTMLElement)
    const boxOf = (element: Element | null): Element | null => {
      let box = element
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement
      return box
    }
    const describe = (element: Element) => element.className || element.tagName
    const cut: string[] = []
    for (const root of roots) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const holder = boxOf(node.parentElement)
        if (!holder || holder.closest('[aria-hidden="true"]')) continue
        const rects: DOMRect[] = []
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange()
          range.setStart(node, word.index)
          range.setEnd(node, word.index + word[0].length)
          rects.push(...range.getClientRects())
        }
        const words = rects.filter((rect) => rect.width >= 1)
        if (!words.length) continue
        // The boxes around the text, nearest first, up to the first that hides it entirely.
        const boxes: Element[] = []
        let shown = true
        for (let box: Element | null = holder; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box)
          if (style.display === 'contents') continue
          const edge = box.getBoundingClientRect()
          const hides = style.overflowX !== 'visible' && words.every((rect) => rect.right <= edge.left || rect.left >= edge.right)
          if (style.visibility === 'hidden' || edge.width <= 1 || hides) {
            shown = false
            break
          }
          boxes.push(box)
        }
        if (!shown) continue
        for (const rect of words) {
          const past = boxes.find((box) => {
            const edge = box.getBoundingClientRect()
            return rect.left < edge.left - 1 || rect.right > edge.right + 1
          })
          if (past || rect.left < -1 || rect.right > innerWidth + 1) {
            cut.push(`"${(node.textContent ?? '').trim().slice(0, 30)}" past the edge of ${past ? describe(past) : 'the screen'}`)
            break
          }
        }
      }
    }
    const scrollers = [document.documentElement, ...document.querySelectorAll('.page-body')].filter((box) => box.scrollWidth > box.clientWidth + 1)
    return [...scrollers.map((box) => `${describe(box)} scrolls sideways`), ...cut]
  })
}

/** The controls on the top page and the tab bar whose tap area is smaller than 44×44 px (a checkbox's is its label). */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('.page-layer:not(.hidden)')
    const roots = [layers[layers.length - 1], document.querySelector('.tab-bar')].filter((root) => root instanceof HTMLElement)
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"]'
    const small: string[] = []
    for (const root of roots) {
      for (const control of root.querySelectorAll(controls)) {
        if (control.closest('[aria-hidden="true"]')) continue
        const target = (control.matches('input[type="checkbox"], input[type="radio"]') && control.closest('label')) || control
        const { width, height } = target.getBoundingClientRect()
        if (!width || !height || getComputedStyle(target).visibility === 'hidden') continue
        const name = (target.getAttribute('aria-label') ?? target.textContent ?? '').trim().slice(0, 20)
        if (width < 43.5 || height < 43.5) small.push(`${Math.round(width)}×${Math.round(height)} "${name}"`)
      }
    }
    return small
  })
}

/**
 * The focused control's ring: drawn on the control, or on the frame around a text field; visible when it is
 * solid, 2 px or more, and its colour has 3:1 or more against the first opaque background behind it.
 */
export function focusRing(page: Page): Promise<{ control: string; visible: boolean; contrast: number }> {
  return page.evaluate(() => {
    const focused = document.activeElement
    if (!focused || focused === document.body) return { control: 'nothing', visible: false, contrast: 0 }
    const ringed = focused.matches('input, textarea') ? (focused.parentElement ?? focused) : focused
    const style = getComputedStyle(ringed)
    const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = (color: string) => {
      const [r = 0, g = 0, b = 0] = rgb(color).map((channel) => channel / 255)
      const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    let behind = 'rgb(255, 255, 255)'
    for (let box = ringed.parentElement; box; box = box.parentElement) {
      const background = getComputedStyle(box).backgroundColor
      if ((rgb(background)[3] ?? 1) === 1) {
        behind = background
        break
      }
    }
    const [lighter, darker] = [luminance(style.outlineColor), luminance(behind)].sort((a, b) => b - a) as [number, number]
    const contrast = (lighter + 0.05) / (darker + 0.05)
    const control = `${focused.tagName.toLowerCase()} "${(focused.getAttribute('aria-label') ?? focused.getAttribute('placeholder') ?? focused.textContent ?? '').trim().slice(0, 20)}"`
    return {
      control,
      visible: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2 && contrast >= 3,
      contrast: Math.round(contrast * 100) / 100,
    }
  })
}
