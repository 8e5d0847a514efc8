import type { Device, KeyValueStore } from '../device/types'
import type { Api } from './api'
import type { Bus } from './bus'
import type { Deferring, PageDescriptor, PagedListHandle } from './pagedList'
import type { Query, Route, TabRoute } from './pageTable'
import type { Sessions } from './session'
import type { Settings } from './settings'
import type { Ui } from './ui'

export type { Query }

/** What a page model may hand to the shell; every handler is optional. */
export interface PageModel {
  onLoad?(query: Query): void
  /** a switch to the tab completes once a returned promise settles */
  onShow?(): void | Promise<void>
  onUnload?(): void
  /** true when the page takes the back key over */
  onBackPress?(): boolean
  // The paging list's callbacks, bound by the view.
  onListInit?(list: PagedListHandle): void
  onDown?(): void | Promise<void>
  onUp?(page: PageDescriptor): void | Promise<void>
  // Hand-over operations of the tab pages, reached through nav.firstPage().
  searchjob?(keyword: string, industry: string, certification: string, experience: string): void
  searchnews?(keyword: string): void
  searchslong?(kind: string): void
}

export interface Navigation {
  push(route: Route, query?: Query): void
  replace(route: Route, query?: Query): void
  /**
   * Closes the top page in favour of `route`: goes back when the page beneath is that very page (route and
   * query), which then shows again; otherwise replaces the top page with it.
   */
  returnTo(route: Route, query?: Query): void
  back(): void
  /**
   * Closes every pushed page; resolves true after the tab page's show event, false when the page's code
   * could not be loaded (it shows its retry then).
   */
  switchTab(route: TabRoute): Promise<boolean>
  /** Resolves after the next show event of a tab page, such as the one after a retry of its code. */
  whenShown(route: TabRoute): Promise<void>
  /** The model of the page at the bottom of the stack. */
  firstPage(): PageModel | undefined
  /** Navigation-bar title of the page that owns this context. */
  setTitle(title: string): void
}

export interface AppContext extends Deferring {
  settings: Settings
  api: Api
  nav: Navigation
  /** the stored logins; the only way to read or write them */
  session: Sessions
  store: KeyValueStore
  ui: Ui
  bus: Bus
  device: Device
}
