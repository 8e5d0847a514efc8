import type { Device } from '../types'
import { createHistoryAddressBar } from './address'
import { isBoxOpen, vantDialogs } from './dialogs'
import { fetchHttp } from './http'
import { chooseImage } from './imageChooser'
import { createSecureStore } from './secureStore'
import { localStore } from './store'

function platformName(): string {
  const agent = navigator.userAgent
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios'
  if (/Android/.test(agent)) return 'android'
  return 'web'
}

export function createWebDevice(): Device {
  // Vant's pull-down and pickers listen to touch only; a mouse needs the emulator, a phone doesn't.
  if (!('ontouchstart' in window)) void import('@vant/touch-emulator')
  return {
    platform: platformName(),
    http: fetchHttp,
    store: localStore,
    secureStore: createSecureStore(),
    dialogs: vantDialogs,
    address: createHistoryAddressBar(isBoxOpen),
    hideKeyboard() {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    },
    chooseImage,
  }
}
