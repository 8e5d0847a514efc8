import { computed, defineAsyncComponent, defineComponent, h, shallowRef, type Component, type Ref } from 'vue'
import { useAnnounced } from '../announced/useAnnounced'
import RetryLine from '../RetryLine/RetryLine.vue'
import { RETRY_TEXT } from '../RetryLine/retryText'

export interface FirstUse<T> {
  component: T
  /** its load failed and waits for a tap on the retry line */
  failed: Readonly<Ref<boolean>>
}

/**
 * A component whose code comes with its first use. Until it is in, nothing is drawn in its place; a load that
 * fails leaves the retry line there, and a tap on it (or the next use of the component) loads it again.
 */
export function firstUseComponent<T extends Component>(loader: () => Promise<{ default: T }>): FirstUse<T> {
  // Every use shares the one load, so every use shows its failure and any of them may try again.
  const retry = shallowRef<() => void>()
  const Waiting = defineComponent({
    // What is meant for the component (its props, its listeners) is nothing to the line.
    inheritAttrs: false,
    setup() {
      retry.value?.()
      useAnnounced(() => (retry.value ? RETRY_TEXT : ''))
      return () => (retry.value ? h(RetryLine, { onRetry: retry.value }) : null)
    },
  })
  const component = defineAsyncComponent({
    loader,
    loadingComponent: Waiting,
    delay: 0,
    // The load waits for a tap instead of failing: a failed load would leave the component empty for good.
    onError(_error, loadAgain) {
      retry.value = () => {
        retry.value = undefined
        loadAgain()
      }
    },
  })
  return { component, failed: computed(() => retry.value !== undefined) }
}
