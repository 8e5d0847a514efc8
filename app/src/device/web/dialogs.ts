import type { DialogAnswer, Dialogs } from '../types'

// Off the first screen: the boxes load on first use.
const vant = () => import('./vantFeedback')

let loadingShown = false

export const vantDialogs: Dialogs = {
  async info(title, message) {
    const { showDialog } = await vant()
    await new Promise<void>((resolve) => {
      // beforeClose sees every way of closing, so the promise always settles.
      void showDialog({
        title,
        message,
        beforeClose: () => {
          resolve()
          return true
        },
      })
    })
  },
  async ask(title, message) {
    const { showConfirmDialog } = await vant()
    return new Promise<DialogAnswer>((resolve) => {
      showConfirmDialog({
        title,
        message,
        beforeClose: (action) => {
          resolve(action === 'confirm' ? 'confirm' : action === 'cancel' ? 'cancel' : 'dismiss')
          return true
        },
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
  alert(message) {
    window.alert(message)
  },
}
