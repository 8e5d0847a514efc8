import { defineAsyncComponent, type Component } from 'vue'
import type { Route } from '../core/pageTable'
import PlaceholderPage from './PlaceholderPage.vue'

// A route's view is the file pages/<area>/<page>.vue. The entry page comes with the first script, so
// the first screen waits for no further chunk; every other page is its own chunk.
const entryView = import.meta.glob<Component>('../pages/index/index.vue', { import: 'default', eager: true })
const lazyViews = import.meta.glob<Component>(['../pages/*/*.vue', '!../pages/index/index.vue'], { import: 'default' })
const cache = new Map<Route, Component>()

export function viewOf(route: Route): Component {
  let view = cache.get(route)
  if (!view) {
    const file = `../${route}.vue`
    const loader = lazyViews[file]
    view = entryView[file] ?? (loader ? defineAsyncComponent(loader) : PlaceholderPage)
    cache.set(route, view)
  }
  return view
}
