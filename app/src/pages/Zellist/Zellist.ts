import { reactive } from 'vue'
import type { EngineerListItem } from '@contract'
import type { AppContext } from '@app/core/context'
import { createPagedFeed, pageItems } from '@app/core/pagedList'
import { FILTER_PLACEHOLDERS, type FilterBarHandle, type FilterValues } from '@app/components/zelNavjob/filterBar'

/** The industry that the home screen hands over to this tab, read once and removed. */
export const HANDED_INDUSTRY_ID = 'zelhyid'
export const HANDED_INDUSTRY_NAME = 'zelhyname'

/** What the filter bar shows after a search: the placeholder words when it has no industry. */
export function shownFilters(filters: FilterValues): FilterValues {
  return filters.industry === '' ? { ...FILTER_PLACEHOLDERS } : { ...filters }
}

export function zellistPage(app: AppContext) {
  const state = reactive({
    keyword: '',
    industry: '',
    certification: '',
    experience: '',
    items: pageItems<EngineerListItem>(),
  })
  const feed = createPagedFeed<EngineerListItem>(app, state.items, (page) =>
    app.api.call<unknown, EngineerListItem[]>('joblist', {
      signed: { pageNum: page.num, pageSize: page.size, hyid: 0 },
      unsigned: { gkey: state.keyword, nomd5t1: state.industry, nomd5t2: state.certification, nomd5t3: state.experience },
    }),
  )

  let bar: FilterBarHandle | undefined
  let shown = shownFilters(state)

  function showFilters(): void {
    bar?.setkey1(shown.industry, shown.certification, shown.experience)
  }

  function searchjob(keyword: string, industry: string, certification: string, experience: string): void {
    Object.assign(state, { keyword, industry, certification, experience })
    feed.restart()
    shown = shownFilters({ industry, certification, experience })
    showFilters()
  }

  // Every show searches anyway: a pull-down or the list's own first load while the show reads the
  // hand-over waits for it, so that page 1 is asked for once.
  let showReading = false
  let downWaiting = false

  return {
    state,
    onListInit: feed.onListInit,
    onDown(): void {
      bar?.retryIndustries()
      if (showReading) downWaiting = true
      else feed.onDown()
    },
    onUp: feed.onUp,
    searchjob,
    /** The view hands its filter bar over once mounted (and takes it back on unmount). */
    attachFilterBar(handle: FilterBarHandle | undefined): void {
      bar = handle
      showFilters()
    },
    /** Every show starts over: unfiltered, or filtered by the industry the home screen handed over. */
    async onShow(): Promise<void> {
      bar?.retryIndustries()
      showReading = true
      const read = await app.store.get(HANDED_INDUSTRY_NAME)
      showReading = false
      const waited = downWaiting
      downWaiting = false
      if (!read.ok) {
        if (waited) feed.onDown()
        return
      }
      searchjob('', read.value ?? '', '', '')
      await app.store.remove(HANDED_INDUSTRY_ID)
      await app.store.remove(HANDED_INDUSTRY_NAME)
    },
  }
}
