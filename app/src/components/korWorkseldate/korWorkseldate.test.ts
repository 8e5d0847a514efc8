/*
 * Tests the work-period picker, which hands its text up while the columns move instead of waiting
 * for a confirm. The helper opens the sheet, emits the Picker's change event with column positions
 * and sets an update back as the prop. The cases cover the choices offered, the month reset after
 * a year movement, and texts that come from the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import korWorkseldate from './korWorkseldate.vue'

function mountPeriod(getselpcx = '') {
  const updates: string[] = []
  const wrapper = mount(korWorkseldate, {
    props: {
      getselpcx,
      placeholder: '开始时间',
      'onUpdate:getselpcx': (text: string) => {
        updates.push(text)
        void wrapper.setProps({ getselpcx: text })
      },
    },
  })
  const picker = () => wrapper.findComponent(Picker)
  const field = () => wrapper.find('.picker-sheet__field')
  async function open() {
    await field().trigger('click')
  }
  // `columnIndex` says which column moved, 0 for the year and 1 for the month; `selectedIndexes`
  // holds the positions of both.
  async function move(columnIndex: number, selectedIndexes: number[]) {
    picker().vm.$emit('change', { columnIndex, selectedIndexes, selectedValues: selectedIndexes, selectedOptions: [] })
    await nextTick()
  }
  return { wrapper, updates, picker, field, open, move }
}

const columnTexts = (columns: { text: string }[][], column: number) => columns[column]!.map((option) => option.text)

describe('korWorkseldate', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('offers every year from 1930 up to the current one and the twelve months', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 1, 10))
    const { picker, open } = mountPeriod()
    await open()
    const columns = picker().props('columns') as { text: string }[][]
    const years = columnTexts(columns, 0)
    // The list includes both ends: 2031 - 1930 + 1 = 102 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['1930年', '2031年', 102])
    expect(columnTexts(columns, 1)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'])
  })

  it('hands the period up on every column movement; a year movement resets the month to 1月', async () => {
    const { updates, picker, field, open, move } = mountPeriod()
    await open()
    await move(1, [0, 2])
    expect(updates.at(-1)).toBe('1930年-3月')

    // Position 90 is 1930 + 90 = 2020. The event still carries month position 2, but a moved year
    // sets the month back to position 0, so the text ends in 1月 and not 3月.
    await move(0, [90, 2])
    expect(updates.at(-1)).toBe('2020年-1月')
    expect(field().text()).toBe('2020年-1月')
    expect(picker().props('modelValue')).toEqual([90, 0])

    await move(1, [90, 11])
    expect(updates.at(-1)).toBe('2020年-12月')
  })

  it('shows a stored period unchanged, opens at 1930年 1月 and shows a page-set period without handing it back', async () => {
    const { wrapper, updates, picker, field, open } = mountPeriod('2015年-3月')
    expect(field().text()).toBe('2015年-3月')
    expect(updates).toEqual([])
    await open()
    // The stored 2015年-3月 is shown but does not position the columns; they start at the first year
    // and month.
    expect(picker().props('modelValue')).toEqual([0, 0])

    await wrapper.setProps({ getselpcx: '' })
    await nextTick()
    // Clearing by the page brings the placeholder back without raising an update.
    expect(updates).toEqual([])
    expect(field().text()).toBe('开始时间')
  })
})
