import type { Device } from '../types'
import { createHistoryAddressBar } from './address'
import { takeBackForCashier } from './cashierBack'
import { isBoxOpen, vantDialogs } from './dialogs'
import { followFocus } from './modal'
import { fetchHttp } from './http'
import { chooseImage } from './imageChooser'
import { previewImages, shrinkImage } from './images'
import { webKeptDocuments } from './keptDocuments'
import { webKeptHome } from './keptHome'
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
  // Vant's pull-down and pickers listen to touch only; a mouse needs the emulator, a phone doesn't.
  if (!('ontouchstart' in window)) void import('@vant/touch-emulator')
  followFocus()
  return {
    platform: platformName(),
    http: fetchHttp,
    store: localStore,
    secureStore: createSecureStore(),
    dialogs: vantDialogs,
    // An open cashier takes the back key before anything else and closes.
    address: createHistoryAddressBar(() => takeBackForCashier() || isBoxOpen()),
    payments: {
      // Off the first screen: the cashier loads with the first payment.
      alipay: async (order) => (await import('./alipayCashier')).payInCashier(cashierUrl, order),
    },
    hideKeyboard() {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    },
    chooseImage,
    shrinkImage,
    previewImages(urls, start) {
      void previewImages(urls, start)
    },
    keptHome: webKeptHome,
    keptDocuments: webKeptDocuments,
  }
}
