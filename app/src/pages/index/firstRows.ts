// The home's rows drawn from the early `lm` reply while the app's code is still on its way, so that the
// home shows its data as soon as the reply is in. The rows are copies of the stamps the build rendered with
// the app's own components (see homeRows.ts); the app's mount later replaces them with the same markup.
import type { CallResult } from '@app/core/api'
import { FIELD_MARKS, HOME_CONTENT, HOME_STAMPS_ID, hasFieldMark, homeLists, homeSlotsOf, readHomeRows, STAMP_SHAPE, type HomeList } from './homeRows'

/**
 * Draws the reply's lists into the home drawn under `root`, if it is still there (the app has not mounted)
 * and every row has a stamp. Anything else is left to the app: nothing is drawn, rather than something the
 * app would draw otherwise.
 */
export function drawFirstRows(root: HTMLElement, result: CallResult): boolean {
  const stamps = root.querySelector<HTMLTemplateElement>(`template#${HOME_STAMPS_ID}`)
  const drawnHome = root.querySelector(HOME_CONTENT)
  const stampedHome = stamps?.content.firstElementChild
  if (result.kind !== 'ok' || !stamps || !drawnHome || !stampedHome) return false
  const rows = readHomeRows(homeSlotsOf(result.reply))
  const home = stampedHome.cloneNode(true) as Element
  if (!homeLists(rows).every((list) => drawList(home, list))) return false
  drawnHome.replaceWith(home)
  stamps.remove()
  // the list's first-load line: the load has ended
  root.querySelector('.paged-list__first')?.remove()
  return true
}

function drawList(home: Element, { list: selector, items, shape }: HomeList): boolean {
  const list = home.querySelector(selector)
  if (!list || items.length === 0) return false
  const stamps = new Map<string, Element>()
  for (const stamp of [...list.children]) {
    stamps.set(stamp.getAttribute(STAMP_SHAPE) ?? '', stamp)
    stamp.remove()
  }
  for (const item of items) {
    const stamp = stamps.get(shape(item))
    const row = stamp?.cloneNode(true) as Element | undefined
    if (!row || !fill(row, item)) return false
    row.removeAttribute(STAMP_SHAPE)
    list.append(row)
  }
  return true
}

/** Puts the item's fields in place of their marks, in texts and attributes; false for a field it cannot write as text. */
function fill(row: Element, item: object): boolean {
  const fields = item as Record<string, unknown>
  let written = true
  const withFields = (text: string) =>
    text.replace(FIELD_MARKS, (_, field: string) => {
      const value = fields[field]
      if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return String(value)
      written &&= value === undefined || value === null
      return ''
    })
  const walker = row.ownerDocument.createTreeWalker(row, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node instanceof Text) {
      if (hasFieldMark(node.data)) node.data = withFields(node.data)
      continue
    }
    for (const attribute of [...(node as Element).attributes]) {
      if (hasFieldMark(attribute.value)) attribute.value = withFields(attribute.value)
    }
  }
  return written
}
