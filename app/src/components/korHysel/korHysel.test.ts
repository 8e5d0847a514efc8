/*
 * Mounts the industry picker on a test app and checks when it requests the list, which names it
 * offers and what it hands to its parent. mountIndustry plays the parent and returns the helpers
 * that open the sheet and read its options. Each test sets the fake reply to `onlylm` before the
 * open that needs it, then counts the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import type { FakeAnswer } from '@app/device/fake'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp } from '../../../test/testApp'
import korHysel from './korHysel.vue'

const INDUSTRIES = {
  StatusCode: 0,
  Data: [
    { ji_ID: 1, ji_Name: '建筑工程' },
    { ji_ID: 2, ji_Name: '电气自动化' },
  ],
}

function mountIndustry(getselpcx = '') {
  const app = createTestApp()
  const updates: string[] = []
  const wrapper = mount(korHysel, {
    props: {
      getselpcx,
      'onUpdate:getselpcx': (text: string) => {
        updates.push(text)
        // Written back to the prop as v-model would do, while `updates` records only what the
        // component itself emitted.
        void wrapper.setProps({ getselpcx: text })
      },
    },
    global: { provide: { [APP_CONTEXT as symbol]: app } },
  })
  const picker = () => wrapper.findComponent(Picker)
  async function open() {
    await wrapper.find('.picker-sheet__field').trigger('click')
    // First the reply has to settle, then Vue needs a tick to pass the options on to the picker.
    await flushPromises()
    await nextTick()
  }
  const shownNames = () => (picker().props('columns') as { text: string }[]).map((option) => option.text)
  return { app, wrapper, updates, picker, open, shownNames }
}

describe('korHysel', () => {
  it('loads the industries on the first open only and hands up the confirmed name', async () => {
    const { app, updates, picker, open, shownNames } = mountIndustry('电气自动化')
    app.device.http.on('onlylm', INDUSTRIES)
    expect(app.device.http.sent('onlylm')).toHaveLength(0)
    await open()
    expect(shownNames()).toEqual(['建筑工程', '电气自动化'])
    // The picker's value is an index, so the second industry is preselected as 1.
    expect(picker().props('modelValue')).toEqual([1])

    // Confirmed by event instead of by scrolling the wheel; index 0 stands for the first name.
    picker().vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [0], selectedOptions: [] })
    await nextTick()
    expect(updates).toEqual(['建筑工程'])

    await open()
    expect(app.device.http.sent('onlylm')).toHaveLength(1)
  })

  it('shows the industries of a list that holds other entries too', async () => {
    const { app, open, shownNames } = mountIndustry()
    app.device.http.on('onlylm', { StatusCode: 0, Data: [null, { ji_ID: 1, ji_Name: '建筑工程' }, 'x', { ji_ID: 2 }] })
    await open()
    // Entries that are not objects are dropped, but a record without a name stays as an empty
    // option, so four entries leave two.
    expect(shownNames()).toEqual(['建筑工程', ''])
  })

  it.each<[string, FakeAnswer]>([
    ['a transport failure', { transport: true }],
    ['a refusal', { StatusCode: 1, ErrorMsg: '服务暂停' }],
  ])('after %s shows an empty picker without a message and asks again on the next open', async (_case, answer) => {
    const { app, updates, picker, open, shownNames } = mountIndustry()
    app.device.http.on('onlylm', answer)
    await open()
    expect(shownNames()).toEqual([])
    // With no options the index is -1, and confirming it must not hand up a name.
    picker().vm.$emit('confirm', { selectedIndexes: [-1], selectedValues: [], selectedOptions: [] })
    await nextTick()
    expect(updates).toEqual([])
    expect(app.device.dialogs.log).toEqual([])

    app.device.http.on('onlylm', INDUSTRIES)
    await open()
    // A failed load is not kept as the list: the second open sends a second request, unlike after
    // a success.
    expect(app.device.http.sent('onlylm')).toHaveLength(2)
    expect(shownNames()).toEqual(['建筑工程', '电气自动化'])
  })

  it('shows a page-set industry without loading, and hands the page its own text not back', async () => {
    const { app, wrapper, updates } = mountIndustry()
    await wrapper.setProps({ getselpcx: '软件信息' })
    await nextTick()
    expect(wrapper.text()).toContain('软件信息')
    // An echo of the page's own text would look to the page like a choice made by the member.
    expect(updates).toEqual([])
    expect(app.device.http.sent('onlylm')).toHaveLength(0)
  })
})
