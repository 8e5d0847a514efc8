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
import './styles.css'

const device = createWebDevice({ cashierUrl: `${buildSettings.weburl}sandbox/alipay/cashier?` })
const navigator = createNavigator(device.address)
const app: Omit<AppContext, 'nav'> = {
  settings: buildSettings,
  api: createApi({ settings: buildSettings, http: device.http }),
  session: createSessions(device.secureStore),
  store: device.store,
  ui: createUi(device.dialogs),
  bus: createBus(),
  device,
  later: (ms, fn) => void setTimeout(fn, ms),
}

navigator.start()
createApp(App, { navigator, app }).mount('#app')
