import { defineAsyncComponent, type Component } from 'vue'
import type { Route } from '../core/pageTable'
import PlaceholderPage from './PlaceholderPage.vue'

// A route's view is the file pages/<area>/<page>.vue; each is its own chunk.
const views = import.meta.glob<Component>('../pages/*/*.vue', { import: 'default' })
const cache = new Map<Route, Component>()

export function viewOf(route: Route): Component {
  let view = cache.get(route)
  if (!view) {
    const loader = views[`../${route}.vue`]
    view = loader ? defineAsyncComponent(loader) : PlaceholderPage
    cache.set(route, view)
  }
  return view
}
