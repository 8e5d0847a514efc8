import { computed, reactive, shallowRef } from 'vue'
import type { AddressBar } from '../device/types'
import type { Navigation, PageModel, Query } from './context'
import { ENTRY_ROUTE, isTabRoute, PAGE_TABLE, parseAddress, startTab, type Route, type TabRoute } from './pageTable'

/** One live page: a tab page (created once) or a pushed page. */
export interface PageEntry {
  readonly id: number
  readonly route: Route
  readonly query: Query
  title: string
  /** set when the page's view has created its model */
  model: PageModel | undefined
}

interface EntryLife {
  /** a show that arrived before the model did */
  showPending: boolean
  /** each resolves true once the page has been shown, false when its view could not load */
  showWaiters: ((shown: boolean) => void)[]
  unloaded: boolean
  /** set while the page's view failed to load: asks for it again */
  retryView: (() => void) | undefined
}

export function addressOf(route: Route, query: Query): string {
  const text = new URLSearchParams(query).toString()
  return text ? `${route}?${text}` : route
}

/** Opens a page address of this app as the app's own navigation would; false when it names no page. */
export function openInApp(nav: Pick<Navigation, 'push' | 'switchTab'>, address: string): boolean {
  const opened = parseAddress(address)
  if (!opened) return false
  if (isTabRoute(opened.route)) void nav.switchTab(opened.route)
  else nav.push(opened.route, opened.query)
  return true
}

/**
 * The page stack: the current tab page at the bottom, pushed pages above it. Tab pages live for the
 * whole run; pushed pages live until they are closed.
 */
export function createNavigator(address: AddressBar) {
  let nextId = 1
  const lives = new Map<number, EntryLife>()
  const tabPages = reactive(new Map<TabRoute, PageEntry>())
  const state = reactive({ currentTab: ENTRY_ROUTE as TabRoute, pushed: [] as PageEntry[] })
  const ready = shallowRef(false)
  const tabShownWaiters = new Map<TabRoute, (() => void)[]>()

  function createEntry(route: Route, query: Query): PageEntry {
    const entry = reactive<PageEntry>({ id: nextId++, route, query, title: PAGE_TABLE[route].title, model: undefined })
    lives.set(entry.id, { showPending: false, showWaiters: [], unloaded: false, retryView: undefined })
    return entry
  }

  function tabEntry(route: TabRoute): PageEntry {
    let entry = tabPages.get(route)
    if (!entry) {
      entry = createEntry(route, {})
      tabPages.set(route, entry)
    }
    return entry
  }

  const stack = computed<PageEntry[]>(() => [tabEntry(state.currentTab), ...state.pushed])
  const top = (): PageEntry => stack.value[stack.value.length - 1]!

  function show(entry: PageEntry): Promise<boolean> {
    const life = lives.get(entry.id)!
    address.show(addressOf(entry.route, entry.query))
    return new Promise((resolve) => {
      life.showWaiters.push(resolve)
      if (entry.model) runShow(entry)
      else {
        life.showPending = true
        // A page whose view failed tries again each time it is shown.
        life.retryView?.()
      }
    })
  }

  // A show handler that works asynchronously (reading the store) is done before a switch completes.
  function runShow(entry: PageEntry) {
    const life = lives.get(entry.id)!
    life.showPending = false
    const waiters = life.showWaiters.splice(0)
    const tabWaiters = isTabRoute(entry.route) ? (tabShownWaiters.get(entry.route)?.splice(0) ?? []) : []
    void Promise.resolve(entry.model?.onShow?.()).finally(() => {
      waiters.forEach((waiter) => waiter(true))
      tabWaiters.forEach((waiter) => waiter())
    })
  }

  function unload(entry: PageEntry) {
    const life = lives.get(entry.id)
    if (!life || life.unloaded) return
    life.unloaded = true
    entry.model?.onUnload?.()
    lives.delete(entry.id)
  }

  function closePushed(count: number) {
    for (const entry of state.pushed.splice(state.pushed.length - count, count).reverse()) unload(entry)
  }

  const navigation: Omit<Navigation, 'setTitle'> = {
    push(route, query = {}) {
      if (isTabRoute(route)) {
        void navigation.switchTab(route)
        return
      }
      const entry = createEntry(route, query)
      state.pushed.push(entry)
      void show(entry)
    },
    replace(route, query = {}) {
      // A tab page is a root and cannot be closed: the new page goes on top of it instead.
      if (state.pushed.length > 0 && !isTabRoute(route)) closePushed(1)
      navigation.push(route, query)
    },
    returnTo(route, query = {}) {
      const beneath = stack.value.at(-2)
      if (state.pushed.length > 0 && beneath && addressOf(beneath.route, beneath.query) === addressOf(route, query)) navigation.back()
      else navigation.replace(route, query)
    },
    back() {
      if (state.pushed.length === 0) {
        address.exit()
        return
      }
      closePushed(1)
      void show(top())
    },
    switchTab(route) {
      closePushed(state.pushed.length)
      state.currentTab = route
      return show(tabEntry(route))
    },
    firstPage: () => stack.value[0]?.model,
    whenShown(route) {
      return new Promise((resolve) => {
        const waiters = tabShownWaiters.get(route) ?? []
        waiters.push(resolve)
        tabShownWaiters.set(route, waiters)
      })
    },
  }

  address.onBack(() => {
    if (top().model?.onBackPress?.()) return
    navigation.back()
  })

  return {
    state,
    stack,
    tabPages,
    ready,
    ...navigation,
    /** The view of an entry has created its model: load it, then show it if it is waiting to be shown. */
    attach(entry: PageEntry, model: PageModel) {
      const life = lives.get(entry.id)
      if (!life || entry.model) return
      life.retryView = undefined
      entry.model = model
      model.onLoad?.({ ...entry.query })
      if (life.showPending) runShow(entry)
      ready.value = true
    },
    /**
     * The view of an entry could not be loaded: whoever waits for its show learns so now, and `retry` runs
     * at its next show. A show waiting for it still runs once the view arrives.
     */
    viewFailed(entry: PageEntry, retry: () => void) {
      const life = lives.get(entry.id)
      if (!life) return
      life.retryView = retry
      life.showWaiters.splice(0).forEach((waiter) => waiter(false))
    },
    /** Navigation as one page sees it: its title is its own. */
    forPage(entry: PageEntry): Navigation {
      return {
        ...navigation,
        setTitle(title) {
          entry.title = title
        },
      }
    },
    /** Opens the address the app was started at: a tab page, or a pushed page above the home tab. */
    start() {
      const initial = address.initial()
      const opened = parseAddress(initial)
      void navigation.switchTab(startTab(initial))
      if (opened && !isTabRoute(opened.route)) navigation.push(opened.route, opened.query)
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
