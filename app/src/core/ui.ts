import type { DialogAnswer, Dialogs } from '../device/types'

/** Every message box of the app carries this title. */
export const BOX_TITLE = '系统提示'

export interface Ui {
  info(message: string): Promise<void>
  ask(message: string): Promise<DialogAnswer>
  toast(message: string): void
  loading(message: string): void
  hideLoading(): void
  alert(message: string): void
}

export function createUi(dialogs: Dialogs): Ui {
  return {
    // A box never opens over a loading indicator.
    info(message) {
      dialogs.hideLoading()
      return dialogs.info(BOX_TITLE, message)
    },
    ask(message) {
      dialogs.hideLoading()
      return dialogs.ask(BOX_TITLE, message)
    },
    toast: (message) => dialogs.toast(message),
    loading: (message) => dialogs.loading(message),
    hideLoading: () => dialogs.hideLoading(),
    alert: (message) => dialogs.alert(message),
  }
}
