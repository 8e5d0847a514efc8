import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { usePageFocus } from './pageFocus'

// A stack of pages, each a layer with its title, a field and a button; only the top one is shown.
const Shell = defineComponent({
  props: { ids: { type: Array<number>, required: true } },
  setup(props) {
    const root = ref<HTMLElement>()
    usePageFocus(
      () => props.ids.map((id) => ({ id })),
      () => root.value?.querySelector<HTMLElement>('.page-layer:not(.hidden)'),
    )
    return () =>
      h(
        'main',
        { ref: root },
        props.ids.map((id, index) =>
          h('section', { key: id, class: ['page-layer', { hidden: index !== props.ids.length - 1 }], 'data-id': id }, [
            h('h1', { class: 'nav-title', tabindex: -1 }, `page ${id}`),
            h('input', { class: 'field' }),
            h('button', { class: 'opener' }, 'open'),
          ]),
        ),
      )
  },
})

function mountShell() {
  const wrapper = mount(Shell, { props: { ids: [1] }, attachTo: document.body })
  const on = (id: number, part: string) => wrapper.find<HTMLElement>(`[data-id="${id}"] ${part}`).element
  const show = async (ids: number[]) => {
    await wrapper.setProps({ ids })
    await nextTick()
  }
  const focused = () => {
    const active = document.activeElement
    return `${active?.closest('[data-id]')?.getAttribute('data-id')} ${active?.className}`
  }
  return { wrapper, on, show, focused }
}

describe('page focus', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('puts a pushed page on its title and a page shown again on the control that opened the page above', async () => {
    const { wrapper, on, show, focused } = mountShell()
    on(1, '.opener').focus()
    await show([1, 2])
    vi.advanceTimersToNextFrame()
    expect(focused()).toBe('2 nav-title')
    await show([1])
    vi.advanceTimersToNextFrame()
    expect(focused()).toBe('1 opener')
    wrapper.unmount()
  })

  // Under load the frame after the swap comes late, after the member has already tapped a field.
  it.each([
    ['pushed', [1], [1, 2], 2],
    ['shown again', [1, 2], [1], 1],
  ])('leaves focus on a field of a %s page that took it before the next frame', async (_case, before, after, top) => {
    const { wrapper, on, show, focused } = mountShell()
    await show(before)
    on(1, '.opener').focus()
    vi.advanceTimersToNextFrame()
    await show(after)
    on(top, '.field').focus()
    vi.advanceTimersToNextFrame()
    expect(focused()).toBe(`${top} field`)
    wrapper.unmount()
  })
})
