// Build time only: the shell drawn as the home screen shows before its data comes, as markup for
// index.html, so that the first paint is the home itself. It runs the shell's own components on the
// device that does nothing (no network, no storage), so the markup is what the app draws.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '../App.vue'
import { createApi } from '../core/api'
import { createBus } from '../core/bus'
import type { AppContext } from '../core/context'
import { createNavigator } from '../core/navigation'
import { createSessions } from '../core/session'
import { buildSettings } from '../core/settings'
import { createUi } from '../core/ui'
import { createFakeDevice } from '../device/fake'

export async function renderFirstScreen(): Promise<string> {
  const device = createFakeDevice()
  const navigator = createNavigator(device.address)
  navigator.start()
  const app: Omit<AppContext, 'nav'> = {
    settings: buildSettings,
    api: createApi({ settings: buildSettings, http: device.http, notify: () => undefined }),
    session: createSessions(device.secureStore),
    store: device.store,
    ui: createUi(device.dialogs),
    bus: createBus(),
    device,
    later: () => undefined,
  }
  return renderToString(createSSRApp(App, { navigator, app }))
}
