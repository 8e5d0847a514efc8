/*
 * Tests how a stored region text is turned into an area code, and how the region sheet behaves
 * around loading its table. `regionCode` is checked directly against the real table, while the
 * component is mounted with a v-model style parent and a test app. A shared `network` flag decides
 * whether loading the table module fails. Since a loaded module stays loaded, the failing case has
 * to run before any case that opens the sheet successfully.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Area } from 'vant'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp } from '../../../test/testApp'
import korPcx from './korPcx.vue'
import { regionCode } from './region'

// The region table does not come while the test says the network is down.
const network = vi.hoisted(() => ({ down: false }))
// Vitest lifts this call above the imports, so the flag has to come from vi.hoisted to exist by
// then. The factory reads the flag when the module is being loaded, which lets a later attempt
// succeed after an earlier one failed.
vi.mock('@vant/area-data', async (original) => {
  if (network.down) throw new Error('Failed to fetch dynamically imported module')
  return original()
})
/**
 * Goes around the mock, so the `regionCode` cases have their names whatever the flag says.
 */
const { areaList } = await vi.importActual<typeof import('@vant/area-data')>('@vant/area-data')

function mountRegion(getselpcx = '') {
  const updates: string[] = []
  const app = createTestApp()
  const wrapper = mount(korPcx, {
    global: { provide: { [APP_CONTEXT as symbol]: app } },
    props: {
      getselpcx,
      'onUpdate:getselpcx': (text: string) => {
        updates.push(text)
        void wrapper.setProps({ getselpcx: text })
      },
    },
  })
  const area = () => wrapper.findComponent(Area)
  const sheet = () => area().element.closest('.van-popup')
  const field = () => wrapper.find('.picker-sheet__field')
  // the table's load has ended: it came, or it failed
  const arrived = () => vi.waitFor(() => expect(area().props('loading')).toBe(false))
  async function open() {
    await field().trigger('click')
    await arrived()
  }
  return { wrapper, updates, area, sheet, field, open, arrived, announced: app.device.dialogs.announced }
}

const options = (...names: string[]) => names.map((text) => ({ text, value: text }))

describe('regionCode', () => {
  // 广东省/不存在市/南山区 finds 440000, then looks for the city among codes starting with 44; none matches,
  // so the province code is returned and the district is not looked at. With no district given,
  // 广东省/深圳市 stops at 440300.
  it.each([
    ['广东省/深圳市/南山区', '440305'],
    ['广东省/深圳市', '440300'],
    ['广东省/不存在市/南山区', '440000'],
    ['某地', ''],
    ['', ''],
  ])('finds where %j opens', (stored, code) => {
    expect(regionCode(areaList, stored)).toBe(code)
  })
})

describe('korPcx', () => {
  // First in the file: the table, once in, stays in.
  it('says in the sheet that the region table did not come, confirms nothing meanwhile, and shows the table after a tap', async () => {
    const { updates, area, sheet, open, arrived, announced } = mountRegion('广东省/深圳市/南山区')
    // Set before the first open, so that the load which `open` waits for is the one that fails.
    network.down = true
    await open()
    const retry = () => area().find('.retry-line')
    expect(retry().text()).toBe('加载失败，点击重试')
    expect(announced).toEqual(['加载失败，点击重试'])
    // An empty selection would join to an empty text, so letting this confirm through would wipe
    // the stored region.
    area().vm.$emit('confirm', { selectedOptions: [], selectedValues: [], selectedIndexes: [] })
    await nextTick()
    expect(updates).toEqual([])

    // Opening again while the network is still down makes a second attempt, which accounts for the
    // second announcement counted at the end.
    await open()
    expect(retry().exists()).toBe(true)
    network.down = false
    // as a keyboard or a screen reader presses it
    ;(retry().element as HTMLElement).focus()
    await retry().trigger('click')
    await arrived()
    expect(retry().exists()).toBe(false)
    // focus stays in the sheet, which is still the modal dialog
    expect(document.activeElement?.closest('[aria-modal="true"]')).toBe(sheet())
    // the columns drawn with the names are read as their options, as the ones drawn at the open
    expect(sheet().querySelectorAll('ul').length).toBe(3)
    // Lists redrawn once the names arrive need the same role="none" as those of the first drawing.
    expect(sheet().querySelectorAll('ul:not([role="none"])').length).toBe(0)
    expect(area().props('modelValue')).toBe('440305')
    expect(Object.keys(area().props('areaList').province_list).length).toBeGreaterThan(30)
    // Two failed attempts give two announcements; the successful retry adds none.
    expect(announced).toEqual(['加载失败，点击重试', '加载失败，点击重试'])
  })

  it('keeps a stored region as it is until the member confirms, then hands up the names joined by "/"', async () => {
    const { updates, area, field, open } = mountRegion('广东省/深圳市/南山区')
    expect(field().text()).toBe('广东省/深圳市/南山区')
    await open()
    expect(area().props('modelValue')).toBe('440305')
    expect(Object.keys(area().props('areaList').province_list).length).toBeGreaterThan(30)

    // Moves the columns and then cancels: neither the page nor the field may take over the
    // scrolled code.
    area().vm.$emit('update:modelValue', '110101')
    area().vm.$emit('cancel')
    await nextTick()
    expect(updates).toEqual([])
    expect(field().text()).toBe('广东省/深圳市/南山区')

    await open()
    // `selectedValues` is left empty, so the text handed up can come from the option names alone.
    area().vm.$emit('confirm', { selectedOptions: options('浙江省', '杭州市', '西湖区'), selectedValues: [], selectedIndexes: [] })
    await nextTick()
    expect(updates).toEqual(['浙江省/杭州市/西湖区'])
  })

  it('shows a page-set region, and hands the page its own text not back', async () => {
    const { wrapper, updates } = mountRegion()
    await wrapper.setProps({ getselpcx: '北京市/北京市/东城区' })
    await nextTick()
    expect(wrapper.text()).toContain('北京市/北京市/东城区')
    expect(updates).toEqual([])
  })
})
