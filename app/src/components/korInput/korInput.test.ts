/*
 * Drives korInput and korTextarea as a page would: the helper records an update and sets it back
 * as the `getinput` prop, the way v-model does. The shared cases run against both controls and
 * settle when a text goes up and when it must not. The later cases mount korInput alone for its
 * masking, digit keyboard, icon slot and focus. Text is entered through the DOM element, and
 * results are read from the recorded updates or the rendered attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QIcon from '../icons/QIcon.vue'
import { ICONS } from '../icons/iconTable'
import korInput from './korInput.vue'
import korTextarea from '../korTextarea/korTextarea.vue'

function mountText(control: typeof korInput | typeof korTextarea, props: Record<string, unknown> = {}) {
  const updates: string[] = []
  const wrapper = mount(control, {
    props: {
      getinput: '',
      ...props,
      'onUpdate:getinput': (text: string) => {
        updates.push(text)
        void wrapper.setProps({ getinput: text })
      },
    },
    attachTo: document.body,
  })
  // Looks the element up anew at each call, so one helper fits both the input and the textarea.
  const field = () => wrapper.find<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  return { wrapper, updates, field }
}

describe.each([
  ['korInput', korInput],
  ['korTextarea', korTextarea],
])('%s', (_name, control) => {
  it('hands every typed text up', async () => {
    const { updates, field } = mountText(control)
    await field().setValue('张工')
    await nextTick()
    expect(updates.length).toBeGreaterThan(0)
    // Compared as a set because the number of raises for one typing is left open; what matters is
    // that no other text is among them.
    expect(new Set(updates)).toEqual(new Set(['张工']))
  })

  it('empties at once when the page empties its field, and hands the page its own text not back', async () => {
    const { wrapper, updates, field } = mountText(control, { getinput: '旧的内容' })
    expect(field().element.value).toBe('旧的内容')
    await wrapper.setProps({ getinput: '' })
    await nextTick()
    expect(field().element.value).toBe('')
    // The shown text went from 旧的内容 to empty, yet nothing is raised, because the change came from
    // the page.
    expect(updates).toEqual([])
  })
})

describe('korInput', () => {
  it('masks a password and still hands the plain text up', async () => {
    const { updates, field } = mountText(korInput, { type: 'password' })
    expect(field().attributes('type')).toBe('password')
    await field().setValue('s3cret 密码')
    expect(updates.at(-1)).toBe('s3cret 密码')
  })

  it('a number field keeps whatever is typed, spaces and hyphens too, and offers the digit keyboard', async () => {
    const { updates, field } = mountText(korInput, { type: 'number', pattern: '[0-9]*' })
    // The type must be text: a browser's number input gives an empty value for '138 0000 0001', so
    // the digit keyboard is requested through inputmode instead.
    expect(field().attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', pattern: '[0-9]*' })
    for (const typed of ['138 0000 0001', '138-0000', '+8613800000001']) {
      await field().setValue(typed)
      expect(updates.at(-1)).toBe(typed)
    }
  })

  it.each([
    ['icon-mima', true],
    ['icon-tel extra', true],
    ['icon-unknown', false],
    ['', false],
  ])('keeps the iconfont slot for %j, drawing an icon: %s', (cusclass, drawn) => {
    const { wrapper } = mountText(korInput, { cusclass })
    const slot = wrapper.find('.kor-input__icon')
    expect(slot.classes()).toContain('iconfont')
    // An empty `cusclass` splits into [''], which the filter drops, so that row checks no extra
    // class.
    for (const name of cusclass.split(' ').filter(Boolean)) expect(slot.classes()).toContain(name)
    expect(slot.findComponent(QIcon).exists()).toBe(drawn)
  })

  it("draws the field's own glyph over the one its class shares with the industries", () => {
    const { wrapper } = mountText(korInput, { cusclass: 'iconfont icon-hyiconfont_10', icon: 'member' })
    expect(wrapper.find('.kor-input__icon').classes()).toContain('icon-hyiconfont_10')
    // Comparing the full list of paths also fails if the glyph of the shared class were drawn
    // beside the one named by `icon`.
    expect(wrapper.findAll('.kor-input__icon path').map((path) => path.attributes('d'))).toEqual(ICONS.member.stroke)
  })

  it('hands the keyboard kind, the pattern, what may be filled in and the focus to the input', async () => {
    const { field } = mountText(korInput, { btype: 'next', pattern: '[0-9]*', setFocust: true, placeholder: '请输入手机号', autocomplete: 'one-time-code' })
    await nextTick()
    expect(field().attributes()).toMatchObject({ enterkeyhint: 'next', pattern: '[0-9]*', placeholder: '请输入手机号', autocomplete: 'one-time-code' })
    // Focus can be seen here because the helper attaches the wrapper to document.body; a detached
    // element cannot become the active one.
    expect(document.activeElement).toBe(field().element)
  })
})
