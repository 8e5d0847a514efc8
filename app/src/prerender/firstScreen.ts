// Build time only: the shell drawn as the home screen shows before its data comes, as markup for
// index.html, so that the first paint is the home itself; and the home as its first load leaves it, with
// one row of each shape in its lists, which the script at the end of the drawn page fills with the early
// reply's rows (rowsScript.ts, pages/index/firstRows.ts). Both run the app's own components on the device that does
// nothing but answer (no storage), so the markup is what the app draws.
import { Window } from 'happy-dom'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '../App.vue'
import { createApi } from '../core/api'
import { createBus } from '../core/bus'
import type { AppContext } from '../core/context'
import { createNavigator } from '../core/navigation'
import { LOADED_IN_RENDER } from '../core/page'
import { createSessions } from '../core/session'
import { buildSettings } from '../core/settings'
import { createUi } from '../core/ui'
import { createFakeDevice, type FakeDevice } from '../device/fake'
import { HOME_CONTENT, homeLists, type HomeStamps } from '../pages/index/homeRows'
import { stampReply } from './homeStamps'

async function renderApp(device: FakeDevice, loaded: boolean): Promise<string> {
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
  const ssr = createSSRApp(App, { navigator, app })
  if (loaded) ssr.provide(LOADED_IN_RENDER, true)
  return renderToString(ssr)
}

/** The home's content cut at its lists, and the markup of each list's row of each shape. */
async function renderHomeStamps(): Promise<HomeStamps> {
  const { reply, rows } = stampReply()
  const device = createFakeDevice()
  device.http.on('lm', reply)
  const window = new Window()
  try {
    window.document.body.innerHTML = await renderApp(device, true)
    const home = window.document.querySelector(HOME_CONTENT)
    if (!home) throw new Error('the home drawn with its rows has no content element')
    const lists = homeLists(rows)
    const stamps: HomeStamps['rows'] = []
    const cuts = lists.map((_, n) => `\uE002${n}\uE003`)
    for (const [n, { kind, list: selector, items, shape }] of lists.entries()) {
      const list = home.querySelector(selector)
      if (list?.children.length !== items.length) throw new Error(`the home's ${kind} list does not draw one row per item`)
      stamps.push(Object.fromEntries([...list.children].map((row, at) => [shape(items[at]!), row.outerHTML])))
      list.textContent = cuts[n]!
    }
    const around: string[] = []
    let rest = home.outerHTML
    for (const cut of cuts) {
      const [before, after, ...more] = rest.split(cut)
      if (before === undefined || after === undefined || more.length > 0) throw new Error("the home's lists are not in the order the rows are written in")
      around.push(before)
      rest = after
    }
    return { around: [...around, rest], rows: stamps }
  } finally {
    await window.happyDOM.close()
  }
}

export async function renderFirstScreen(): Promise<{ shell: string; stamps: HomeStamps }> {
  return { shell: await renderApp(createFakeDevice(), false), stamps: await renderHomeStamps() }
}
