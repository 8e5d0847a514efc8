import { reactive } from 'vue'
import { readIndustries } from '@contract'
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
  /** Asks for the industries again when they have not arrived yet (on a show, on a pull-down). */
  retryIndustries(): void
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
  let industries: 'missing' | 'loading' | 'arrived' = 'missing'

  async function loadIndustries(): Promise<void> {
    if (industries !== 'missing') return
    industries = 'loading'
    const result = await app.api.call<unknown[]>('onlylm')
    const names = result.kind === 'transport' || !Array.isArray(result.reply.Data) ? undefined : industryNames(result.reply.Data)
    industries = names ? 'arrived' : 'missing'
    if (unmounted || !names) return
    state.industryChoices = [ALL_INDUSTRIES, ...names]
  }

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
    mount(): Promise<void> {
      // A pick searches with the values shown, also before the industries have arrived: the bar never
      // shows a filter that is not applied.
      stopListening = app.bus.on('selkey', onPicked)
      return loadIndustries()
    },
    retryIndustries(): void {
      void loadIndustries()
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

/** The industry names of an `onlylm` list; rows without a name are left out. */
function industryNames(rows: unknown[]): string[] {
  return readIndustries(rows)
    .map((industry) => industry.ji_Name)
    .filter((name) => name !== '')
}

export type FilterBar = ReturnType<typeof createFilterBar>
