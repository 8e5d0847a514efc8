import { ref, watch, type Ref } from 'vue'

/**
 * The text a form control shows, bound two-way to one page field.
 * Every change of the text, typed or set by the page, is handed back up through `raise`;
 * `onPageSet` runs when the page hands down a text the control does not already show.
 */
export function useBoundText(read: () => string, raise: (text: string) => void, onPageSet?: (text: string) => void): Ref<string> {
  const text = ref(read())
  watch(read, (next) => {
    // The page echoing what the control just raised is not a change.
    if (next === text.value) return
    text.value = next
    onPageSet?.(next)
  })
  watch(text, (next) => raise(next))
  return text
}
