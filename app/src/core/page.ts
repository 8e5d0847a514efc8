import { computed, inject, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { useApp } from './appContext'
import type { AppContext, PageModel } from './context'

/** The shell's side of a page: it receives the model and drives its lifecycle. */
export interface PageHost {
  attach(model: PageModel): void
}

export const PAGE_HOST: InjectionKey<PageHost> = Symbol('page host')

/** Creates a page's model from its factory and hands it to the shell. */
export function usePage<M extends PageModel>(factory: (app: AppContext) => M): M {
  const model = factory(useApp())
  inject(PAGE_HOST, undefined)?.attach(model)
  return model
}

/** Set by a render at build time that draws pages with their first load done (see prerender/). */
export const LOADED_IN_RENDER: InjectionKey<boolean> = Symbol('loaded in render')

/** Whether the page is on top (not covered by a pushed page); the shell provides it. */
export const PAGE_VISIBLE: InjectionKey<ComputedRef<boolean>> = Symbol('page visible')

/** True while the page that a component lives in is on top. */
export function usePageVisible(): ComputedRef<boolean> {
  return inject(PAGE_VISIBLE, undefined) ?? computed(() => true)
}

/** How far the band fixed under the navigation bar covers the top of the page's body; the shell provides it. */
export const PAGE_BAND_HEIGHT: InjectionKey<Ref<number>> = Symbol('page band height')

/** The height of the page's fixed band (0 without one): its band writes it, and what stays in view keeps below it. */
export function usePageBandHeight(): Ref<number> {
  return inject(PAGE_BAND_HEIGHT, undefined) ?? ref(0)
}
