import { createApp } from 'vue'
import App from './App.vue'
import { createApi } from './core/api'
import { createBus } from './core/bus'
import type { AppContext } from './core/context'
import { withEarlyCall } from './core/earlyCall'
import { createNavigator } from './core/navigation'
import { ENTRY_ROUTE } from './core/pageTable'
import { buildSettings } from './core/settings'
import { createUi } from './core/ui'
import { createWebDevice } from './device/web'
import { registerServiceWorker } from './device/web/serviceWorker'
import './styles.css'

const device = createWebDevice()
const navigator = createNavigator(device.address)
navigator.start()

const api = createApi({ settings: buildSettings, http: device.http })
const app: Omit<AppContext, 'nav'> = {
  settings: buildSettings,
  // The home screen's one call leaves now and meets the page when it mounts.
  api: navigator.state.currentTab === ENTRY_ROUTE ? withEarlyCall(api, 'lm') : api,
  store: device.store,
  ui: createUi(device.dialogs),
  bus: createBus(),
  device,
  later: (ms, fn) => void setTimeout(fn, ms),
}

createApp(App, { navigator, app }).mount('#app')
registerServiceWorker(() => app.ui.toast('新版本已就绪'))
