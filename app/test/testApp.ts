// An app context over the fake device, with a navigation that records what pages ask of it.
import { createApi } from '@app/core/api'
import { createBus } from '@app/core/bus'
import type { AppContext, Navigation, PageModel, Query } from '@app/core/context'
import type { Route, TabRoute } from '@app/core/pageTable'
import { createSessions } from '@app/core/session'
import { buildSettings, type Settings } from '@app/core/settings'
import { createUi } from '@app/core/ui'
import { createFakeDevice, type FakeDevice } from '@app/device/fake'

/** The settings that the test build defines (see vitest.config.ts). */
export const testSettings: Settings = buildSettings

export interface FakeNavigation extends Navigation {
  /** "push:route?query", "replace:…", "returnTo:…", "back", "switchTab:route", "title:…" */
  log: string[]
  /** What firstPage() gives; a switch to a tab sets it to that tab's entry in `tabs`. */
  bottom: PageModel | undefined
  tabs: Partial<Record<TabRoute, PageModel>>
  /** tab pages whose code does not load: a switch to one completes with false */
  failingTabs: Set<TabRoute>
}

function describe(route: Route, query?: Query): string {
  const text = new URLSearchParams(query).toString()
  return text ? `${route}?${text}` : route
}

export function createFakeNavigation(): FakeNavigation {
  const shownWaiters = new Map<TabRoute, (() => void)[]>()
  const nav: FakeNavigation = {
    log: [],
    bottom: undefined,
    tabs: {},
    failingTabs: new Set(),
    push: (route, query) => void nav.log.push(`push:${describe(route, query)}`),
    replace: (route, query) => void nav.log.push(`replace:${describe(route, query)}`),
    returnTo: (route, query) => void nav.log.push(`returnTo:${describe(route, query)}`),
    back: () => void nav.log.push('back'),
    async switchTab(route) {
      nav.log.push(`switchTab:${route}`)
      if (nav.failingTabs.has(route)) {
        nav.bottom = undefined
        return false
      }
      nav.bottom = nav.tabs[route] ?? nav.bottom
      await nav.bottom?.onShow?.()
      shownWaiters
        .get(route)
        ?.splice(0)
        .forEach((waiter) => waiter())
      return true
    },
    whenShown(route) {
      return new Promise((resolve) => shownWaiters.set(route, [...(shownWaiters.get(route) ?? []), resolve]))
    },
    firstPage: () => nav.bottom,
    setTitle: (title) => void nav.log.push(`title:${title}`),
  }
  return nav
}

export interface TestApp extends AppContext {
  device: FakeDevice
  nav: FakeNavigation
}

/** `device` picks the platform, e.g. createFakeDevice('ios'). */
export function createTestApp(settings: Settings = testSettings, device: FakeDevice = createFakeDevice()): TestApp {
  const ui = createUi(device.dialogs)
  return {
    settings,
    device,
    api: createApi({ settings, http: device.http, notify: ui.toast }),
    nav: createFakeNavigation(),
    session: createSessions(device.secureStore),
    store: device.store,
    ui,
    bus: createBus(),
    later: (ms, fn) => void setTimeout(fn, ms),
  }
}

/** Form fields of a request as the backend reads them back (unsigned texts decoded once). */
export function decodedField(fields: Record<string, string>, name: string): string | undefined {
  const value = fields[name]
  return value === undefined ? undefined : decodeURIComponent(value)
}
