import { reactive } from 'vue'
import type { IndustryRecord } from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { singleShotLoad, type PagedListHandle } from '@app/core/pagedList'
import type { HomeLists } from '@app/device/types'
import { homeSlotsOf, readHomeRows, type HomeRows, type HomeSlots } from './homeRows'

export type RegistrationKind = 'engineer' | 'company'

// Named, so that a page with no lifecycle handler of its own still reads as a page model.
export interface IndexPage extends PageModel {
  /**
   * `answered`: the first load has ended; the sections below the industries come with it. `offline`: the
   * lists are those an earlier start kept, shown because this load got no reply.
   */
  state: HomeRows & { answered: boolean; offline: boolean }
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  register(kind: RegistrationKind): void
  openIndustry(industry: IndustryRecord): Promise<void>
  moreEngineers(): void
  moreNews(): void
}

export function indexPage(app: AppContext): IndexPage {
  const state = reactive<IndexPage['state']>({ industries: [], engineers: [], news: [], answered: false, offline: false })
  let list: PagedListHandle | undefined

  function showLists(slots: HomeSlots, offline: boolean): void {
    Object.assign(state, readHomeRows(slots), { offline })
  }

  return {
    state,
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    onDown() {
      let kept: HomeLists | undefined
      const shownBefore = state.answered
      return singleShotLoad(
        app,
        () => list,
        async () => {
          const result = await app.api.call('lm')
          // Without a network the first load shows the home an earlier start kept, marked as offline.
          if (result.kind === 'transport' && !shownBefore) kept = await app.device.keptHome.read()
          return result
        },
        (result) => {
          state.answered = true
          if (result.kind === 'transport') {
            if (kept) showLists(kept, true)
            return
          }
          // The status is not looked at: a refusal simply carries empty sections.
          showLists(homeSlotsOf(result.reply), false)
          if (result.kind === 'ok') app.device.keptHome.keep({ industries: state.industries, engineers: state.engineers, news: state.news })
        },
      )
    },
    register(kind: RegistrationKind) {
      app.nav.push(kind === 'engineer' ? 'pages/user/userreg' : 'pages/company/companyreg')
    },
    /** Hands the industry to the talent pool, whose show event reads and removes the two keys. */
    async openIndustry(industry: IndustryRecord) {
      // A failed write only means the talent pool opens unfiltered.
      await app.store.set('zelhyid', String(industry.ji_ID))
      await app.store.set('zelhyname', industry.ji_T5 ?? '')
      await app.nav.switchTab('pages/Zellist/Zellist')
    },
    moreEngineers() {
      void app.nav.switchTab('pages/Zellist/Zellist')
    },
    moreNews() {
      void app.nav.switchTab('pages/news/news')
    },
  }
}
