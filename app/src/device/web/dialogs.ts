import { announce } from './liveRegion'
import type { Dialogs } from '../types'

// Off the first screen: the toasts load with the first one.
const vant = () => import('./vantFeedback')

let loadingShown = false

// Off the first screen: the boxes load with the first one.
const boxes = () => import('./messageBox')

export const vantDialogs: Dialogs = {
  info: async (title, message) => (await boxes()).infoBox(title, message),
  choose: async (title, message, labels) => (await boxes()).choiceBox(title, message, labels),
  ask: async (title, message) => (await boxes()).askBox(title, message),
  toast(message) {
    announce(message)
    void vant().then(({ showToast }) => showToast({ message, wordBreak: 'break-word' }))
  },
  loading(message) {
    announce(message)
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
  announce,
  alert(title, message) {
    // A browser alert has no title line of its own.
    window.alert(`${title}\n${message}`)
  },
}
