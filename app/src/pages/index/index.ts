import { reactive } from 'vue'
import type { EngineerListItem, IndustryRecord, NewsItem } from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { singleShotLoad, type PagedListHandle } from '@app/core/pagedList'
import { objectRows } from '@app/core/replyData'

export type RegistrationKind = 'engineer' | 'company'

// Named, so that a page with no lifecycle handler of its own still reads as a page model.
export interface IndexPage extends PageModel {
  /** `answered`: the first load has ended; the sections below the industries come with it */
  state: { industries: IndustryRecord[]; engineers: EngineerListItem[]; news: NewsItem[]; answered: boolean }
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  register(kind: RegistrationKind): void
  openIndustry(industry: IndustryRecord): Promise<void>
  moreEngineers(): void
  moreNews(): void
}

export function indexPage(app: AppContext): IndexPage {
  const state = reactive({
    industries: [] as IndustryRecord[],
    engineers: [] as EngineerListItem[],
    news: [] as NewsItem[],
    answered: false,
  })
  let list: PagedListHandle | undefined

  return {
    state,
    onListInit(handle: PagedListHandle) {
      list = handle
    },
    onDown() {
      return singleShotLoad(
        app,
        () => list,
        () => app.api.call('lm'),
        (result) => {
          state.answered = true
          // The status is not looked at: a refusal simply carries empty sections.
          if (result.kind === 'transport') return
          state.industries = objectRows<IndustryRecord>(result.reply.Data)
          state.engineers = objectRows<EngineerListItem>(result.reply.alist)
          state.news = objectRows<NewsItem>(result.reply.flashnewslist)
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

/** The icon class of an industry tile: industry 1 shows icon 0. */
export function industryIconClass(industry: IndustryRecord): string {
  return `icon-hyiconfont_${industry.ji_ID - 1}`
}
