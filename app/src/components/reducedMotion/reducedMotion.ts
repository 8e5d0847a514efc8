import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

/** True while the reader's system asks for less motion; it follows a change of that setting. */
export function useReducedMotion(): Readonly<Ref<boolean>> {
  const media = typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined
  const reduced = ref(media?.matches ?? false)
  const follow = (event: MediaQueryListEvent) => (reduced.value = event.matches)
  media?.addEventListener('change', follow)
  onBeforeUnmount(() => media?.removeEventListener('change', follow))
  return readonly(reduced)
}
