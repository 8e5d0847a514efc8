// The app's icon, drawn in code: a white ring with a tail (a "Q") on the theme colour, written as PNG.
import { encodePng } from '../contract/png.ts'

const THEME: readonly [number, number, number] = [0x08, 0x9b, 0xab]
const WHITE: readonly [number, number, number] = [0xff, 0xff, 0xff]
/** samples per pixel side, for smooth edges */
const SUPERSAMPLE = 4

/** Whether the point (x, y), in units of the icon's side (0…1), lies on the glyph. */
function inGlyph(x: number, y: number): boolean {
  // Everything stays inside the central 80 %, so a launcher that masks the icon to a circle keeps it whole.
  const cx = 0.5
  const cy = 0.47
  const distance = Math.hypot(x - cx, y - cy)
  const ring = distance <= 0.25 && distance >= 0.16
  // The tail: a thick stroke from inside the ring down to the right.
  const [ax, ay, bx, by] = [0.55, 0.55, 0.72, 0.74]
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  const tail = Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= 0.045
  return ring || tail
}

/** RGBA pixels of the icon at `size` × `size`. */
export function iconPixels(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          if (inGlyph((px + (sx + 0.5) / SUPERSAMPLE) / size, (py + (sy + 0.5) / SUPERSAMPLE) / size)) covered++
        }
      }
      const share = covered / SUPERSAMPLE ** 2
      const offset = (py * size + px) * 4
      for (let channel = 0; channel < 3; channel++) {
        pixels[offset + channel] = Math.round(THEME[channel]! + (WHITE[channel]! - THEME[channel]!) * share)
      }
      pixels[offset + 3] = 0xff
    }
  }
  return pixels
}

export const ICON_SIZES = [192, 512] as const

export const iconFileName = (size: number): string => `icons/icon-${size}.png`

export function iconPng(size: number): Buffer {
  return encodePng(size, size, iconPixels(size))
}
