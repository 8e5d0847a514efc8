import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SalonRecord } from '@contract'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp, testSettings } from '../../../test/testApp'
import SalonList from './SalonList.vue'

const salons = (count: number, from = 1): SalonRecord[] =>
  Array.from({ length: count }, (_, n) => ({ js_ID: from + n, js_Name: `沙龙${from + n}`, js_Img: n === 0 ? 'salon-1.svg' : '', js_T1: 2, js_T2: '林工', juid: 100 + n, js_About: '<b>服务</b>' }))

function mountList(list: SalonRecord[], badge?: (salon: SalonRecord) => string) {
  return mount(SalonList, { props: { salons: list, badge }, global: { provide: { [APP_CONTEXT as symbol]: createTestApp() } } })
}

describe('salon list', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('draws a screenful at once and one run of cards a frame, and a new list at once over the old one taken down behind it', async () => {
    const wrapper = mountList(salons(20))
    const cards = () => wrapper.findAll('.salon-list-card').length
    expect(cards()).toBe(8)
    vi.advanceTimersToNextFrame()
    await wrapper.vm.$nextTick()
    expect(cards()).toBe(16)
    vi.advanceTimersToNextFrame()
    await wrapper.vm.$nextTick()
    expect(cards()).toBe(20)
    await wrapper.setProps({ salons: salons(3, 50) })
    const shownNames = () => wrapper.findAll('.salon-list-run:not(.is-leaving) .salon-list-card__name').map((name) => name.text())
    expect(shownNames()).toEqual(['沙龙名称：沙龙50', '沙龙名称：沙龙51', '沙龙名称：沙龙52'])
    // the replaced cards are hidden at once and taken down a run per frame
    expect(wrapper.findAll('.is-leaving .salon-list-card')).toHaveLength(20)
    for (let frame = 0; frame < 3; frame++) {
      vi.advanceTimersToNextFrame()
      await wrapper.vm.$nextTick()
    }
    expect(wrapper.findAll('.salon-list-card')).toHaveLength(3)
  })

  it('shows texts as text, the packaged picture without a logo, badges where given, and tells which salon or director was tapped', async () => {
    const wrapper = mountList(salons(2), (salon) => (salon.js_ID === 1 ? '审核中' : ''))
    expect(wrapper.find('.salon-list-card__about').text()).toBe('服务内容：<b>服务</b>')
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([`${testSettings.weburl}ImageList/salon-1.svg`, 'static/noimg.png'])
    expect(wrapper.findAll('.salon-list-card__badge').map((badge) => badge.text())).toEqual(['审核中'])
    await wrapper.findAll('.q-person-link')[1]!.trigger('click')
    await wrapper.findAll('.salon-list-card')[0]!.trigger('click')
    expect(wrapper.emitted('openDirector')).toEqual([[expect.objectContaining({ js_ID: 2 })]])
    expect(wrapper.emitted('open')).toEqual([[expect.objectContaining({ js_ID: 1 })]])
  })
})
