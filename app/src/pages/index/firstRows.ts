// The home's rows drawn from the early `lm` reply while the app's code is still on its way, so that the
// home shows its data as soon as the reply is in. The rows are copies of the stamps the build rendered with
// the app's own components (see homeRows.ts); the app's mount later replaces them with the same markup.
import type { CallResult } from '@app/core/api'
import { FIELD_MARKS, HOME_CONTENT, hasFieldMark, homeLists, homeSlotsOf, readHomeRows, STAMP_SHAPE, type HomeList } from './homeRows'

/**
 * Draws the reply's lists into the home drawn under `root` from `stamps` (the home with one row of each
 * shape), if that home is still the one drawn before any data (the app has not mounted over it, and no
 * earlier start's rows are kept in it) and every row has a stamp. Anything else is left to the app: nothing
 * is drawn, rather than something the app would draw otherwise.
 */
export function drawFirstRows(root: HTMLElement, result: CallResult, stamps: string): boolean {
  const drawnHome = root.querySelector(HOME_CONTENT)
  // Vue marks the element it has mounted on
  if (result.kind !== 'ok' || !drawnHome || root.hasAttribute('data-v-app')) return false
  const rows = readHomeRows(homeSlotsOf(result.reply))
  const lists = homeLists(rows)
  if (lists.some(({ list }) => drawnHome.querySelector(list))) return false
  const template = root.ownerDocument.createElement('template')
  template.innerHTML = stamps
  const home = template.content.firstElementChild
  if (!home || !lists.every((list) => drawList(home, list))) return false
  drawnHome.replaceWith(home)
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
