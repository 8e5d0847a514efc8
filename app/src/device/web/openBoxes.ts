// The boxes, sheets and previewers open now, kept apart from their code so that the back key can ask
// without loading it.

let boxesOpen = 0

/** True while a message box is open: the back key then closes the box (Vant does) and nothing else. */
export function isBoxOpen(): boolean {
  return boxesOpen > 0
}

/** Counts a box (or a sheet, or a previewer) open until it closes, however it closes. */
export function closing<T>(settle: (value: T) => void) {
  boxesOpen++
  return (value: T) => {
    boxesOpen--
    settle(value)
    return true
  }
}
