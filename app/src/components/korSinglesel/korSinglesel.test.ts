/*
 * Tests the two single-choice pickers against the same contract: what the page receives, what the
 * bus carries as `selkey`, and in which order. Both kinds of event go into one log, which is what
 * makes the order visible. A pick is simulated by opening the sheet and emitting the Picker's
 * confirm with a position. A last case gives korSinglesel an empty list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp } from '../../../test/testApp'
import korSinglesel from './korSinglesel.vue'
import korSingleseljob from '../korSingleseljob/korSingleseljob.vue'

const CERTIFICATIONS = ['认证筛选', '不限', '国家级认证', '企业级认证']

function mountPicker(control: typeof korSinglesel | typeof korSingleseljob, props: Record<string, unknown> = {}) {
  const app = createTestApp()
  // One log of what the page receives and what the bus carries, to see their order.
  const log: string[] = []
  // Subscribed before the control is mounted, so a `selkey` raised during mounting would be logged
  // too.
  app.bus.on('selkey', (position) => log.push(`selkey:${position}`))
  const wrapper = mount(control, {
    props: {
      array: CERTIFICATIONS,
      getselpcx: '',
      ...props,
      // what v-model:getselpcx does on a page
      'onUpdate:getselpcx': (text: string) => {
        log.push(`update:${text}`)
        void wrapper.setProps({ getselpcx: text })
      },
    },
    global: { provide: { [APP_CONTEXT as symbol]: app } },
  })
  const field = () => wrapper.find('.picker-sheet__field')
  const picker = () => wrapper.findComponent(Picker)
  async function open() {
    await field().trigger('click')
  }
  // Waits two ticks after the confirm, giving the update time to return as a prop and anything
  // that follows from it time to reach the log before a test reads it.
  async function pick(position: number) {
    await open()
    picker().vm.$emit('confirm', { selectedIndexes: [position], selectedValues: [position], selectedOptions: [] })
    await nextTick()
    await nextTick()
  }
  return { wrapper, log, field, picker, open, pick }
}

describe.each([
  ['korSinglesel', korSinglesel],
  ['korSingleseljob', korSingleseljob],
])('%s', (_name, control) => {
  it('hands a pick up before raising selkey once; the item already shown raises selkey alone', async () => {
    const { wrapper, log, field, pick } = mountPicker(control)
    await pick(2)
    expect(field().text()).toBe('国家级认证')
    expect((wrapper.vm as unknown as { index: number }).index).toBe(2)
    // The update has to be first: a `selkey` listener that reads the page's value must find the
    // new text, not the previous one.
    expect(log[0]).toBe('update:国家级认证')
    expect(log.filter((entry) => entry.startsWith('selkey'))).toEqual(['selkey:2'])

    log.length = 0
    await pick(2)
    // The text did not change, so there is no update, but listeners still learn that the member
    // picked.
    expect(log).toEqual(['selkey:2'])
  })

  // 企业级认证 is entry 3 of the list. 行业筛选 is not in it, so the position becomes -1 while the text is
  // still shown as given.
  it.each([
    ['a listed text', '企业级认证', 3],
    ['a text that is not listed', '行业筛选', -1],
  ])('shows %s set by the page, positions it and raises nothing', async (_case, text, position) => {
    const { wrapper, log, field } = mountPicker(control)
    await wrapper.setProps({ getselpcx: text })
    await nextTick()
    expect(field().text()).toBe(text)
    expect((wrapper.vm as unknown as { index: number }).index).toBe(position)
    expect(log).toEqual([])
  })

  it('opens at the chosen position and ignores scrolling that is not confirmed', async () => {
    const { wrapper, log, field, picker, open } = mountPicker(control)
    await wrapper.setProps({ getselpcx: '不限' })
    log.length = 0
    await open()
    // The Picker takes one value per column, hence an array; 不限 is at position 1.
    expect(picker().props('modelValue')).toEqual([1])

    // Scrolling to 3 without a confirm must leave the text, the page and the bus as they were.
    picker().vm.$emit('update:modelValue', [3])
    picker().vm.$emit('cancel')
    await nextTick()
    expect(field().text()).toBe('不限')
    expect(log).toEqual([])
  })

  it('shows the placeholder in grey while the value is empty', () => {
    // The first mount shows the built-in placeholder, the second one passed by the page.
    expect(mountPicker(control).field().find('.is-placeholder').text()).toBe('请选择')
    expect(mountPicker(control, { placeholder: '经验筛选' }).field().text()).toBe('经验筛选')
  })
})

describe('korSinglesel without choices', () => {
  it('ignores a confirm over an empty list', async () => {
    const { log, field, pick } = mountPicker(korSinglesel, { array: [] })
    // Position -1 names no entry, so there is no text to hand up and `selkey` must stay silent as
    // well.
    await pick(-1)
    expect(log).toEqual([])
    expect(field().text()).toBe('请选择')
  })
})
