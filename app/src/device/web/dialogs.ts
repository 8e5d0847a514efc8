import type { ChoiceAnswer, DialogAnswer, Dialogs, InfoAnswer } from '../types'

// Off the first screen: the boxes load on first use.
const vant = () => import('./vantFeedback')

let loadingShown = false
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

export const vantDialogs: Dialogs = {
  async info(title, message) {
    const { showDialog } = await vant()
    return new Promise<InfoAnswer>((resolve) => {
      // beforeClose sees every way of closing, so the promise always settles; its action is empty on a dismissal.
      const close = closing(resolve)
      void showDialog({ title, message, beforeClose: (action) => close(action === 'confirm' ? 'confirm' : 'dismiss') })
    })
  },
  async choose(title, message, labels) {
    const { openChoice } = await import('./choiceBox')
    return new Promise<ChoiceAnswer>((resolve) => openChoice({ title, message, labels }, closing(resolve)))
  },
  async ask(title, message) {
    const { showConfirmDialog } = await vant()
    return new Promise<DialogAnswer>((resolve) => {
      const close = closing(resolve)
      showConfirmDialog({
        title,
        message,
        // An action that is neither button is a dismissal (back key, overlay).
        beforeClose: (action) => close(action === 'confirm' ? 'confirm' : action === 'cancel' ? 'cancel' : 'dismiss'),
      }).catch(() => undefined)
    })
  },
  toast(message) {
    void vant().then(({ showToast }) => showToast({ message, wordBreak: 'break-word' }))
  },
  loading(message) {
    loadingShown = true
    void vant().then(({ showLoadingToast }) => {
      if (loadingShown) showLoadingToast({ message, duration: 0, forbidClick: true })
    })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    void vant().then(({ closeToast }) => closeToast())
  },
  alert(title, message) {
    // A browser alert has no title line of its own.
    window.alert(`${title}\n${message}`)
  },
}
