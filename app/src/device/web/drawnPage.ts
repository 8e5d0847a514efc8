// The page comes with the first screen drawn in it, and the app's mount replaces that markup. A member may
// type into the drawn search box before then: the text, the caret and the focus go over to the app's box,
// and a search confirmed meanwhile is held (the drawn form would reload the page) and sent once the app runs.

type TextBox = HTMLInputElement | HTMLTextAreaElement

const TEXT_BOXES = 'input[type="search"], input[type="text"], input:not([type]), textarea'

interface Typed {
  key: string
  value: string
  focused: boolean
  start: number | null
  end: number | null
}

/** The drawn page under `root`, held until the app mounts over it. */
export interface DrawnPage {
  /** Runs `mount` (which replaces what is under `root`) and hands the drawn boxes' text and focus to the new boxes. */
  takeOver(mount: () => void): void
}

/** `rootOf` finds the element the page is drawn in: the hold may begin before the parser has reached it. */
export function holdDrawnPage(rootOf: () => HTMLElement | null): DrawnPage {
  let confirmed: string | undefined
  const holdSubmit = (event: SubmitEvent) => {
    if (!(event.target instanceof HTMLFormElement) || !rootOf()?.contains(event.target)) return
    event.preventDefault()
    const box = event.target.querySelector<TextBox>(TEXT_BOXES)
    confirmed = box ? keyOf(box) : undefined
  }
  document.addEventListener('submit', holdSubmit, true)

  return {
    takeOver(mount) {
      document.removeEventListener('submit', holdSubmit, true)
      const root = rootOf()
      if (!root) return mount()
      const typed = [...root.querySelectorAll<TextBox>(TEXT_BOXES)].filter((box) => box.value !== '' || box === document.activeElement).map(read)
      mount()
      const boxes = [...root.querySelectorAll<TextBox>(TEXT_BOXES)]
      for (const drawn of typed) {
        const live = boxes.find((box) => keyOf(box) === drawn.key)
        if (live) write(live, drawn)
      }
      if (confirmed === undefined) return
      boxes.find((box) => keyOf(box) === confirmed)?.form?.requestSubmit()
    },
  }
}

/** A box's name across the two drawings: the same component draws it with the same class and label. */
const keyOf = (box: TextBox) => `${box.className}|${box.getAttribute('aria-label') ?? ''}`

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
