import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Area } from 'vant'
import { areaList } from '@vant/area-data'
import korPcx from './korPcx.vue'
import { regionCode } from './region'

function mountRegion(getselpcx = '') {
  const updates: string[] = []
  const wrapper = mount(korPcx, {
    props: {
      getselpcx,
      'onUpdate:getselpcx': (text: string) => {
        updates.push(text)
        void wrapper.setProps({ getselpcx: text })
      },
    },
  })
  const area = () => wrapper.findComponent(Area)
  const field = () => wrapper.find('.picker-sheet__field')
  async function open() {
    await field().trigger('click')
    await flushPromises()
    await nextTick()
  }
  return { wrapper, updates, area, field, open }
}

const options = (...names: string[]) => names.map((text) => ({ text, value: text }))

describe('regionCode', () => {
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
  it('keeps a stored region as it is until the member confirms, then hands up the names joined by "/"', async () => {
    const { updates, area, field, open } = mountRegion('广东省/深圳市/南山区')
    expect(field().text()).toBe('广东省/深圳市/南山区')
    await open()
    expect(area().props('modelValue')).toBe('440305')
    expect(Object.keys(area().props('areaList').province_list).length).toBeGreaterThan(30)

    area().vm.$emit('update:modelValue', '110101')
    area().vm.$emit('cancel')
    await nextTick()
    expect(updates).toEqual([])
    expect(field().text()).toBe('广东省/深圳市/南山区')

    await open()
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
