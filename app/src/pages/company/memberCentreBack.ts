import type { AppContext } from '@app/core/context'

/** The back key of the company's money pages: any loading indicator closes and the member centre shows. */
export function backToMemberCentre(app: Pick<AppContext, 'ui' | 'nav'>): boolean {
  app.ui.hideLoading()
  void app.nav.switchTab('pages/user/user')
  return true
}
