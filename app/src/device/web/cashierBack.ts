// Whether the Alipay cashier is open, kept apart from the cashier itself so that the back key can ask
// without loading the cashier's code.

let closeOpenCashier: (() => void) | undefined

export function cashierOpened(close: () => void): void {
  closeOpenCashier = close
}

export function cashierClosed(): void {
  closeOpenCashier = undefined
}

/** The back key closes an open cashier and nothing else; false when none is open. */
export function takeBackForCashier(): boolean {
  if (!closeOpenCashier) return false
  closeOpenCashier()
  return true
}
