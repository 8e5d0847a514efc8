// What every box, sheet and full-screen layer does while it is open: it is a named modal dialog, the app
// beneath it is inert, focus moves into it, Esc closes it as a cancel would, and focus goes back to where
// it was when it closes. Loaded with the first of them.
import { lastFocusedElement } from './lastFocus'

export interface ModalOptions {
  /** the dialog's name: the element that shows it, or the text itself */
  name: HTMLElement | string
  /** Esc: close as a cancel */
  onEscape(): void
  /** the element that says what the dialog is about */
  description?: HTMLElement | null
  /** where focus goes first; the dialog itself by default */
  initialFocus?: HTMLElement
}

interface OpenModal {
  dialog: HTMLElement
  onEscape(): void
}

const open: OpenModal[] = []
let nextNameId = 1

function idOf(element: HTMLElement): string {
  element.id ||= `modal-part-${nextNameId++}`
  return element.id
}

/** The app's own root: inert while any modal is open. */
function appRoot(): HTMLElement | null {
  return document.getElementById('app')
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return
  const top = open.at(-1)
  if (!top) return
  event.preventDefault()
  event.stopPropagation()
  top.onEscape()
}

/** Focuses `element` when it can still take focus (in the page, not under an inert layer); true when it did. */
function focusBack(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert]')) return false
  element.focus({ preventScroll: true })
  return document.activeElement === element
}

/**
 * Makes `dialog` a modal dialog until the returned release is called (at once when it starts closing, so
 * that focus is back before whatever the answer leads to moves it on). Releasing twice does nothing.
 */
export function holdModal(dialog: HTMLElement, options: ModalOptions): () => void {
  const opener = document.activeElement && document.activeElement !== document.body ? document.activeElement : lastFocusedElement()
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  if (typeof options.name === 'string') dialog.setAttribute('aria-label', options.name)
  else dialog.setAttribute('aria-labelledby', idOf(options.name))
  if (options.description) dialog.setAttribute('aria-describedby', idOf(options.description))
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  const entry: OpenModal = { dialog, onEscape: options.onEscape }
  if (open.length === 0) document.addEventListener('keydown', onKeydown, true)
  open.push(entry)
  appRoot()?.setAttribute('inert', '')
  ;(options.initialFocus ?? dialog).focus({ preventScroll: true })

  let released = false
  return () => {
    if (released) return
    released = true
    open.splice(open.indexOf(entry), 1)
    if (open.length === 0) {
      document.removeEventListener('keydown', onKeydown, true)
      appRoot()?.removeAttribute('inert')
    }
    if (focusBack(opener) || focusBack(open.at(-1)?.dialog)) return
    // A button that is disabled while its box is open takes focus once the answer has been handled,
    // unless focus went somewhere meanwhile (a page that opened).
    requestAnimationFrame(() => {
      const at = document.activeElement
      if (!at || at === document.body || dialog.contains(at)) focusBack(opener)
    })
  }
}

/** Props for a Vant overlay that is no button: a tap on it still closes, a keyboard closes with Esc. */
export const PLAIN_OVERLAY: Record<string, unknown> = { role: undefined, tabindex: undefined }
