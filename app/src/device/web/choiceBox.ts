// The three-way choice box: Vant's dialog with a footer of our own buttons. Loaded on first use.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant'
import type { ChoiceAnswer, ChoiceLabels } from '../types'

interface ChoiceBox {
  title: string
  message: string
  labels: ChoiceLabels
}

/** Shows the box; `settle` runs once with the member's choice, or 'close' for the back key or the overlay. */
export function openChoice(box: ChoiceBox, settle: (answer: ChoiceAnswer) => void): void {
  const host = document.createElement('div')
  document.body.append(host)
  const show = ref(true)
  let answer: ChoiceAnswer = 'close'
  const pick = (choice: ChoiceAnswer) => {
    answer = choice
    show.value = false
  }
  const button = (choice: ChoiceAnswer, label: string) =>
    h('button', { type: 'button', class: ['choice-box__button', `choice-box__button--${choice}`], onClick: () => pick(choice) }, label)
  const app = createApp({
    render: () =>
      h(
        Dialog,
        {
          show: show.value,
          title: box.title,
          message: box.message,
          closeOnClickOverlay: true,
          closeOnPopstate: true,
          'onUpdate:show': (value: boolean) => void (show.value = value),
          onClosed: () => {
            settle(answer)
            app.unmount()
            host.remove()
          },
        },
        {
          footer: () =>
            h('div', { class: 'choice-box__footer' }, [
              button('confirm', box.labels.confirm),
              button('conrcfirm', box.labels.conrcfirm),
              button('close', box.labels.close),
            ]),
        },
      ),
  })
  app.mount(host)
}
