import type { Device } from '../types'
import { createHistoryAddressBar } from './address'
import { takeBackForCashier } from './cashierBack'
import { vantDialogs } from './dialogs'
import { webHttp } from './http'
import { followFocus } from './lastFocus'
import { chooseImage } from './imageChooser'
import { webKeptDocuments } from './keptDocuments'
import { webKeptHome } from './keptHome'
import { isBoxOpen } from './openBoxes'
import { createSecureStore } from './secureStore'
import { localStore } from './store'

function platformName(): string {
  const agent = navigator.userAgent
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios'
  if (/Android/.test(agent)) return 'android'
  return 'web'
}

export interface WebDeviceOptions {
  /** the gateway's cashier address, to which the order string is appended */
  cashierUrl: string
}

// No Apple in-app purchase in a browser, iPhone included: `payments.apple` stays absent.
export function createWebDevice({ cashierUrl }: WebDeviceOptions): Device {
  // Vant's pull-down and pickers listen to touch only; a mouse needs the emulator, a phone doesn't. Without
  // its code a mouse still taps.
  if (!('ontouchstart' in window)) void import('@vant/touch-emulator').catch(() => undefined)
  followFocus()
  return {
    platform: platformName(),
    http: webHttp,
    store: localStore,
    secureStore: createSecureStore(),
    dialogs: vantDialogs,
    // An open cashier takes the back key before anything else and closes.
    address: createHistoryAddressBar(() => takeBackForCashier() || isBoxOpen()),
    // Off the first screen: the cashier, the shrinking and the previewer load with their first use, and a
    // load that fails ends as any other failure of theirs.
    payments: {
      alipay: (order) =>
        import('./alipayCashier').then(
          ({ payInCashier }) => payInCashier(cashierUrl, order),
          () => 'failure' as const,
        ),
    },
    hideKeyboard() {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    },
    chooseImage,
    shrinkImage: (image) =>
      import('./images').then(
        ({ shrinkImage }) => shrinkImage(image),
        () => 'not-loaded' as const,
      ),
    previewImages(images, start) {
      void import('./imagePreview').then(
        ({ previewImages }) => previewImages(images, start),
        () => undefined,
      )
    },
    keptHome: webKeptHome,
    keptDocuments: webKeptDocuments,
  }
}
