import { createApp } from 'vue'
import App from './App.vue'
import { createApi } from './core/api'
import { createBus } from './core/bus'
import type { AppContext } from './core/context'
import { withEarlyCall } from './core/earlyCall'
import { createNavigator } from './core/navigation'
import { ENTRY_ROUTE } from './core/pageTable'
import { createSessions } from './core/session'
import { buildSettings } from './core/settings'
import { createUi } from './core/ui'
import { createWebDevice } from './device/web'
import { registerServiceWorker } from './device/web/serviceWorker'
import { prefetchTabViews } from './shell/views'
import './styles.css'

const device = createWebDevice({ cashierUrl: `${buildSettings.weburl}sandbox/alipay/cashier?` })
const navigator = createNavigator(device.address)
navigator.start()

const ui = createUi(device.dialogs)
const api = createApi({ settings: buildSettings, http: device.http, notify: ui.toast })
const app: Omit<AppContext, 'nav'> = {
  settings: buildSettings,
  // The home screen's one call leaves now and meets the page when it mounts.
  api: navigator.state.currentTab === ENTRY_ROUTE ? withEarlyCall(api, 'lm') : api,
  session: createSessions(device.secureStore),
  store: device.store,
  ui,
  bus: createBus(),
  device,
  later: (ms, fn) => void setTimeout(fn, ms),
}

createApp(App, { navigator, app }).mount('#app')
whenIdle(prefetchTabViews)
registerServiceWorker(() => app.ui.toast('新版本已就绪'))

/** Once the first screen has loaded and the browser is idle (a second later where it cannot tell). */
function whenIdle(work: () => void): void {
  const idle = () => ('requestIdleCallback' in window ? window.requestIdleCallback(() => work()) : setTimeout(work, 1000))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
