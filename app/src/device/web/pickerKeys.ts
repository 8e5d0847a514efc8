// Vant's picker options are focusable `role="button"` items that only listen for clicks: Enter and Space
// pick the focused option, and the up and down arrows move to the option above or below and pick it.

const OPTION = '.van-picker-column__item:not(.van-picker-column__item--disabled)'

/** Lets a keyboard pick in the picker columns inside `sheet`; returns the function that stops it. */
export function keyboardPicking(sheet: HTMLElement): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    const option = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(OPTION) : null
    if (!option) return
    let chosen: HTMLElement | null = null
    if (event.key === 'Enter' || event.key === ' ') chosen = option
    else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const options = [...(option.parentElement?.querySelectorAll<HTMLElement>(OPTION) ?? [])]
      chosen = options[options.indexOf(option) + (event.key === 'ArrowDown' ? 1 : -1)] ?? null
    } else return
    event.preventDefault()
    if (!chosen) return
    chosen.focus()
    chosen.click()
  }
  sheet.addEventListener('keydown', onKeydown)
  return () => sheet.removeEventListener('keydown', onKeydown)
}
