import { inject, type InjectionKey } from 'vue'
import type { AppContext } from './context'

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context')

/** The context of the page that a component lives in. */
export function useApp(): AppContext {
  const app = inject(APP_CONTEXT)
  if (!app) throw new Error('component used outside a page')
  return app
}
