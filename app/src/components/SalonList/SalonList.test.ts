/*
 * Mounts the salon list in a page body of known height and checks which cards it draws, what they
 * show and what a tap emits. Each test builds its records with salons, mounts them through
 * mountList and reads the result from the DOM. The height of the body and the stubbed height of
 * every element decide how many cards fit. Frames are faked, so cards that wait for one appear
 * only when a test steps on with nextFrame.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { SalonRecord } from '@contract'
import { APP_CONTEXT } from '@app/core/appContext'
import { pageBody } from '../../../test/pageBody'
import { createTestApp, testSettings } from '../../../test/testApp'
import SalonList from './SalonList.vue'

/**
 * IDs run on from `from`, so salons(3, 50) gives 50, 51 and 52. Only the first record has a
 * picture, which lets one list cover both the logo and its fallback.
 */
const salons = (count: number, from = 1): SalonRecord[] =>
  Array.from({ length: count }, (_, n) => ({
    js_ID: from + n,
    js_Name: `沙龙${from + n}`,
    js_Img: n === 0 ? 'salon-1.svg' : '',
    js_T1: 2,
    js_T2: '林工',
    juid: 100 + n,
    js_About: '<b>服务</b>',
  }))

// happy-dom lays nothing out: the page body gets a phone screen's height and every card 100 px.
const SCREEN_PX = 700
const CARD_PX = 100

async function mountList(list: SalonRecord[], badge?: (salon: SalonRecord) => string) {
  const { attachTo, provide } = pageBody(SCREEN_PX)
  const wrapper = mount(SalonList, { props: { salons: list, badge }, global: { provide: { [APP_CONTEXT as symbol]: createTestApp(), ...provide } }, attachTo })
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof mountList>>
/**
 * The label is cut off so that the names compare directly with js_Name.
 */
const shownNames = (wrapper: Wrapper) => wrapper.findAll('.salon-list-card__name').map((name) => name.text().replace('沙龙名称：', ''))

async function nextFrame(wrapper: Wrapper): Promise<void> {
  // Works only while the fake timers are installed. The tick afterwards lets Vue patch the DOM
  // with what the frame changed.
  vi.advanceTimersToNextFrame()
  await wrapper.vm.$nextTick()
}

describe('salon list', () => {
  beforeEach(() => {
    // Promises stay real, so nextTick and the awaits in the tests still settle by themselves.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] })
    // The getter sits on the prototype, so every element reports 100 px, not only the cards;
    // restoreAllMocks takes it away again.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(CARD_PX)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('draws the cards of the screen at once and a few more near it, never a long list whole, and a new list in place of the old', async () => {
    const wrapper = await mountList(salons(300))
    // 700 / 100 gives 7 cards, which must be there before any frame has run.
    const screenful = SCREEN_PX / CARD_PX
    expect(shownNames(wrapper).slice(0, screenful)).toEqual(salons(screenful).map((salon) => salon.js_Name))
    for (let frame = 0; frame < 20; frame++) await nextFrame(wrapper)
    const drawn = shownNames(wrapper).length
    expect(drawn).toBeGreaterThan(screenful)
    // 20 frames would be time enough to go on drawing; staying under 30 of 300 shows that the
    // drawing stops near the screen.
    expect(drawn).toBeLessThan(30)

    await wrapper.setProps({ salons: salons(3, 50) })
    expect(shownNames(wrapper)).toEqual(['沙龙50', '沙龙51', '沙龙52'])
    expect(
      wrapper
        .find('[role="list"]')
        .findAll('[role="listitem"]')
        .map((row) => row.attributes('aria-setsize')),
    ).toEqual(['3', '3', '3'])
  })

  it('keeps the cards it drew when the list grows, each told the new length', async () => {
    const all = salons(5)
    const wrapper = await mountList(all.slice(0, 3))
    const first = wrapper.find('[role="listitem"]').element
    await wrapper.setProps({ salons: all })
    await nextTick()
    const rows = wrapper.find('[role="list"]').findAll('[role="listitem"]')
    expect(rows.map((row) => row.attributes('aria-setsize'))).toEqual(['5', '5', '5', '5', '5'])
    // toBe compares the node itself, so a card redrawn with the same content would fail.
    expect(rows[0]!.element).toBe(first)
  })

  it('shows texts as text, the packaged picture without a logo, badges where given, and tells which salon or director was tapped', async () => {
    const wrapper = await mountList(salons(2), (salon) => (salon.js_ID === 1 ? '审核中' : ''))
    // The tags appear literally in the text; parsed as HTML they would be gone from it.
    expect(wrapper.findAll('.q-clamp-2').map((about) => about.text())).toEqual(['服务内容：<b>服务</b>', '服务内容：<b>服务</b>'])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([`${testSettings.weburl}ImageList/salon-1.svg`, 'static/noimg.png'])
    expect(wrapper.findAll('.salon-list-card__badge').map((badge) => badge.text())).toEqual(['审核中'])
    // The two taps go to different cards, so a mixed-up salon shows in the IDs, and a director tap
    // that also opened its salon would add a second `open`.
    await wrapper.findAll('.salon-list-card__director')[1]!.trigger('click')
    await wrapper.findAll('.salon-list-card__open')[0]!.trigger('click')
    expect(wrapper.emitted('openDirector')).toEqual([[expect.objectContaining({ js_ID: 2 })]])
    expect(wrapper.emitted('open')).toEqual([[expect.objectContaining({ js_ID: 1 })]])
  })

  it('makes each card two sibling buttons: the salon named by what it shows, the director by the name shown', async () => {
    const wrapper = await mountList(salons(1), () => '已审核')
    const card = wrapper.get('[role="listitem"]')
    // aria-labelledby holds several IDs separated by spaces, read out in that order. The attribute
    // selector takes an ID as it is, where `#id` would need escaping for some characters.
    const textOf = (ids: string) => ids.split(' ').map((id) => card.find(`[id="${id}"]`).text())
    const [salon, director] = card.findAll('button')
    expect(card.findAll('button')).toHaveLength(2)
    expect(salon!.find('button, a, [role="link"]').exists()).toBe(false)
    expect(textOf(salon!.attributes('aria-labelledby')!)).toEqual(['已审核', '沙龙名称：沙龙1', '成员数量：2人', '服务内容：<b>服务</b>'])
    expect(director!.text()).toBe('沙龙主任：林工')
  })
})
