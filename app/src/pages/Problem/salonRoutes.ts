import type { AppContext } from '@app/core/context'

type Id = number | string

/** The page of one person of a salon. */
export function openSalonPerson(app: Pick<AppContext, 'nav'>, juid: Id, jsid: Id): void {
  app.nav.push('pages/Problem/sluserinfo', { juid: String(juid), jsid: String(jsid) })
}
