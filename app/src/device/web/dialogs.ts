import { h } from 'vue'
import { announce } from './liveRegion'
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

const boxes = () => import('./messageBox')

export const vantDialogs: Dialogs = {
  async info(title, message) {
    const { openBox } = await boxes()
    return new Promise<InfoAnswer>((resolve) => openBox({ title, message, confirm: 'confirm', escape: 'dismiss', dismissed: 'dismiss' }, closing(resolve)))
  },
  async choose(title, message, labels) {
    const { openBox } = await boxes()
    const button = (close: (answer: ChoiceAnswer) => void, choice: ChoiceAnswer) =>
      h('button', { type: 'button', class: ['choice-box__button', `choice-box__button--${choice}`], onClick: () => close(choice) }, labels[choice])
    return new Promise<ChoiceAnswer>((resolve) =>
      openBox<ChoiceAnswer>(
        {
          title,
          message,
          confirm: 'confirm',
          footer: (close) => h('div', { class: 'choice-box__footer' }, [button(close, 'confirm'), button(close, 'conrcfirm'), button(close, 'close')]),
          escape: 'close',
          dismissed: 'close',
          closeOnClickOverlay: true,
        },
        closing(resolve),
      ),
    )
  },
  async ask(title, message) {
    const { openBox } = await boxes()
    // Esc is the cancel button; the back key and the overlay are a dismissal.
    return new Promise<DialogAnswer>((resolve) =>
      openBox({ title, message, confirm: 'confirm', cancel: 'cancel', escape: 'cancel', dismissed: 'dismiss' }, closing(resolve)),
    )
  },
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
