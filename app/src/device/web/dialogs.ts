import { announce } from './liveRegion'
import type { Dialogs } from '../types'

// Off the first screen: the toasts load with the first one. A toast whose code does not come is still read out.
const vant = () => import('./vantFeedback')

let loadingShown = false

// Off the first screen: the boxes load with the first one. Where their code does not come, the browser's own
// boxes tell and ask instead, so that a message is never lost; the choice has no such box and ends unchosen.
const boxes = () => import('./messageBox')
const line = (title: string, message: string) => `${title}\n${message}`

export const vantDialogs: Dialogs = {
  info: (title, message) =>
    boxes().then(
      ({ infoBox }) => infoBox(title, message),
      () => {
        window.alert(line(title, message))
        return 'confirm' as const
      },
    ),
  ask: (title, message) =>
    boxes().then(
      ({ askBox }) => askBox(title, message),
      () => (window.confirm(line(title, message)) ? 'confirm' : 'cancel'),
    ),
  choose: (title, message, labels) =>
    boxes().then(
      ({ choiceBox }) => choiceBox(title, message, labels),
      () => 'close' as const,
    ),
  toast(message) {
    announce(message)
    void vant().then(
      ({ showToast }) => showToast({ message, wordBreak: 'break-word' }),
      () => undefined,
    )
  },
  loading(message) {
    announce(message)
    loadingShown = true
    void vant().then(
      ({ showLoadingToast }) => {
        if (loadingShown) showLoadingToast({ message, duration: 0, forbidClick: true })
      },
      () => undefined,
    )
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    void vant().then(
      ({ closeToast }) => closeToast(),
      () => undefined,
    )
  },
  announce,
  alert(title, message) {
    // A browser alert has no title line of its own.
    window.alert(line(title, message))
  },
}
