/*
 * Follows one pick in the salon header from the confirm event to the tab switch and the listing
 * call, using a test app that logs navigation.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Picker, Popup } from 'vant'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp } from '../../../test/testApp'
import { afterPaint } from '../afterPaint/afterPaint'
import korProblem from './korProblem.vue'

describe('salon header kind picker', () => {
  it('closes its sheet at once and lists the picked kind once that frame is drawn', async () => {
    const app = createTestApp()
    const listed: string[] = []
    // Stands in for the salon tab's page and records each kind it is asked to list.
    app.nav.tabs['pages/Problem/Problem'] = { searchslong: (kind: string) => void listed.push(kind) }
    const wrapper = mount(korProblem, { global: { provide: { [APP_CONTEXT as symbol]: app } } })
    await wrapper.find('.picker-sheet__field').trigger('click')
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    // The sheet is already closed, yet navigation has not started; it waits for the paint awaited
    // next.
    expect(app.nav.log).toEqual([])
    await new Promise<void>((resolve) => afterPaint(resolve))
    await nextTick()
    expect(app.nav.log).toEqual(['switchTab:pages/Problem/Problem'])
    expect(listed).toEqual(['地区行业性沙龙'])
    expect(wrapper.find('.picker-sheet__text').text()).toBe('地区行业性沙龙')
  })
})
