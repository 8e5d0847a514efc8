import { reactive } from 'vue'
import type { AppContext, PageModel } from '@app/core/context'
import type { TabRoute } from '@app/core/pageTable'

/** Where a header's search leads: the tab to switch to and the operation of its page that takes the keyword. */
export interface SearchTarget {
  tab: TabRoute
  run(page: PageModel | undefined, keyword: string): void
}

/** The search box of a header band: the typed text, searched only when the member confirms it. */
export function createSearchBox(app: Pick<AppContext, 'nav' | 'device'>, target: SearchTarget) {
  const state = reactive({ keyword: '' })
  // Only the latest confirmed search may still run once its tab can open.
  let latest = 0
  return {
    state,
    async submit(): Promise<void> {
      const keyword = state.keyword
      if (keyword === '') return
      const asked = ++latest
      // A tab whose code could not come shows its retry; the search waits in the box until the tab opens.
      if (!(await app.nav.switchTab(target.tab))) await app.nav.whenShown(target.tab)
      if (asked !== latest) return
      target.run(app.nav.firstPage(), keyword)
      app.device.hideKeyboard()
      state.keyword = ''
    },
  }
}

export const TALENT_SEARCH: SearchTarget = {
  tab: 'pages/Zellist/Zellist',
  run: (page, keyword) => page?.searchjob?.(keyword, '', '', ''),
}

export const NEWS_SEARCH: SearchTarget = {
  tab: 'pages/news/news',
  run: (page, keyword) => page?.searchnews?.(keyword),
}
