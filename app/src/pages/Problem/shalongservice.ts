import type { AppContext } from '@app/core/context'
import { createSalonInfoPage } from './salonInfo'

/** A salon's service description, with the join and ask buttons. */
export function salonServicePage(app: AppContext) {
  return createSalonInfoPage(app)
}
