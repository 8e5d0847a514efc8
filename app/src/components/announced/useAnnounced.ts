// A line that a screen shows without a box is read out through the app's live region as it comes up or changes.
import { watch } from 'vue'
import { useApp } from '@app/core/appContext'

export function useAnnounced(text: () => string): void {
  const app = useApp()
  watch(text, (line) => line && app.ui.announce(line), { immediate: true })
}
