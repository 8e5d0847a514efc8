// Demo pictures drawn in code: plain SVG shapes, no text, no scripts, no outside references.
export const portraitFileName = (engineerId: number): string => `engineer-${engineerId}.svg`
export const newsPictureFileName = (seed: number): string => `news-${String(seed).padStart(2, '0')}.svg`
export const aboutPictureFileName = 'about-quilvane.svg'

/** Small seeded generator so every picture comes out the same on every seed run. */
function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer. Seed 0 works too, because the generator
  // adds its step before it mixes.
  let state = (seed * 2654435761) >>> 0
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // `Math.imul` multiplies in 32 bits; a plain `*` could exceed the exact range of a number and
    // lose the low bits that the mixing needs.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // 22)` is at most 21.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Takes the hue in degrees and the other two in percent. `hslHex(0, 55, 80)` gives red 0.8 + 0.11
 * = 0.91 and green and blue 0.8 - 0.11 = 0.69, so `#e8b0b0`.
 */
function hslHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100
  const l = lightness / 100
  const channel = (n: number): string => {
    const k = (n + hue / 30) % 12
    const value = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    // Without the padding a channel below 16 would give one digit and a broken colour.
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${channel(0)}${channel(8)}${channel(4)}`
}

interface Palette {
  sky: string
  far: string
  near: string
  accent: string
}

/**
 * 67 shares no factor with 360, so 360 seeds in a row all get different hues. Seed 5 gives 335,
 * and the other colours are turned from it: far 355, near 175, accent 125.
 */
function paletteFor(seed: number): Palette {
  const hue = (seed * 67) % 360
  return {
    sky: hslHex(hue, 45, 88),
    far: hslHex((hue + 20) % 360, 30, 62),
    near: hslHex((hue + 200) % 360, 40, 34),
    accent: hslHex((hue + 150) % 360, 75, 55),
  }
}

/**
 * The `viewBox` equals the size, so shapes are placed in pixels. The `xmlns` is needed for the
 * picture to load as a file of its own.
 */
function svgDocument(width: number, height: number, shapes: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shapes}</svg>`
}

const round = (value: number): number => Math.round(value * 10) / 10

/** Head and shoulders on a coloured background, portrait frame. */
export function portraitSvg(engineerId: number): string {
  const hue = (engineerId * 47) % 360
  const background = hslHex(hue, 55, 80)
  const figure = hslHex((hue + 180) % 360, 25, 38)
  const collar = hslHex(hue, 20, 96)
  return svgDocument(
    120,
    150,
    `<rect width="120" height="150" fill="${background}"/>` +
      `<circle cx="60" cy="58" r="25" fill="${figure}"/>` +
      `<path d="M14 150C14 112 36 94 60 94S106 112 106 150Z" fill="${figure}"/>` +
      `<path d="M50 95L60 112L70 95Z" fill="${collar}"/>`,
  )
}

/**
 * Draws from `random` in a fixed order for each building: width, height, colour. Another order
 * would change every skyline.
 */
function skyline(random: () => number, palette: Palette, width: number, height: number): string {
  let shapes = ''
  // Each step is 14 to 35 wide, so the loop ends; the last building may reach past the right edge,
  // where the picture cuts it off.
  for (let x = 0; x < width;) {
    const w = 14 + Math.floor(random() * 22)
    const h = 30 + Math.floor(random() * (height * 0.45))
    shapes += `<rect x="${x}" y="${height - h}" width="${w - 2}" height="${h}" fill="${random() < 0.5 ? palette.far : palette.near}"/>`
    x += w
  }
  return shapes
}

/**
 * Four points make a tooth, two on the outer radius and two at 0.8 of it. Ten teeth give 40
 * points, 9 degrees apart; with radius 44 the notches lie at 35.2.
 */
function gear(cx: number, cy: number, radius: number, teeth: number, fill: string): string {
  const points: string[] = []
  for (let i = 0; i < teeth * 4; i++) {
    const angle = (Math.PI * 2 * i) / (teeth * 4)
    const r = i % 4 < 2 ? radius : radius * 0.8
    points.push(`${round(cx + r * Math.cos(angle))},${round(cy + r * Math.sin(angle))}`)
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${round(radius * 0.3)}" fill="#fff"/>`
}

/**
 * The curve's control point is 70 above the deck, so the arch itself rises only 35. At 240 by 160
 * the deck is at 116, the arch peaks at 81 and the towers start at 76. The `- 6` takes off a
 * tower's own width, so both stand 72 from their edge.
 */
function bridge(palette: Palette, width: number, height: number): string {
  const deck = height - 44
  return (
    `<rect y="${height - 36}" width="${width}" height="36" fill="${palette.far}"/>` +
    `<path d="M0 ${deck}Q${width / 2} ${deck - 70} ${width} ${deck}" fill="none" stroke="${palette.near}" stroke-width="5"/>` +
    `<rect y="${deck}" width="${width}" height="6" fill="${palette.near}"/>` +
    `<rect x="${width * 0.3}" y="${deck - 40}" width="6" height="76" fill="${palette.near}"/>` +
    `<rect x="${width * 0.7 - 6}" y="${deck - 40}" width="6" height="76" fill="${palette.near}"/>`
  )
}

/** Landscape illustration for a news item: a skyline, gears or a bridge in a palette of its own. */
export function newsPictureSvg(seed: number): string {
  const width = 240
  const height = 160
  const random = seededRandom(seed)
  const palette = paletteFor(seed)
  // The sun takes the first two random numbers, before any scene runs, so a skyline continues from
  // the third.
  const sun = `<circle cx="${40 + Math.floor(random() * 160)}" cy="${26 + Math.floor(random() * 20)}" r="16" fill="${palette.accent}"/>`
  // Kept as functions so that only the chosen scene is drawn.
  const scenes = [
    () => skyline(random, palette, width, height),
    () => gear(88, 92, 44, 10, palette.near) + gear(160, 70, 28, 8, palette.far),
    () => bridge(palette, width, height),
  ]
  // Seeds 0, 1 and 2 give skyline, gears and bridge, and 3 starts again. The seed must be a whole
  // number, not negative, or there is no scene to call.
  const scene = scenes[seed % scenes.length]()
  return svgDocument(width, height, `<rect width="${width}" height="${height}" fill="${palette.sky}"/>${sun}${scene}`)
}

/** The about page picture: a skyline with a gear over it. */
export function aboutPictureSvg(): string {
  const width = 320
  const height = 180
  const palette = paletteFor(5)
  // Later shapes cover earlier ones: the gear reaches down to 80 and a building can rise to 70, so
  // where they meet the building is in front.
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${palette.sky}"/>` +
      gear(250, 50, 30, 9, palette.accent) +
      skyline(seededRandom(5), palette, width, height),
  )
}

export const salonLogoFileName = (salonId: number): string => `salon-${salonId}.svg`

/** A salon logo: three figures in a ring on a square of the salon's own colour. */
export function salonLogoSvg(salonId: number): string {
  const palette = paletteFor(salonId + 11)
  // `cx` and `cy` are the middle of the figure, and all its measures grow with `scale`. At 0.75
  // around (40, 66) the head sits at 55.5 and the shoulders run from 28 to 52 along 78.
  const figure = (cx: number, cy: number, scale: number, fill: string): string =>
    `<circle cx="${cx}" cy="${round(cy - 14 * scale)}" r="${round(9 * scale)}" fill="${fill}"/>` +
    `<path d="M${round(cx - 16 * scale)} ${round(cy + 16 * scale)}a${round(16 * scale)} ${round(18 * scale)} 0 0 1 ${round(32 * scale)} 0z" fill="${fill}"/>`
  // The side figures come first because the middle one, from 44 to 76, overlaps both and has to
  // stand in front.
  return svgDocument(
    120,
    120,
    `<rect width="120" height="120" rx="18" fill="${palette.sky}"/>` +
      `<circle cx="60" cy="60" r="46" fill="none" stroke="${palette.accent}" stroke-width="6"/>` +
      figure(40, 66, 0.75, palette.far) +
      figure(80, 66, 0.75, palette.far) +
      figure(60, 62, 1, palette.near),
  )
}
