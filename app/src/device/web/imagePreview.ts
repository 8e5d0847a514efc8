// Vant's image previewer with the styles it shows, mounted by us as a modal dialog whose pictures say what
// they show; loaded with the first preview.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image/index.css'
import 'vant/es/image-preview/index.css'
import { h, type StyleValue } from 'vue'
import { ImagePreview } from 'vant'
import type { PreviewImage } from '../types'
import { closing } from './openBoxes'
import { PLAIN_OVERLAY } from './modal'
import { mountOwnPopup } from './ownPopup'

// the whole picture in the screen, as Vant's own image would show it
const PICTURE_STYLE = { display: 'block', width: '100%', maxHeight: '100vh', objectFit: 'contain' } as const

/** Shows `images` from `start`; `closed` runs once, as the previewer starts closing however it closes. */
export function openPreview(images: readonly PreviewImage[], start: number, closed: () => void): void {
  const altOf = new Map(images.map((image) => [image.url, image.alt]))
  const close = () => {
    if (popup.close()) closed()
  }
  // opened once mounted: the previewer takes its starting picture as it opens
  const popup = mountOwnPopup(
    (shown) =>
      h(
        ImagePreview,
        {
          show: shown,
          images: images.map((image) => image.url),
          startPosition: start,
          closeOnPopstate: true,
          teleport: undefined,
          // not a prop of the previewer: it passes it on to its popup
          overlayProps: PLAIN_OVERLAY,
          'onUpdate:show': (value: boolean) => void (value || close()),
          onClosed: () => popup.remove(),
        },
        {
          image: ({ src, onLoad, style }: { src: string; onLoad: (event: Event) => void; style: StyleValue }) =>
            h('img', { src, alt: altOf.get(src) ?? '', style: [PICTURE_STYLE, style], onLoad }),
        },
      ),
    true,
  )
  popup.hold('.van-image-preview', () => ({ name: '图片预览', onEscape: close }))
}

/** Shows `images` from `start` (kept within the list); nothing for an empty list. */
export function previewImages(images: readonly PreviewImage[], start: number): void {
  if (images.length === 0) return
  openPreview(
    images,
    Math.min(Math.max(0, start), images.length - 1),
    closing<void>(() => undefined),
  )
}
