// The action sheet that asks where a picture comes from. Loaded on first use.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/action-sheet/index.css'
import { h } from 'vue'
import { ActionSheet, type ActionSheetAction } from 'vant'
import type { ImageSource } from '../types'
import { PLAIN_OVERLAY } from './modal'
import { mountOwnPopup } from './ownPopup'

const LABELS: Record<ImageSource, string> = { camera: '拍照', album: '从相册选择' }
/** Camera first, as phones list them. */
const ORDER: readonly ImageSource[] = ['camera', 'album']

interface SheetHandlers {
  /** called inside the tap on an item */
  picked(source: ImageSource): void
  /** "取消", the overlay, Esc or the back key */
  cancelled(): void
  /** the sheet has gone, however it closed */
  closed(): void
}

export function openSourceSheet(sources: readonly ImageSource[], handlers: SheetHandlers): void {
  let picked = false
  // An action's callback runs inside the tap itself, before the sheet closes (its select event comes later).
  const actions: ActionSheetAction[] = ORDER.filter((source) => sources.includes(source)).map((source) => ({
    name: LABELS[source],
    callback: () => {
      picked = true
      handlers.picked(source)
    },
  }))
  const close = () => {
    if (!popup.close()) return
    handlers.closed()
    if (!picked) handlers.cancelled()
  }
  const popup = mountOwnPopup((shown) =>
    h(ActionSheet, {
      show: shown,
      actions,
      cancelText: '取消',
      closeOnClickAction: true,
      closeOnPopstate: true,
      overlayProps: PLAIN_OVERLAY,
      class: 'image-source-sheet',
      'onUpdate:show': (value: boolean) => void (value || close()),
      onClosed: () => {
        close()
        popup.remove()
      },
    }),
  )
  popup.hold('.image-source-sheet', () => ({ name: '选择图片来源', onEscape: close }))
}
