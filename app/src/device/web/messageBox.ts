// Every message box: Vant's dialog, mounted by us so that it is a modal dialog with a name, takes focus and
// closes on Esc. Loaded with the first box.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import { h, type VNode } from 'vue'
import { Dialog } from 'vant'
import type { ChoiceAnswer, ChoiceLabels, DialogAnswer, InfoAnswer } from '../types'
import { closing } from './openBoxes'
import { mountOwnPopup } from './ownPopup'

interface Box<A extends string> {
  title: string
  message: string
  /** the answers of Vant's own buttons; without `cancel` the box has a confirm button only */
  confirm: A
  cancel?: A
  /** a footer of our own instead of Vant's buttons; each of its buttons closes the box through `close` */
  footer?: (close: (answer: A) => void) => VNode
  /** the answer of Esc */
  escape: A
  /** the answer when the back key or the overlay closes the box */
  dismissed: A
  closeOnClickOverlay?: boolean
}

/** Shows the box; `settle` runs once, as the box starts closing, with the way it was closed. */
function openBox<A extends string>(box: Box<A>, settle: (answer: A) => void): void {
  const close = (answer: A) => {
    if (popup.close()) settle(answer)
  }
  const popup = mountOwnPopup((shown) =>
    h(
      Dialog,
      {
        show: shown,
        title: box.title,
        message: box.message,
        showCancelButton: box.cancel !== undefined,
        closeOnClickOverlay: box.closeOnClickOverlay ?? false,
        closeOnPopstate: true,
        onConfirm: () => close(box.confirm),
        onCancel: () => close(box.cancel ?? box.dismissed),
        'onUpdate:show': (value: boolean) => void (value || close(box.dismissed)),
        onClosed: () => popup.remove(),
      },
      box.footer ? { footer: () => box.footer!(close) } : undefined,
    ),
  )
  popup.hold('.van-dialog', (dialog) => ({
    name: dialog.querySelector<HTMLElement>('.van-dialog__header') ?? box.title,
    description: dialog.querySelector<HTMLElement>('.van-dialog__message'),
    onEscape: () => close(box.escape),
  }))
}

/** The information box: one confirm button. */
export function infoBox(title: string, message: string): Promise<InfoAnswer> {
  return new Promise((resolve) => openBox({ title, message, confirm: 'confirm', escape: 'dismiss', dismissed: 'dismiss' }, closing(resolve)))
}

/** The question box: Esc is its cancel button; the back key and the overlay are a dismissal. */
export function askBox(title: string, message: string): Promise<DialogAnswer> {
  return new Promise((resolve) => openBox({ title, message, confirm: 'confirm', cancel: 'cancel', escape: 'cancel', dismissed: 'dismiss' }, closing(resolve)))
}

/** The choice box: two choices of its own footer and a way out. */
export function choiceBox(title: string, message: string, labels: ChoiceLabels): Promise<ChoiceAnswer> {
  const button = (close: (answer: ChoiceAnswer) => void, choice: ChoiceAnswer) =>
    h('button', { type: 'button', class: ['choice-box__button', `choice-box__button--${choice}`], onClick: () => close(choice) }, labels[choice])
  return new Promise((resolve) =>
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
}
