import { reactive } from 'vue'
import type { IndustryRecord } from '@contract'
import type { AppContext } from '@app/core/context'
import type { TabRoute } from '@app/core/pageTable'
import { createSearchBox } from '../SloganBand/search'

export interface FilterValues {
  industry: string
  certification: string
  experience: string
}

/** What the pickers show as values when a search has no industry. */
export const FILTER_PLACEHOLDERS: Readonly<FilterValues> = { industry: '行业筛选', certification: '认证筛选', experience: '经验筛选' }

export const ALL_INDUSTRIES = '所有行业'
export const CERTIFICATION_CHOICES: readonly string[] = ['认证筛选', '不限', '国家级认证', '企业级认证']
export const EXPERIENCE_CHOICES: readonly string[] = ['经验筛选', '不限', '5年以下', '5年以上', '10年以上', '20年以上', '30年以上']

const TALENT_TAB: TabRoute = 'pages/Zellist/Zellist'

/** What the talent list may do with its bar: show the filters of a search, which starts no search. */
export interface FilterBarHandle {
  setkey1(industry: string, certification: string, experience: string): void
}

/**
 * The talent filter bar: a keyword box and three pickers. A member's pick (the app-wide `selkey`) or a
 * confirmed keyword searches the talent list; values shown through `setkey1` never do.
 */
export function createFilterBar(app: Pick<AppContext, 'api' | 'bus' | 'nav' | 'device'>) {
  const state = reactive<FilterValues & { industryChoices: string[] }>({
    industry: '',
    certification: '',
    experience: '',
    industryChoices: [],
  })
  const current = (): FilterValues => ({ industry: state.industry, certification: state.certification, experience: state.experience })

  // The filters as they were when the member confirmed the keyword: the switch to the tab may show
  // other values before the search runs.
  let confirmedFilters = current()
  const box = createSearchBox(app, {
    tab: TALENT_TAB,
    run: (page, keyword) => page?.searchjob?.(keyword, confirmedFilters.industry, confirmedFilters.certification, confirmedFilters.experience),
  })

  let stopListening: (() => void) | undefined
  let unmounted = false

  function onPicked(): void {
    box.state.keyword = ''
    const page = app.nav.firstPage()
    // The talent list is the only tab page that searches talent.
    if (!page?.searchjob) return
    page.searchjob('', state.industry, state.certification, state.experience)
    app.device.hideKeyboard()
  }

  return {
    state,
    box: box.state,
    async mount(): Promise<void> {
      const result = await app.api.call<IndustryRecord[]>('onlylm')
      if (unmounted || result.kind === 'transport' || !Array.isArray(result.reply.Data)) return
      state.industryChoices = [ALL_INDUSTRIES, ...result.reply.Data.map((industry) => industry.ji_Name)]
      // Picks only search once the industries are there.
      stopListening = app.bus.on('selkey', onPicked)
    },
    unmount(): void {
      unmounted = true
      stopListening?.()
    },
    search(): Promise<void> {
      confirmedFilters = current()
      return box.submit()
    },
    setkey1(industry: string, certification: string, experience: string): void {
      state.industry = industry
      state.certification = certification
      state.experience = experience
    },
  }
}

export type FilterBar = ReturnType<typeof createFilterBar>
