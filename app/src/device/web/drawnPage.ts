// The page comes with the first screen drawn in it, and the app's mount replaces that markup. A member may
// type into the drawn search box before then: the text, the caret and the focus go over to the app's box.
// The last search confirmed (the drawn form would reload the page) or control tapped (a drawn link would
// leave the app) meanwhile is held and done again on the app's own form or control once the app runs.

type TextBox = HTMLInputElement | HTMLTextAreaElement

const TEXT_BOXES = 'input[type="search"], input[type="text"], input:not([type]), textarea'
/** What a tap acts on; a tap anywhere else (the background, a text box, which keeps its focus) does nothing. */
const CONTROLS = 'a[href], button, [role="button"], [role="link"], [role="tab"]'

interface Typed {
  key: string
  value: string
  focused: boolean
  start: number | null
  end: number | null
}

/**
 * Where an element stands under the root, the same in both drawings: at each level its kind (tag and
 * classes) and its place among the siblings of that kind, then how it looks, so that a place that holds
 * something else in the app's drawing (another row) finds nothing.
 */
interface Place {
  steps: { kind: string; nth: number }[]
  look: string
}

type Held = { search: string } | { tap: Place }

/** The drawn page under `root`, held until the app mounts over it. */
export interface DrawnPage {
  /**
   * Runs `mount` (which replaces what is under `root`) and hands the drawn boxes' text and focus to the new
   * boxes; a held tap is done again once the app has drawn what its first moments draw (its first rows).
   */
  takeOver(mount: () => void): void
}

/** `rootOf` finds the element the page is drawn in: the hold may begin before the parser has reached it. */
export function holdDrawnPage(rootOf: () => HTMLElement | null): DrawnPage {
  let held: Held | undefined
  const holdSubmit = (event: SubmitEvent) => {
    if (!(event.target instanceof HTMLFormElement) || !rootOf()?.contains(event.target)) return
    event.preventDefault()
    const box = event.target.querySelector<TextBox>(TEXT_BOXES)
    held = box ? { search: keyOf(box) } : undefined
  }
  const holdTap = (event: MouseEvent) => {
    const root = rootOf()
    if (!root || !(event.target instanceof Element) || !root.contains(event.target)) return
    const control = event.target.closest(CONTROLS)
    held = control && root.contains(control) ? { tap: placeOf(root, control) } : undefined
    if (held) event.preventDefault()
  }
  document.addEventListener('submit', holdSubmit, true)
  document.addEventListener('click', holdTap, true)

  return {
    takeOver(mount) {
      document.removeEventListener('submit', holdSubmit, true)
      document.removeEventListener('click', holdTap, true)
      const root = rootOf()
      if (!root) return mount()
      const typed = [...root.querySelectorAll<TextBox>(TEXT_BOXES)].filter((box) => box.value !== '' || box === document.activeElement).map(read)
      const focus = document.activeElement
      const focused = focus && focus !== root && root.contains(focus) && !focus.matches(TEXT_BOXES) ? placeOf(root, focus) : undefined
      mount()
      const boxes = [...root.querySelectorAll<TextBox>(TEXT_BOXES)]
      for (const drawn of typed) {
        const live = boxes.find((box) => keyOf(box) === drawn.key)
        if (live) write(live, drawn)
      }
      if (held && 'search' in held) {
        const { search } = held
        boxes.find((box) => keyOf(box) === search)?.form?.requestSubmit()
        return
      }
      let tapped = held?.tap
      // A tap on the app itself meanwhile is the last one; the app answers it.
      const tappedAgain = () => (tapped = undefined)
      document.addEventListener('click', tappedAgain, true)
      // once the app has drawn what it has the data for: its rows come in the microtasks after the mount
      setTimeout(() => {
        document.removeEventListener('click', tappedAgain, true)
        if (focused && document.activeElement === document.body) find(root, focused)?.focus()
        if (tapped) find(root, tapped)?.click()
      })
    },
  }
}

/** A box's name across the two drawings: the same component draws it with the same class and label. */
const keyOf = (box: TextBox) => `${box.className}|${box.getAttribute('aria-label') ?? ''}`

// class order is not part of a drawing: the build and the app may write the same classes in another order
const kindOf = (element: Element) => [element.localName, ...[...element.classList].sort()].join('.')

const lookOf = (element: Element) => `${kindOf(element)}|${element.getAttribute('aria-label') ?? ''}|${element.textContent ?? ''}`

function placeOf(root: Element, element: Element): Place {
  const steps: Place['steps'] = []
  for (let node = element; node !== root && node.parentElement; node = node.parentElement) {
    const kind = kindOf(node)
    steps.unshift({ kind, nth: [...node.parentElement.children].filter((sibling) => kindOf(sibling) === kind).indexOf(node) })
  }
  return { steps, look: lookOf(element) }
}

/** The element at `place` under `root`, if it looks as the one that stood there. */
function find(root: Element, { steps, look }: Place): HTMLElement | undefined {
  let node: Element | undefined = root
  for (const { kind, nth } of steps) node = node && [...node.children].filter((child) => kindOf(child) === kind)[nth]
  return node instanceof HTMLElement && lookOf(node) === look ? node : undefined
}

function read(box: TextBox): Typed {
  return { key: keyOf(box), value: box.value, focused: box === document.activeElement, start: box.selectionStart, end: box.selectionEnd }
}

function write(box: TextBox, typed: Typed): void {
  if (box.value !== typed.value) {
    box.value = typed.value
    // the app's own binding reads the box on its input event
    box.dispatchEvent(new Event('input', { bubbles: true }))
  }
  if (!typed.focused) return
  box.focus()
  box.setSelectionRange(typed.start, typed.end)
}
