import { reactive } from 'vue'
import { readIndustries, type IndustryRecord } from '@contract'
import type { AppContext, PageModel } from '@app/core/context'
import { singleShotLoad, type PagedListHandle } from '@app/core/pagedList'

/** Where an industry row links to; the tap itself opens the talent tab instead. */
export function industryLink(industry: Pick<IndustryRecord, 'ji_ID'>): string {
  return `#/pages/Zellist/ZelSearch?hyid=${industry.ji_ID}`
}

// Named, because none of its handlers is a lifecycle one that PageModel lists.
export interface ZelHyModel extends PageModel {
  state: { industries: IndustryRecord[] }
  onListInit(handle: PagedListHandle): void
  onDown(): Promise<void>
  openIndustry(industry: IndustryRecord): Promise<void>
}

export function zelHyPage(app: AppContext): ZelHyModel {
  const state = reactive({ industries: [] as IndustryRecord[] })
  let list: PagedListHandle | undefined

  return {
    state,
    onListInit(handle: PagedListHandle): void {
      list = handle
    },
    onDown(): Promise<void> {
      return singleShotLoad(
        app,
        () => list,
        () => app.api.call('onlylm'),
        (result) => {
          if (result.kind !== 'transport') state.industries = readIndustries(result.reply.Data)
        },
      )
    },
    /** Opens the talent tab filtered by the industry; nothing goes through the store. */
    async openIndustry(industry: IndustryRecord): Promise<void> {
      await app.nav.switchTab('pages/Zellist/Zellist')
      app.nav.firstPage()?.searchjob?.('', industry.ji_Name, '', '')
      app.device.hideKeyboard()
    },
  }
}
