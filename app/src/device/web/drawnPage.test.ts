import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref } from 'vue'
import { holdDrawnPage } from './drawnPage'

const BOX = { class: 'band__input', type: 'search', 'aria-label': '搜索关键词' }

/** The drawn page's markup, as the build draws the app's search band. */
function drawnRoot(): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = `<form class="band"><input class="band__input" type="search" aria-label="搜索关键词"></form><input class="other" type="search" aria-label="其他">`
  document.body.append(root)
  return root
}

/** The app over `root`: the same band, its box bound to `keyword`, its form searching on submit. */
function mountApp(root: HTMLElement, searched: string[]) {
  const keyword = ref('')
  const App = defineComponent(() => () => [
    h('form', { class: 'band', onSubmit: (event: Event) => (event.preventDefault(), searched.push(keyword.value)) }, [
      h('input', { ...BOX, value: keyword.value, onInput: (event: Event) => (keyword.value = (event.target as HTMLInputElement).value) }),
    ]),
    h('input', { class: 'other', type: 'search', 'aria-label': '其他' }),
  ])
  return { keyword, mount: () => void createApp(App).mount(root) }
}

const typeInto = (box: HTMLInputElement, text: string) => {
  box.value = text
  box.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('the drawn first screen under the mount', () => {
  afterEach(() => document.body.replaceChildren())

  it("hands the typed text, the caret and the focus to the app's own box", () => {
    const root = drawnRoot()
    const drawn = holdDrawnPage(() => root)
    const box = root.querySelector<HTMLInputElement>('.band__input')!
    box.focus()
    typeInto(box, '结构工程师')
    box.setSelectionRange(2, 2)

    const app = mountApp(root, [])
    drawn.takeOver(app.mount)

    const live = root.querySelector<HTMLInputElement>('.band__input')!
    expect(live).not.toBe(box)
    expect(app.keyword.value).toBe('结构工程师')
    expect(document.activeElement).toBe(live)
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 2])
    expect(root.querySelector<HTMLInputElement>('.other')!.value).toBe('')
  })

  it('moves the focus alone when nothing was typed, and leaves the focus where it is when the box did not have it', () => {
    const root = drawnRoot()
    const drawn = holdDrawnPage(() => root)
    root.querySelector<HTMLInputElement>('.band__input')!.focus()
    const app = mountApp(root, [])
    drawn.takeOver(app.mount)
    expect(document.activeElement).toBe(root.querySelector('.band__input'))
    expect(app.keyword.value).toBe('')

    const again = drawnRoot()
    const held = holdDrawnPage(() => again)
    typeInto(again.querySelector<HTMLInputElement>('.band__input')!, '电气')
    again.querySelector<HTMLInputElement>('.band__input')!.blur()
    const next = mountApp(again, [])
    held.takeOver(next.mount)
    expect(next.keyword.value).toBe('电气')
    expect(document.activeElement).not.toBe(again.querySelector('.band__input'))
  })

  it('holds a search confirmed in the drawn form, instead of a reload, and sends it through the app once it runs', () => {
    const root = drawnRoot()
    const drawn = holdDrawnPage(() => root)
    const box = root.querySelector<HTMLInputElement>('.band__input')!
    typeInto(box, '暖通')
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    box.form!.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)

    const searched: string[] = []
    const app = mountApp(root, searched)
    const requestSubmit = vi.spyOn(HTMLFormElement.prototype, 'requestSubmit')
    drawn.takeOver(app.mount)
    expect(requestSubmit).toHaveBeenCalledOnce()
    expect(searched).toEqual(['暖通'])

    requestSubmit.mockRestore()
  })
})
