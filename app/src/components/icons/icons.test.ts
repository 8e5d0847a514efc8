// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import QIcon from './QIcon.vue'
import { iconForClass, type IconName } from './iconTable'

// The pairs are written out rather than derived from the table, so a shifted industry or a changed
// class fails here. They cover every class in the map.
describe('iconForClass', () => {
  it.each<[string, IconName]>([
    ['icon-sousuo', 'search'],
    ['icon-showmore', 'chevron-right'],
    ['icon-gengduo', 'more'],
    ['icon-error-', 'error'],
    ['icon-icon_xinyong_xianxing_jijin-121', 'engineer'],
    ['icon-webicon07', 'company'],
    ['icon-hyiconfont_0', 'crane'],
    ['icon-hyiconfont_1', 'bolt'],
    ['icon-hyiconfont_2', 'gear'],
    ['icon-hyiconfont_3', 'flask'],
    ['icon-hyiconfont_4', 'code'],
    ['icon-hyiconfont_5', 'antenna'],
    ['icon-hyiconfont_6', 'truck'],
    ['icon-hyiconfont_7', 'drop'],
    ['icon-hyiconfont_8', 'pickaxe'],
    ['icon-hyiconfont_9', 'pylon'],
    ['icon-hyiconfont_10', 'tree'],
    ['icon-hyiconfont_11', 'shield-plus'],
    ['icon-mima', 'lock'],
    ['icon-tel', 'phone'],
    ['icon-yanzhengma', 'shield-check'],
    ['icon-zhifubao', 'wallet'],
    ['icon-jiaotongyinxing', 'bank'],
    ['icon-gongshangyinhang', 'card'],
  ])('%s is drawn as %s', (cls, name) => {
    expect(iconForClass(cls)).toBe(name)
  })

  it('finds the icon class inside a class list', () => {
    expect(iconForClass('iconfont icon-mima')).toBe('lock')
    // The leading spaces produce an empty first token, which must not end the search.
    expect(iconForClass('  iconfont   icon-hyiconfont_10 ')).toBe('tree')
  })

  // The rejected values mark the edges: 12 is one past the last industry, -1 is what an industry
  // ID of 0 would lead to, `constructor` would be found on a plain object, and the capitals show
  // that case counts.
  it.each(['icon-hyiconfont_12', 'icon-hyiconfont_-1', '', 'iconfont', 'constructor', 'ICON-SOUSUO'])('%j has no icon', (cls) => {
    expect(iconForClass(cls)).toBeUndefined()
  })
})

describe('QIcon', () => {
  it('draws the named icon at the given size in the current colour', () => {
    const svg = mount(QIcon, { props: { name: 'home-sel', size: 22 } }).get('svg')
    // The size goes in as a number and is read back as attribute text.
    expect(svg.attributes()).toMatchObject({ width: '22', height: '22', stroke: 'currentColor' })
    // `home-sel` has both kinds of path: solids carry a fill of their own, while lines carry none.
    expect(svg.findAll('path[fill="currentColor"]').length).toBeGreaterThan(0)
    expect(svg.findAll('path:not([fill])').length).toBeGreaterThan(0)
  })

  it('follows the text size when no size is given', () => {
    // 1em makes the icon scale with the font size around it.
    const svg = mount(QIcon, { props: { name: 'search' } }).get('svg')
    expect(svg.attributes()).toMatchObject({ width: '1em', height: '1em' })
  })

  it('names the icon for assistive technology only when it has a label', () => {
    const labelled = mount(QIcon, { props: { name: 'nav-industries', label: '行业导航' } }).get('svg')
    expect(labelled.attributes('role')).toBe('img')
    expect(labelled.attributes('aria-label')).toBe('行业导航')
    // Undefined means that the attribute is absent. A labelled icon that was also hidden would
    // never be read out.
    expect(labelled.attributes('aria-hidden')).toBeUndefined()

    const decorative = mount(QIcon, { props: { name: 'nav-industries' } }).get('svg')
    expect(decorative.attributes('aria-hidden')).toBe('true')
    expect(decorative.attributes('role')).toBeUndefined()
    expect(decorative.attributes('aria-label')).toBeUndefined()
  })

  it('draws a system icon class like the icon it maps to', () => {
    const byClass = mount(QIcon, { props: { cls: 'icon-hyiconfont_3', size: 30 } })
    const byName = mount(QIcon, { props: { name: 'flask', size: 30 } })
    // Comparing the whole markup covers paths, size and attributes at once; class number 3 is the
    // fourth industry, `flask`.
    expect(byClass.html()).toBe(byName.html())
  })

  it('keeps an empty box of the same size for an unknown class', () => {
    const svg = mount(QIcon, { props: { cls: 'icon-hyiconfont_12', size: 40 } }).get('svg')
    // The box keeps its 40 px so that what stands beside it does not move, and it is hidden
    // because there is nothing to name.
    expect(svg.attributes()).toMatchObject({ width: '40', height: '40', 'aria-hidden': 'true' })
    expect(svg.findAll('path')).toHaveLength(0)
  })

  it('prefers the name over the class', () => {
    const both = mount(QIcon, { props: { name: 'lock', cls: 'icon-tel' } })
    // Equal to the icon mounted by name alone, so the class leaves no trace in the markup.
    expect(both.html()).toBe(mount(QIcon, { props: { name: 'lock' } }).html())
  })
})
