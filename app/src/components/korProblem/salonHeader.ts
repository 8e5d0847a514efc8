import { reactive } from 'vue'
import { ALL_SALONS } from '@contract'
import type { AppContext } from '@app/core/context'
import type { TabRoute } from '@app/core/pageTable'

const SALON_TAB: TabRoute = 'pages/Problem/Problem'

/** The rows of the header's kind picker, in this order. */
export const HEADER_KINDS = [ALL_SALONS, '全国行业性沙龙', '地区行业性沙龙', '地区综合性沙龙'] as const

/** The salon header: entries into the salon area and the kind picker that filters the salon tab. */
export function createSalonHeader(app: Pick<AppContext, 'nav' | 'device'>, shown: string) {
  const state = reactive({ index: 0, text: shown })
  // Only the latest pick may still list its kind once the tab can open.
  let latest = 0
  return {
    state,
    ask: () => app.nav.push('pages/Problem/wlist'),
    answer: () => app.nav.push('pages/Problem/dlist'),
    found: () => app.nav.push('pages/Problem/createslong'),
    /** A pick, of the kind already shown too, lists that kind on the salon tab. */
    async pick(row: number): Promise<void> {
      const text = HEADER_KINDS[row]
      if (text === undefined) return
      state.index = row
      state.text = text
      const asked = ++latest
      // A tab whose code could not come shows its retry; the pick waits until the tab opens.
      if (!(await app.nav.switchTab(SALON_TAB))) await app.nav.whenShown(SALON_TAB)
      if (asked !== latest) return
      app.nav.firstPage()?.searchslong?.(text)
      app.device.hideKeyboard()
    },
  }
}
