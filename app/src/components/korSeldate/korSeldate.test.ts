/*
 * Tests the reading of a stored birth date and the date sheet built around it. `birthDateParts` is
 * checked against a fixed day, and the mounted control is checked for its bounds, its opening
 * position and what it hands up. The parent in `mountDate` sets an update back as the prop, so the
 * text shown after a confirm has made the full round trip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker } from 'vant'
import korSeldate from './korSeldate.vue'
import { birthDateParts } from './birthDate'

describe('birthDateParts', () => {
  // Months count from 0, so this is 15 June at midnight; 2024-06-15 equals it and is still in
  // range.
  const today = new Date(2024, 5, 15)
  // 1988-02-30 matches the pattern, but Date rolls it over to 1 March, so the month no longer
  // agrees and the default is used. 1929-12-31 and 2024-06-16 lie one day outside the two
  // inclusive bounds.
  it.each([
    ['1988-06-15', ['1988', '06', '15']],
    ['1930-01-01', ['1930', '01', '01']],
    ['2024-06-15', ['2024', '06', '15']],
    ['1988-02-30', ['1990', '01', '01']],
    ['1929-12-31', ['1990', '01', '01']],
    ['2024-06-16', ['1990', '01', '01']],
    ['1988/06/15', ['1990', '01', '01']],
    ['', ['1990', '01', '01']],
  ])('opens %j at %j', (stored, parts) => {
    expect(birthDateParts(stored, today)).toEqual(parts)
  })
})

describe('korSeldate', () => {
  afterEach(() => {
    // Runs after a failed case too, so a frozen clock cannot leak into the next one.
    vi.useRealTimers()
  })

  function mountDate(getselpcx = '') {
    const updates: string[] = []
    const wrapper = mount(korSeldate, {
      props: {
        getselpcx,
        'onUpdate:getselpcx': (text: string) => {
          updates.push(text)
          void wrapper.setProps({ getselpcx: text })
        },
      },
    })
    const picker = () => wrapper.findComponent(DatePicker)
    const open = () => wrapper.find('.picker-sheet__field').trigger('click')
    return { wrapper, updates, picker, open }
  }

  it('opens at the stored day between 1930-01-01 and today and hands up only a confirmed day', async () => {
    // Freezes Date alone; timers keep running for real, so rendering and awaiting work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 15, 9))
    const { wrapper, updates, picker, open } = mountDate('1988-06-15')
    await open()
    expect(picker().props('modelValue')).toEqual(['1988', '06', '15'])
    expect((picker().props('minDate') as Date).toDateString()).toBe(new Date(1930, 0, 1).toDateString())
    // Compared by calendar day, so the 9 o'clock of the frozen clock does not matter.
    expect((picker().props('maxDate') as Date).toDateString()).toBe(new Date(2024, 5, 15).toDateString())

    picker().vm.$emit('update:modelValue', ['1990', '02', '03'])
    picker().vm.$emit('cancel')
    await nextTick()
    expect(updates).toEqual([])

    await open()
    picker().vm.$emit('confirm', { selectedValues: ['1991', '04', '05'], selectedOptions: [], selectedIndexes: [] })
    await nextTick()
    expect(updates).toEqual(['1991-04-05'])
    expect(wrapper.find('.picker-sheet__field').text()).toBe('1991-04-05')
  })

  it('shows a page-set date, and hands the page its own text not back', async () => {
    const { wrapper, updates } = mountDate()
    await wrapper.setProps({ getselpcx: '1975-11-30' })
    await nextTick()
    expect(wrapper.text()).toContain('1975-11-30')
    expect(updates).toEqual([])
  })
})
