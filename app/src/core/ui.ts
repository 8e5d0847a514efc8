import type { ChoiceAnswer, DialogAnswer, Dialogs, InfoAnswer } from '../device/types'

/** Every message box of the app carries this title. */
export const BOX_TITLE = '系统提示'

/** What a call (or code) that got no answer tells the member; the member's next try may go through. */
export const NETWORK_FAILED = '网络连接失败，请稍后重试'

/** The buttons of the choice box: company registration, engineer registration, neither. */
export const REGISTRATION_CHOICES = { confirm: '企业注册', conrcfirm: '人才注册', close: '取消' } as const

export interface Ui {
  /** resolves 'confirm' when its button closed the box, 'dismiss' when anything else did */
  info(message: string): Promise<InfoAnswer>
  ask(message: string): Promise<DialogAnswer>
  /** the registration choice: 'confirm' company, 'conrcfirm' engineer, 'close' neither */
  choose(title: string, message: string): Promise<ChoiceAnswer>
  toast(message: string): void
  loading(message: string): void
  hideLoading(): void
  /** a status change that shows no box, read out to a screen reader */
  announce(message: string): void
  alert(title: string, message: string): void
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
    choose(title, message) {
      dialogs.hideLoading()
      return dialogs.choose(title, message, REGISTRATION_CHOICES)
    },
    toast: (message) => dialogs.toast(message),
    loading: (message) => dialogs.loading(message),
    hideLoading: () => dialogs.hideLoading(),
    announce: (message) => dialogs.announce(message),
    alert: (title, message) => dialogs.alert(title, message),
  }
}
