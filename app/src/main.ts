import { createApp } from 'vue'
import App from './App.vue'
import { createApi } from './core/api'
import { createBus } from './core/bus'
import type { AppContext } from './core/context'
import { createNavigator } from './core/navigation'
import { createSessions } from './core/session'
import { buildSettings } from './core/settings'
import { createUi } from './core/ui'
import { createWebDevice } from './device/web'
import { prefetchTabViews } from './shell/views'
import './styles.css'

const device = createWebDevice({ cashierUrl: `${buildSettings.weburl}sandbox/alipay/cashier?` })
const navigator = createNavigator(device.address)
const ui = createUi(device.dialogs)
const app: Omit<AppContext, 'nav'> = {
  settings: buildSettings,
  api: createApi({ settings: buildSettings, http: device.http, notify: ui.toast }),
  session: createSessions(device.secureStore),
  store: device.store,
  ui,
  bus: createBus(),
  device,
  later: (ms, fn) => void setTimeout(fn, ms),
}

navigator.start()
createApp(App, { navigator, app }).mount('#app')
whenIdle(prefetchTabViews)

/** Once the first screen has loaded and the browser is idle (a second later where it cannot tell). */
function whenIdle(work: () => void): void {
  const idle = () => ('requestIdleCallback' in window ? window.requestIdleCallback(() => work()) : setTimeout(work, 1000))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
