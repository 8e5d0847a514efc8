// Our own line icons on a 24×24 grid. `stroke` paths are drawn 2 units wide with round ends;
// `fill` paths are solid (even-odd, so inner subpaths cut holes). A "-sel" tab icon keeps the
// outline of its plain form and fills the inside, so both forms have the same footprint.

export interface IconShape {
  readonly viewBox: string
  /**
   * Both lists may be present: `error` draws its ring and bar as lines and its dot as a solid.
   */
  readonly stroke?: readonly string[]
  /**
   * A hole has to stand in the same string as the shape it cuts, because even-odd counts only the
   * subpaths of one path.
   */
  readonly fill?: readonly string[]
}

/**
 * Shared by all icons, so line width and proportions match when they are drawn at the same size.
 */
const GRID = '0 0 24 24'

/**
 * Starts at the leftmost point and goes round in two half circles, since a single arc that ends
 * where it starts draws nothing. circle(12, 12, 9) runs from (3, 12) to (21, 12) and back.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
}

/**
 * Goes clockwise from the end of the top left corner. Each straight edge is its side less 2r, so r
 * may be at most half the shorter side, or the edges would run backwards. roundRect(3.5, 3.5, 7,
 * 7, 1.5) starts at (5, 3.5), draws 4 units to the right, then turns down to (10.5, 5).
 */
function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const arc = `a${r} ${r} 0 0 1`
  return `M${x + r} ${y}h${w - 2 * r}${arc} ${r} ${r}v${h - 2 * r}${arc} ${-r} ${r}` + `h${-(w - 2 * r)}${arc} ${-r} ${-r}v${-(h - 2 * r)}${arc} ${r} ${-r}z`
}

const SHIELD = 'M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z'

/**
 * Drawn as line and as solid: the stroke adds its width and round joins to the filled shape.
 */
const PICK_HEAD = 'M9 4.5Q18.5 5.5 19.5 15Q16.4 7.6 9 4.5z'

const HOUSE_ROOF = 'M2.5 11L12 3l9.5 8'
/**
 * Only the continuation of a path: it has no starting point and must follow one at x = 5.5, or the
 * left wall is misplaced. It runs down the left wall, round the door opening and up to (18.5,
 * 8.5), so the door stays open in the filled house too.
 */
const HOUSE_WALLS = 'V20a1 1 0 0 0 1 1h3v-6h5v6h3a1 1 0 0 0 1-1V8.5'
/**
 * Left open at the top, where the roof line covers the gap; `home-sel` starts at the roof's peak
 * instead, so that its fill reaches up to it.
 */
const HOUSE = `M5.5 8.5${HOUSE_WALLS}`

/**
 * The foot runs on to x = 19, past the right edge at 16.5, to meet the curve of the column beside
 * it.
 */
const SHEET = 'M3.5 4.5h13V18a2.5 2.5 0 0 0 2.5 2.5H6A2.5 2.5 0 0 1 3.5 18z'
/**
 * Open on the left and at the foot, where the sheet's own edges complete it; closing it would add
 * a stray line.
 */
const SHEET_COLUMN = 'M16.5 8.5h4V18a2.5 2.5 0 0 1-2.5 2.5'

const TALENT_HEAD = circle(9, 7.5, 3.5)
/**
 * Open at the foot, from (2.5, 21) to (15.5, 21). The selected icon appends `z` for its fill only,
 * so the outline stays the same in both forms.
 */
const TALENT_BODY = 'M2.5 21v-1a5 5 0 0 1 5-5h3a5 5 0 0 1 5 5v1'
/**
 * Two open lines for the person behind. They are spread into the strokes of both forms and are
 * never filled.
 */
const TALENT_BACK = ['M15.5 4.2a3.5 3.5 0 0 1 0 6.6', 'M18 15.2a4.5 4.5 0 0 1 3.5 4.4V21']

/**
 * One closed path including the tail, because the selected form uses it both as outline and as the
 * area to fill.
 */
const BUBBLE = 'M5 3h14a1.5 1.5 0 0 1 1.5 1.5v11.5a1.5 1.5 0 0 1-1.5 1.5h-8.5L6 21v-3.5H5a1.5 1.5 0 0 1-1.5-1.5V4.5A1.5 1.5 0 0 1 5 3z'
// The question mark as a line, and the same mark as the outline of that line (to cut it out).
const QUESTION_LINE = 'M10 8.2a2 2 0 1 1 2 2v1.5'
/**
 * Follows the line at a distance of 1 unit on either side, which matches the stroke width of 2:
 * the line's arc of radius 2 becomes arcs of radius 3 and 1 about (12, 8.2). A change to the line
 * has to be repeated here, or the two forms of the tab icon no longer match.
 */
const QUESTION_HOLE = 'M9 8.2A3 3 0 1 1 13 11.03V11.7A1 1 0 0 1 11 11.7V10.2A1 1 0 0 1 12 9.2A1 1 0 1 0 11 8.2A1 1 0 0 1 9 8.2z'
/**
 * Solid in the plain icon. In the selected one it is joined to the bubble's path, where even-odd
 * turns it into a hole.
 */
const QUESTION_DOT = circle(12, 14.6, 1.1)

const MEMBER_HEAD = circle(12, 7.5, 3.5)
/**
 * Spans x = 4.5 to 19.5, centred under the head at 12, and is open at the foot like the talent
 * body.
 */
const MEMBER_BODY = 'M4.5 21v-1a5 5 0 0 1 5-5h5a5 5 0 0 1 5 5v1'

/**
 * `satisfies` checks every entry against IconShape without widening the keys, so they remain
 * usable as the names in IconName.
 */
export const ICONS = {
  search: { viewBox: GRID, stroke: [circle(11, 11, 7), 'M16.2 16.2l4.3 4.3'] },
  'chevron-right': { viewBox: GRID, stroke: ['M9 5l7 7-7 7'] },
  back: { viewBox: GRID, stroke: ['M15 5l-7 7 7 7'] },
  more: { viewBox: GRID, stroke: [circle(12, 12, 9), 'M10.5 8l4 4-4 4'] },
  error: { viewBox: GRID, stroke: [circle(12, 12, 9), 'M12 7.5V13'], fill: [circle(12, 16.5, 1.2)] },
  engineer: {
    viewBox: GRID,
    stroke: ['M6.5 9.5a5.5 5.5 0 0 1 11 0', 'M5 9.5h14M12 4v3', 'M9 10.5a3 3 0 0 0 6 0', 'M5 21a4.5 4.5 0 0 1 4.5-4.5h5A4.5 4.5 0 0 1 19 21'],
  },
  company: {
    viewBox: GRID,
    stroke: [
      'M3 21h18',
      'M5 21V4.5a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1V21',
      'M15 9h3a1 1 0 0 1 1 1v11',
      'M8.5 7.5h1M11.5 7.5h1M8.5 11h1M11.5 11h1M8.5 14.5h1M11.5 14.5h1M17 12.5h.01M17 16h.01',
      'M9 21v-3h2v3',
    ],
  },
  crane: {
    viewBox: GRID,
    stroke: ['M3 21h18', 'M7 21V3', 'M3 6.5h18', 'M7 3L3 6.5M7 3l14 3.5', 'M17 6.5v4M15.5 10.5h3', 'M13.5 21v-7h7v7'],
    fill: ['M3 7.5h2.5v2H3z'],
  },
  bolt: { viewBox: GRID, stroke: ['M13.5 2.5L5 13.5h6.5l-1 8 8.5-11h-6.5z'] },
  gear: {
    viewBox: GRID,
    stroke: [
      'M10.35 5.4L10.59 3.11A9 9 0 0 1 13.41 3.11L13.65 5.4A6.8 6.8 0 0 1 15.5 6.17L17.29 4.72A9 9 0 0 1 ' +
        '19.28 6.71L17.83 8.5A6.8 6.8 0 0 1 18.6 10.35L20.89 10.59A9 9 0 0 1 20.89 13.41L18.6 13.65A6.8 6.8 ' +
        '0 0 1 17.83 15.5L19.28 17.29A9 9 0 0 1 17.29 19.28L15.5 17.83A6.8 6.8 0 0 1 13.65 18.6L13.41 20.89A9 ' +
        '9 0 0 1 10.59 20.89L10.35 18.6A6.8 6.8 0 0 1 8.5 17.83L6.71 19.28A9 9 0 0 1 4.72 17.29L6.17 15.5A6.8 ' +
        '6.8 0 0 1 5.4 13.65L3.11 13.41A9 9 0 0 1 3.11 10.59L5.4 10.35A6.8 6.8 0 0 1 6.17 8.5L4.72 6.71A9 9 0 ' +
        '0 1 6.71 4.72L8.5 6.17A6.8 6.8 0 0 1 10.35 5.4z',
      circle(12, 12, 2.8),
    ],
  },
  flask: {
    viewBox: GRID,
    stroke: ['M9 3h6', 'M10 3v6.2L4.6 18.5A1.7 1.7 0 0 0 6.1 21h11.8a1.7 1.7 0 0 0 1.5-2.5L14 9.2V3', 'M6.6 15.5h10.8'],
    fill: [circle(10.5, 18.2, 0.9), circle(13.8, 18.5, 0.7)],
  },
  code: {
    viewBox: GRID,
    stroke: [roundRect(3, 3.5, 18, 13, 2), 'M12 16.5v4M8.5 20.5h7', 'M9 7.5L6.5 10 9 12.5M15 7.5l2.5 2.5-2.5 2.5', 'M13 7l-2 6'],
  },
  antenna: {
    viewBox: GRID,
    stroke: [
      'M9.17 6.17a4 4 0 0 0 0 5.66M14.83 6.17a4 4 0 0 1 0 5.66',
      'M7.05 4.05a7 7 0 0 0 0 9.9M16.95 4.05a7 7 0 0 1 0 9.9',
      'M12 11.5L8.5 21M12 11.5l3.5 9.5M9.6 18h4.8',
    ],
    fill: [circle(12, 9, 1.6)],
  },
  truck: {
    viewBox: GRID,
    stroke: ['M5 17.5H3V6h10.5v11.5', 'M9 17.5h6', 'M13.5 9.5h4l3.5 4v4h-2', circle(7, 17.5, 2), circle(17, 17.5, 2)],
  },
  drop: {
    viewBox: GRID,
    stroke: ['M12 3S5.5 10 5.5 14.5a6.5 6.5 0 0 0 13 0C18.5 10 12 3 12 3z', 'M9 14.5a3 3 0 0 0 3 3'],
  },
  pickaxe: {
    viewBox: GRID,
    stroke: [PICK_HEAD, 'M4 20L15 9'],
    fill: [PICK_HEAD],
  },
  pylon: {
    viewBox: GRID,
    stroke: ['M6.5 21L12 2.5 17.5 21', 'M5 6.5h14M7 11h10', 'M5 6.5v2M19 6.5v2', 'M8.9 13h6.2M8.9 13l8 6M15.1 13l-8 6'],
  },
  tree: {
    viewBox: GRID,
    stroke: ['M8 16.5a3.5 3.5 0 0 1-1.5-6.7A5.5 5.5 0 0 1 17.5 9.8a3.5 3.5 0 0 1-1.5 6.7z', 'M12 21v-8M12 15.5l-2.5-2M12 14l2-1.5', 'M8 21h8'],
  },
  'shield-plus': { viewBox: GRID, stroke: [SHIELD, 'M12 8.5v6M9 11.5h6'] },
  'shield-check': { viewBox: GRID, stroke: [SHIELD, 'M8.8 12l2.2 2.2 4.2-4.4'] },
  lock: { viewBox: GRID, stroke: [roundRect(5, 10.5, 14, 10.5, 1.5), 'M8 10.5V7a4 4 0 0 1 8 0v3.5', 'M12 14.5V17'] },
  phone: { viewBox: GRID, stroke: [roundRect(6.5, 2.5, 11, 19, 1.5), 'M10.5 5.5h3'], fill: [circle(12, 18.3, 1.1)] },
  upload: { viewBox: GRID, stroke: ['M12 15.5V4', 'M7.5 8.5L12 4l4.5 4.5', 'M4 14.5v4A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5v-4'] },
  picture: { viewBox: GRID, stroke: [roundRect(3, 4.5, 18, 15, 2), 'M3.5 17l5-5 4 4 2.5-2.5 5.5 5.5', circle(15.5, 9, 1.6)] },
  'nav-industries': {
    viewBox: GRID,
    stroke: [roundRect(3.5, 3.5, 7, 7, 1.5), roundRect(13.5, 3.5, 7, 7, 1.5), roundRect(3.5, 13.5, 7, 7, 1.5), roundRect(13.5, 13.5, 7, 7, 1.5)],
  },
  home: { viewBox: GRID, stroke: [HOUSE_ROOF, HOUSE] },
  'home-sel': { viewBox: GRID, stroke: [HOUSE_ROOF, HOUSE], fill: [`M12 3L5.5 8.5${HOUSE_WALLS}z`] },
  news: { viewBox: GRID, stroke: [SHEET, SHEET_COLUMN, 'M7 8h6v3H7z', 'M7 14.5h6M7 17.5h4'] },
  'news-sel': {
    viewBox: GRID,
    stroke: [SHEET, SHEET_COLUMN],
    fill: [`${SHEET}M6.5 7.5h7v4h-7zM6.5 13.7h7v1.6h-7zM6.5 16.7h5v1.6h-5z`],
  },
  talent: { viewBox: GRID, stroke: [TALENT_HEAD, TALENT_BODY, ...TALENT_BACK] },
  'talent-sel': { viewBox: GRID, stroke: [TALENT_HEAD, TALENT_BODY, ...TALENT_BACK], fill: [TALENT_HEAD, `${TALENT_BODY}z`] },
  question: { viewBox: GRID, stroke: [BUBBLE, QUESTION_LINE], fill: [QUESTION_DOT] },
  'question-sel': { viewBox: GRID, stroke: [BUBBLE], fill: [BUBBLE + QUESTION_HOLE + QUESTION_DOT] },
  'group-add': { viewBox: GRID, stroke: [circle(9, 8, 3.5), 'M2.5 20v-1a5 5 0 0 1 5-5h3a5 5 0 0 1 5 5v1', 'M19 7v6M16 10h6'] },
  member: { viewBox: GRID, stroke: [MEMBER_HEAD, MEMBER_BODY] },
  'member-sel': { viewBox: GRID, stroke: [MEMBER_HEAD, MEMBER_BODY], fill: [MEMBER_HEAD, `${MEMBER_BODY}z`] },
  tick: { viewBox: GRID, stroke: ['M5.5 12.5l4 4 9-9'] },
  wallet: {
    viewBox: GRID,
    stroke: ['M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5V6A2 2 0 0 1 5.5 4H16v3.5', 'M20.5 11.5h-4a2 2 0 0 0 0 4h4'],
    fill: [circle(16.6, 13.5, 0.9)],
  },
  bank: { viewBox: GRID, stroke: ['M3 9.5L12 4l9 5.5z', 'M5.5 10v7M10 10v7M14 10v7M18.5 10v7', 'M3 20.5h18'] },
  card: { viewBox: GRID, stroke: [roundRect(2.5, 5, 19, 14, 2), 'M2.5 9.5h19', 'M6 15h4'] },
} as const satisfies Record<string, IconShape>

/**
 * Taken from the table's keys: a new entry extends the type, and removing one makes its remaining
 * typed uses fail to compile.
 */
export type IconName = keyof typeof ICONS

// Industry n (counted from 0) is drawn by INDUSTRY_ICONS[n].
const INDUSTRY_ICONS: readonly IconName[] = [
  'crane', // 建筑工程
  'bolt', // 电气自动化
  'gear', // 机械制造
  'flask', // 化工环保
  'code', // 软件信息
  'antenna', // 通信电子
  'truck', // 交通运输
  'drop', // 水利水电
  'pickaxe', // 冶金矿业
  'pylon', // 能源电力
  'tree', // 市政园林
  'shield-plus', // 安全生产
]

/**
 * The industry classes get their number from the position in INDUSTRY_ICONS, so inserting or
 * reordering there changes the picture of every industry after it. The industry with ji_ID 1 asks
 * for `icon-hyiconfont_0` and gets `crane`. A Map, unlike a plain object, finds nothing for
 * inherited names such as `constructor`.
 */
const CLASS_ICONS = new Map<string, IconName>([
  ['icon-sousuo', 'search'],
  ['icon-showmore', 'chevron-right'],
  ['icon-gengduo', 'more'],
  ['icon-error-', 'error'],
  ['icon-icon_xinyong_xianxing_jijin-121', 'engineer'],
  ['icon-webicon07', 'company'],
  ['icon-mima', 'lock'],
  ['icon-tel', 'phone'],
  ['icon-yanzhengma', 'shield-check'],
  ['icon-zhifubao', 'wallet'],
  ['icon-jiaotongyinxing', 'bank'],
  ['icon-gongshangyinhang', 'card'],
  ...INDUSTRY_ICONS.map((name, n): [string, IconName] => [`icon-hyiconfont_${n}`, name]),
])

// Accepts one class or a class list such as "iconfont icon-mima"; the first known class wins.
export function iconForClass(cls: string): IconName | undefined {
  // Spaces at either end yield empty tokens, which are not in the map and are passed over like
  // `iconfont`.
  for (const token of cls.split(/\s+/)) {
    const name = CLASS_ICONS.get(token)
    if (name) return name
  }
  // Also the result for an empty string and for a class in other letter case, since the lookup is
  // exact.
  return undefined
}
