import type { Component } from 'vue'
import { TAB_BAR, type Route } from '../core/pageTable'
import PlaceholderPage from './PlaceholderPage.vue'

// A route's view is the file pages/<area>/<page>.vue. The entry page comes with the first script, so
// the first screen waits for no further chunk; every other page is its own chunk.
const entryView = import.meta.glob<Component>('../pages/index/index.vue', { import: 'default', eager: true })
const lazyViews = import.meta.glob<Component>(['../pages/*/*.vue', '!../pages/index/index.vue'], { import: 'default' })
const loaded = new Map<Route, Component>()

/** A view's code that has not come after this long counts as failed; a later try may still get it. */
const VIEW_LOAD_TIMEOUT_MS = 60000

const fileOf = (route: Route) => `../${route}.vue`

/** The view of a route when its code is here already. */
export function loadedView(route: Route): Component | undefined {
  const view = loaded.get(route) ?? entryView[fileOf(route)] ?? (lazyViews[fileOf(route)] ? undefined : PlaceholderPage)
  if (view) loaded.set(route, view)
  return view
}

/** Fetches a route's view; undefined when its code could not be loaded. Only a success is kept. */
export async function importView(route: Route): Promise<Component | undefined> {
  const ready = loadedView(route)
  const loader = lazyViews[fileOf(route)]
  if (ready || !loader) return ready
  let timer: number | undefined
  const timeout = new Promise<undefined>((resolve) => (timer = window.setTimeout(resolve, VIEW_LOAD_TIMEOUT_MS)))
  try {
    const view = await Promise.race([loader(), timeout])
    if (view) loaded.set(route, view)
    return view
  } catch {
    return undefined
  } finally {
    window.clearTimeout(timer)
  }
}

/**
 * Fetches the code of every tab page in the background, so that a later drop in the network does not
 * matter for them: one page at a time, each when `idle` says so, so that no long task comes of it.
 */
export async function prefetchTabViews(idle: () => Promise<void>): Promise<void> {
  for (const { route } of TAB_BAR) {
    await idle()
    await importView(route)
  }
}
