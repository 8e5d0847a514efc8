// The home's rows drawn from the early `lm` reply while the app's code is still on its way, so that the
// home shows its data as soon as the reply is in. The rows are the stamps the build rendered with the app's
// own components (see homeRows.ts), their fields written in; the app's mount later replaces them with the
// same markup.
import type { CallResult } from '@app/core/api'
import { FIELD_MARKS, HOME_CONTENT, homeLists, homeSlotsOf, readHomeRows, type HomeList, type HomeStamps } from './homeRows'

/**
 * Draws the reply's lists into the home drawn under `root` from `stamps`, if that home is still the one
 * drawn before any data (the app has not mounted over it, and no earlier start's rows are kept in it) and
 * every row has a stamp. Anything else is left to the app: nothing is drawn, rather than something the app
 * would draw otherwise.
 */
export function drawFirstRows(root: HTMLElement, result: CallResult, stamps: HomeStamps): boolean {
  const drawnHome = root.querySelector(HOME_CONTENT)
  // Vue marks the element it has mounted on
  if (result.kind !== 'ok' || !drawnHome || root.hasAttribute('data-v-app')) return false
  const lists = homeLists(readHomeRows(homeSlotsOf(result.reply)))
  if (lists.some(({ list }) => drawnHome.querySelector(list))) return false
  // the whole home as one text, read by the parser once
  let markup = stamps.around[0] ?? ''
  for (const [n, list] of lists.entries()) {
    const rows = listMarkup(stamps.rows[n] ?? {}, list)
    if (rows === undefined) return false
    markup += rows + (stamps.around[n + 1] ?? '')
  }
  const template = root.ownerDocument.createElement('template')
  template.innerHTML = markup
  const home = template.content.firstElementChild
  if (!home) return false
  drawnHome.replaceWith(home)
  // the list's first-load line: the load has ended
  root.querySelector('.paged-list__first')?.remove()
  return true
}

function listMarkup(stamps: Record<string, string>, { items, shape }: HomeList): string | undefined {
  if (items.length === 0) return undefined
  let rows = ''
  for (const item of items) {
    const name = shape(item)
    const row = Object.hasOwn(stamps, name) ? filled(stamps[name]!, item) : undefined
    if (row === undefined) return undefined
    rows += row
  }
  return rows
}

/** Characters that a value would change the meaning of in markup, or that the parser would not keep as they are. */
const MARKUP_CHARACTERS = /[&<>"'\r]/g
const escaped = (text: string) => text.replace(MARKUP_CHARACTERS, (character) => `&#${character.charCodeAt(0)};`)

/** The stamp with the item's fields in place of their marks, in texts and attributes; nothing for a field it cannot write as text. */
function filled(stamp: string, item: object): string | undefined {
  const fields = item as Record<string, unknown>
  let written = true
  const row = stamp.replace(FIELD_MARKS, (_, field: string) => {
    const value = fields[field]
    // a NUL would not come through the parser as it is
    if (typeof value === 'string' && !value.includes('\0')) return escaped(value)
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
    written &&= value === undefined || value === null
    return ''
  })
  return written ? row : undefined
}
