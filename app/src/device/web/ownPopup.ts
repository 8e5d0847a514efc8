// A Vant popup that we mount ourselves, so that we can hold it as a modal dialog once it is drawn.
import { createApp, nextTick, ref, type VNode } from 'vue'
import { holdModal, type ModalOptions } from './modal'

export interface OwnPopup {
  /** once it is drawn, holds the popup (`selector`, inside the host) as a modal dialog */
  hold(selector: string, options: (dialog: HTMLElement) => ModalOptions): void
  /** starts closing it and lets go of it; false when it was closing already */
  close(): boolean
  /** takes the popup out of the page (once its closing transition is over) */
  remove(): void
}

/**
 * Mounts `render(shown)` in a host of its own at the end of the page and shows it (after the first draw
 * with `shown` false when `openAfterMount`, for a popup that reads its start as it opens). The popup must
 * not teleport itself.
 */
export function mountOwnPopup(render: (shown: boolean) => VNode, openAfterMount = false): OwnPopup {
  const host = document.createElement('div')
  document.body.append(host)
  const shown = ref(!openAfterMount)
  const app = createApp({ render: () => render(shown.value) })
  app.mount(host)
  shown.value = true
  let closing = false
  let release: (() => void) | undefined
  return {
    hold(selector, options) {
      void nextTick(() => {
        const dialog = host.querySelector<HTMLElement>(selector)
        if (dialog && !closing) release = holdModal(dialog, options(dialog))
      })
    },
    close() {
      if (closing) return false
      closing = true
      release?.()
      shown.value = false
      return true
    },
    remove() {
      app.unmount()
      host.remove()
    },
  }
}
