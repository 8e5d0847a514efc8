/*
 * Checks how form controls are named, and how the picker sheet handles focus and keys. Each
 * control is mounted inside a labelled field, or alone, in a root that is attached to the
 * document, because focus and lookups by id work only there. The picker tests open the sheet with
 * a click, wait until focus has moved into it, send keys to the focused element and then read the
 * value that the update handler stored.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp } from '../../../test/testApp'
import korInput from '../korInput/korInput.vue'
import korSingleseljob from '../korSingleseljob/korSingleseljob.vue'
import korTextarea from '../korTextarea/korTextarea.vue'
import korUpimg from '../korUpimg/korUpimg.vue'
import FormField from './FormField.vue'

/** The name a screen reader gives `element`: its labelling elements' texts, else its aria-label. */
function nameOf(element: Element): string {
  const labelledBy = element.getAttribute('aria-labelledby')
  if (!labelledBy) return element.getAttribute('aria-label') ?? ''
  return labelledBy
    .split(' ')
    .map((id) => {
      // Every id in the list must exist in the document; a label that was not rendered makes the
      // test throw here.
      const part = document.getElementById(id)!
      // An element may list its own id to add its own aria-label to the name. The parts are joined
      // by a space, so a label 性别 and a value 男 read 性别 男.
      return part === element ? (part.getAttribute('aria-label') ?? '') : (part.textContent ?? '')
    })
    .join(' ')
}

/** `control` with `props` in a field labelled `label` (or alone), mounted in the app's root. */
function mountField(control: Component, props: Record<string, unknown>, label?: string) {
  const root = document.createElement('div')
  // The sheet tests look this id up to see whether the page behind the sheet has become inert.
  root.id = 'app'
  document.body.append(root)
  const Host = defineComponent(() => () => (label ? h(FormField, { label }, () => h(control, props)) : h(control, props)))
  return mount(Host, { attachTo: root, global: { provide: { [APP_CONTEXT as symbol]: createTestApp() } } })
}

// Without this the root of an earlier test would stay, and getElementById('app') would find that
// one first.
afterEach(() => document.body.replaceChildren())

describe('a form field', () => {
  it.each([
    { name: 'a text field', control: korInput, props: { placeholder: '您的姓名' }, selector: 'input', heard: '真实姓名' },
    { name: 'a text area', control: korTextarea, props: { placeholder: '请填写自我评价' }, selector: 'textarea', heard: '自我评价' },
    {
      name: 'a picker, with its value',
      control: korSingleseljob,
      props: { array: ['男', '女'], getselpcx: '男', placeholder: '请选择性别' },
      selector: 'button',
      heard: '性别 男',
    },
    {
      name: 'an empty picker, with its placeholder',
      control: korSingleseljob,
      props: { array: ['男', '女'], placeholder: '请选择性别' },
      selector: 'button',
      heard: '性别 请选择性别',
    },
    { name: 'a picture upload', control: korUpimg, props: {}, selector: 'button', heard: '沙龙Logo 上传图片' },
  ])('names $name by its visible label', ({ control, props, selector, heard }) => {
    // The label is the part of the expected name before the first space, so a label in the table
    // must not contain a space itself.
    const label = heard.split(' ')[0]
    const wrapper = mountField(control, props, label)
    expect(nameOf(wrapper.find(selector).element)).toBe(heard)
  })

  it('leaves a text field without a label named by what it shows', () => {
    const wrapper = mountField(korInput, { placeholder: '手机号码/用户名' })
    expect(nameOf(wrapper.find('input').element)).toBe('手机号码/用户名')
  })
})

describe('a picker sheet', () => {
  it('opens as a modal dialog with focus in it; Esc closes it unchanged and focus is back on the field', async () => {
    const value = ref('男')
    const wrapper = mountField(
      korSingleseljob,
      { array: ['男', '女'], getselpcx: value.value, placeholder: '请选择性别', 'onUpdate:getselpcx': (text: string) => (value.value = text) },
      '性别',
    )
    const field = wrapper.find('button')
    expect(field.attributes('aria-haspopup')).toBe('dialog')
    // A click sent by code does not move focus, so the field takes it first; otherwise there would
    // be nothing to give back when the sheet closes.
    field.element.focus()
    await field.trigger('click')
    expect(field.attributes('aria-expanded')).toBe('true')
    // Focus reaches the sheet some time after the click, hence the polling instead of a single
    // check.
    await expect.poll(() => document.activeElement?.closest('[role="dialog"]')).toBeTruthy()
    const sheet = document.activeElement!.closest('[role="dialog"]')!
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    expect(nameOf(sheet)).toBe('请选择性别')
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true)

    // The event has to bubble so that a handler on an element around the focused one hears it too.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    await nextTick()
    expect(field.attributes('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(field.element)
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false)
    // The update handler would have changed this ref, so an unchanged value shows that Esc picked
    // nothing new.
    expect(value.value).toBe('男')
  })

  it.each([
    { name: 'Enter picks the focused option', from: '女', keys: ['Enter'], picked: '女' },
    { name: 'Space picks the focused option', from: '女', keys: [' '], picked: '女' },
    { name: 'the down arrow picks the option below', from: '男', keys: ['ArrowDown'], picked: '女' },
    { name: 'the up arrow picks the option above', from: '其他', keys: ['ArrowUp'], picked: '女' },
    { name: 'arrows past the end stay on the last', from: '男', keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'], picked: '其他' },
  ])('a keyboard picks in its column: $name', async ({ from, keys, picked }) => {
    // The value starts as 男 in each case; `from` is only the option that gets focus before the
    // keys are sent.
    const value = ref('男')
    const wrapper = mountField(
      korSingleseljob,
      { array: ['男', '女', '其他'], getselpcx: value.value, placeholder: '请选择性别', 'onUpdate:getselpcx': (text: string) => (value.value = text) },
      '性别',
    )
    await wrapper.find('button').trigger('click')
    await expect.poll(() => document.activeElement?.closest('[role="dialog"]')).toBeTruthy()
    const sheet = document.activeElement!.closest('[role="dialog"]')!
    const option = (text: string) => [...sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent === text)!
    option(from).focus()
    // The focused element is read again for each key, so the keys follow the focus: from 男 three
    // down arrows go to 女, to 其他, and stay there.
    for (const key of keys) document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await nextTick()
    expect(document.activeElement).toBe(option(picked))
    // The value is read after the confirm button, so the option reached by keyboard must also be
    // the one the picker hands out.
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await nextTick()
    expect(value.value).toBe(picked)
  })
})
