import { createApp } from 'vue'
import App from './App.vue'
import type { Api } from './core/api'
import { createBus } from './core/bus'
import type { AppContext } from './core/context'
import { createNavigator } from './core/navigation'
import { createSessions } from './core/session'
import { buildSettings } from './core/settings'
import { createUi } from './core/ui'
import { createWebDevice } from './device/web'
import type { DrawnPage } from './device/web/drawnPage'
import { afterPageLoad, networkQuiet } from './device/web/pageLoad'
import { registerServiceWorker } from './device/web/serviceWorker'
import { prefetchTabViews } from './shell/views'
import './styles.css'

/** Where the api's notices go; the app points it at its toast as it starts. */
export interface NoticeRelay {
  show?: (message: string) => void
}

/**
 * Starts the app with the api that the first script made (and may already have sent the home screen's call with),
 * over the first screen drawn in the page, if any.
 */
export function startApp(api: Api, notices: NoticeRelay, drawn?: DrawnPage): void {
  const device = createWebDevice({ cashierUrl: `${buildSettings.weburl}sandbox/alipay/cashier?` })
  const navigator = createNavigator(device.address)
  navigator.start()

  const ui = createUi(device.dialogs)
  notices.show = ui.toast
  const app: Omit<AppContext, 'nav'> = {
    settings: buildSettings,
    api,
    session: createSessions(device.secureStore),
    store: device.store,
    ui,
    bus: createBus(),
    device,
    later: (ms, fn) => void setTimeout(fn, ms),
  }

  const mount = () => void createApp(App, { navigator, app }).mount('#app')
  if (drawn) drawn.takeOver(mount)
  else mount()
  // Only a platform with Apple in-app purchase can hold a charged top-up that waits for the backend; one
  // whose code does not load now goes out on the recharge page's show or the next start.
  if (device.payments.apple)
    void import('./core/appleTopUp').then(
      ({ resendAtStart }) => resendAtStart(app),
      () => undefined,
    )
  afterPageLoad(() => void networkQuiet().then(() => prefetchTabViews(browserIdle)))
  // Vite's dev server (the only place with hot updates) has no worker to install.
  if (!import.meta.hot) registerServiceWorker(() => app.ui.toast('新版本已就绪'))
}

/** Resolves when the browser is idle (a second later where it cannot tell). */
function browserIdle(): Promise<void> {
  return new Promise((resolve) => ('requestIdleCallback' in window ? window.requestIdleCallback(() => resolve()) : setTimeout(resolve, 1000)))
}
