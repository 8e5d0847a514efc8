// A Vant popup that we mount ourselves, so that we can hold it as a modal dialog once it is drawn.
import { createApp, nextTick, type VNode } from 'vue'
import { holdModal, type ModalOptions } from './modal'

export interface OwnPopup {
  /** takes the popup out of the page (once its closing transition is over) */
  remove(): void
  /** once it is drawn, holds the popup (`selector`, inside the host) as a modal dialog */
  hold(selector: string, options: (dialog: HTMLElement) => ModalOptions): void
  /** lets go of it as it starts closing (also before it was held: then it never is) */
  release(): void
}

/** Mounts `render` in a host of its own at the end of the page; the popup must not teleport itself. */
export function mountOwnPopup(render: () => VNode): OwnPopup {
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp({ render })
  app.mount(host)
  let released = false
  let release: (() => void) | undefined
  return {
    remove() {
      app.unmount()
      host.remove()
    },
    hold(selector, options) {
      void nextTick(() => {
        const dialog = host.querySelector<HTMLElement>(selector)
        if (dialog && !released) release = holdModal(dialog, options(dialog))
      })
    },
    release() {
      released = true
      release?.()
    },
  }
}
