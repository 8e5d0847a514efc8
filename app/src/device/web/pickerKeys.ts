// Vant's picker options are focusable `role="button"` items that only listen for clicks: Enter and Space
// pick the focused option, and the up and down arrows move to the option above or below and pick it.

const OPTION = '.van-picker-column__item:not(.van-picker-column__item--disabled)'

/** The option a key picks from the focused `option`: null at a column's end, undefined for any other key. */
function pickedBy(key: string, option: HTMLElement): HTMLElement | null | undefined {
  if (key === 'Enter' || key === ' ') return option
  if (key !== 'ArrowDown' && key !== 'ArrowUp') return undefined
  const options = [...(option.parentElement?.querySelectorAll<HTMLElement>(OPTION) ?? [])]
  return options[options.indexOf(option) + (key === 'ArrowDown' ? 1 : -1)] ?? null
}

/** Lets a keyboard pick in the picker columns inside `sheet`; returns the function that stops it. */
export function keyboardPicking(sheet: HTMLElement): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    const option = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(OPTION) : null
    if (!option) return
    const chosen = pickedBy(event.key, option)
    if (chosen === undefined) return
    event.preventDefault()
    if (!chosen) return
    chosen.focus()
    chosen.click()
  }
  sheet.addEventListener('keydown', onKeydown)
  return () => sheet.removeEventListener('keydown', onKeydown)
}
