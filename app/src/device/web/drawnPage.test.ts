/*
 * Exercises holdDrawnPage over a small drawn page and a live Vue app that replaces it under the
 * same root. Each test draws the markup, starts the hold, acts on the drawn elements, then lets
 * takeOver mount the app and checks what reached it. The hold has to start before the events,
 * because it learns of them through listeners on the document. The drawn markup has no handlers,
 * so whatever lands in `searched` or `opened` was done by the app. The first group covers text,
 * caret, focus and a held search; the second covers held taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref, render, type VNode } from 'vue'
import { holdDrawnPage } from './drawnPage'

/**
 * The class and label must equal those in drawnRoot's markup: the boxes are matched by the key
 * "band__input|搜索关键词", and a difference in either would leave the typed text without a live box.
 */
const BOX = { class: 'band__input', type: 'search', 'aria-label': '搜索关键词' }

/** The drawn page's markup, as the build draws the app's search band. */
function drawnRoot(): HTMLElement {
  const root = document.createElement('div')
  // The second box has another class and label, so text handed to the wrong box would show up in
  // it.
  root.innerHTML = `<form class="band"><input class="band__input" type="search" aria-label="搜索关键词"></form><input class="other" type="search" aria-label="其他">`
  document.body.append(root)
  return root
}

/** The app over `root`: the same band, its box bound to `keyword`, its form searching on submit. */
function mountApp(root: HTMLElement, searched: string[]) {
  const keyword = ref('')
  // Submitting records `keyword`, not the box's value, so a search has the right text only if the
  // handed-over text also raised an input event that the binding heard.
  const App = defineComponent(() => () => [
    h('form', { class: 'band', onSubmit: (event: Event) => (event.preventDefault(), searched.push(keyword.value)) }, [
      h('input', { ...BOX, value: keyword.value, onInput: (event: Event) => (keyword.value = (event.target as HTMLInputElement).value) }),
    ]),
    h('input', { class: 'other', type: 'search', 'aria-label': '其他' }),
  ])
  // Mounting is left to takeOver, which must read the drawn boxes before Vue clears the root.
  return { keyword, mount: () => void createApp(App).mount(root) }
}

const typeInto = (box: HTMLInputElement, text: string) => {
  box.value = text
  box.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('the drawn first screen under the mount', () => {
  // Emptying the body also drops the focus, which the next test compares. The document listeners
  // need no cleanup here, as each test calls takeOver, which removes them.
  afterEach(() => document.body.replaceChildren())

  it("hands the typed text, the caret and the focus to the app's own box", () => {
    const root = drawnRoot()
    const drawn = holdDrawnPage(() => root)
    const box = root.querySelector<HTMLInputElement>('.band__input')!
    box.focus()
    typeInto(box, '结构工程师')
    // Setting a value puts the caret at the end, 5 for this text, so finding 2 afterwards shows
    // that the selection was restored after the text.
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
    // An empty box is carried over because it has the focus; its value already equals the live
    // one, so no input event is sent.
    root.querySelector<HTMLInputElement>('.band__input')!.focus()
    const app = mountApp(root, [])
    drawn.takeOver(app.mount)
    expect(document.activeElement).toBe(root.querySelector('.band__input'))
    expect(app.keyword.value).toBe('')

    const again = drawnRoot()
    const held = holdDrawnPage(() => again)
    typeInto(again.querySelector<HTMLInputElement>('.band__input')!, '电气')
    // Without the focus the box is still carried over for its text, and the handover stops before
    // focusing the live box.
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
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    box.form!.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)

    const searched: string[] = []
    const app = mountApp(root, searched)
    // The spy still calls the real method, so the app's submit handler runs. The text is written
    // before the form is submitted, which is why the search finds '暖通' and not an empty keyword.
    const requestSubmit = vi.spyOn(HTMLFormElement.prototype, 'requestSubmit')
    drawn.takeOver(app.mount)
    expect(requestSubmit).toHaveBeenCalledOnce()
    expect(searched).toEqual(['暖通'])

    requestSubmit.mockRestore()
  })
})

interface Drawing {
  /** the rows' names; none while the first load is on its way, with its loading line above the home */
  rows: string[]
  /** the rows' class, in the order the drawing writes it */
  rowClass?: string
}

/** A home with rows, a link below them and a search box, as the app draws it; each tap it answers is put in `opened`. */
function home({ rows, rowClass = 'row card' }: Drawing, opened: string[]): VNode {
  const open = (name: string) => (event: Event) => (event.preventDefault(), opened.push(name))
  // Places count siblings of the same kind, so the loading line, a `p`, does not shift the home:
  // the link's place is div.track 0, div.home 0, a.more 0 with or without rows.
  return h('div', { class: 'track' }, [
    rows.length ? null : h('p', { class: 'first' }, '加载中…'),
    h('div', { class: 'home' }, [
      h('input', { class: 'box', type: 'search', 'aria-label': '搜索关键词' }),
      h(
        'ul',
        rows.map((name) => h('li', [h('button', { type: 'button', class: rowClass, onClick: open(name) }, [h('span', { class: 'row__name' }, name)])])),
      ),
      h('a', { class: 'more', href: '#/more', onClick: open('more') }, '更多'),
    ]),
  ])
}

/** The markup of `drawing`, drawn into the page as the build draws it: the same markup, nothing answering it. */
function drawHome(root: HTMLElement, drawing: Drawing): void {
  // Copying through innerHTML keeps the markup and leaves the click handlers behind. A second call
  // on the same root replaces its elements with new ones.
  const scratch = document.createElement('div')
  render(home(drawing, []), scratch)
  root.innerHTML = scratch.innerHTML
  render(null, scratch)
}

function drawnHome(drawing: Drawing): HTMLElement {
  const root = document.createElement('div')
  drawHome(root, drawing)
  // The root must be in the document, or the hold's listeners there would not see its events.
  document.body.append(root)
  return root
}

/** The app's mount over `root`: it replaces the drawn markup with its own. */
const mountHome = (root: HTMLElement, drawing: Drawing, opened: string[]) => () => {
  // Vue's bare `render` does not clear a container as an app's mount does, so the drawn markup is
  // removed first.
  root.replaceChildren()
  render(home(drawing, opened), root)
}

/**
 * Called after takeOver, this timer is queued behind the one that repeats the held tap, so that
 * tap is done when the promise resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve))

/** Mounts the app drawing `drawing` over the page held at `root` and waits until it has done the held tap. */
async function takeOver(root: HTMLElement, held: ReturnType<typeof holdDrawnPage>, drawing: Drawing): Promise<string[]> {
  const opened: string[] = []
  held.takeOver(mountHome(root, drawing, opened))
  await settled()
  return opened
}

function tap(element: Element | null): Event {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  element!.dispatchEvent(click)
  return click
}

/**
 * Gives the span inside the button, so a tap on it also tests the climb to the enclosing control.
 */
const rowNamed = (root: HTMLElement, name: string) => [...root.querySelectorAll('.row__name')].find((row) => row.textContent === name)!

describe('a tap on the drawn first screen before the mount', () => {
  afterEach(() => document.body.replaceChildren())

  it("is done again, once, on the app's control in the place of the last control tapped, which keeps its focus", async () => {
    const drawing = { rows: ['张工', '李工', '王工'] }
    const root = drawnHome(drawing)
    const held = holdDrawnPage(() => root)
    // a drawn link would reload the page
    expect(tap(root.querySelector('.more')).defaultPrevented).toBe(true)
    const row = rowNamed(root, '李工')
    // A dispatched click does not move the focus as a real tap may, so the button is focused by
    // hand.
    row.closest('button')!.focus()
    // a double tap: only the last counts
    tap(row)
    // The hold has a single slot that each tap overwrites: the link and the first row tap are
    // gone, and one click is left to repeat.
    tap(row)

    expect(await takeOver(root, held, drawing)).toEqual(['李工'])
    expect(document.activeElement).toBe(rowNamed(root, '李工').closest('button'))
  })

  it.each([
    { place: 'holds the same row, its classes written in another order', app: { rows: ['张工', '李工'], rowClass: 'card row' }, opened: ['李工'] },
    { place: 'holds another row', app: { rows: ['张工', '赵工'] }, opened: [] },
    { place: 'holds a row of another kind', app: { rows: ['张工', '李工'], rowClass: 'row card card--new' }, opened: [] },
    { place: 'is not drawn', app: { rows: ['张工'] }, opened: [] },
  ])('is dropped unless the same place in the app $place', async ({ app, opened }) => {
    // The tapped button is held as the second `li` with the look "button.card.row||李工". Sorted
    // classes make 'card row' match; '赵工' is found at that place but fails on its text;
    // 'card--new' changes the kind, so the last step finds nothing; with one row there is no
    // second `li`.
    const root = drawnHome({ rows: ['张工', '李工'] })
    const held = holdDrawnPage(() => root)
    tap(rowNamed(root, '李工'))
    expect(await takeOver(root, held, app)).toEqual(opened)
  })

  it.each([
    { last: 'on the background', tapLast: (root: HTMLElement) => tap(root.querySelector('.home')) },
    { last: 'on the search box', tapLast: (root: HTMLElement) => tap(root.querySelector('.box')) },
  ])('is forgotten when the last tap is $last, which has nothing done again', async ({ tapLast }) => {
    const drawing = { rows: ['张工'] }
    const root = drawnHome(drawing)
    const held = holdDrawnPage(() => root)
    tap(rowNamed(root, '张工'))
    // Neither target lies in a control, so the slot is emptied and the tap keeps its default
    // action, which for the search box includes taking the focus.
    expect(tapLast(root).defaultPrevented).toBe(false)
    expect(await takeOver(root, held, drawing)).toEqual([])
  })

  it('is done on the same control when the rows are drawn between the tap and the mount', async () => {
    const root = drawnHome({ rows: [] })
    const held = holdDrawnPage(() => root)
    const more = root.querySelector('.more')
    tap(more)
    const withRows = { rows: ['张工', '李工'] }
    drawHome(root, withRows)
    // The tapped link has left the document, so the repeat can work only from the place noted at
    // the tap, not from the element.
    expect(more!.isConnected).toBe(false)
    expect(await takeOver(root, held, withRows)).toEqual(['more'])
  })

  it('leaves a tap on the app after its mount to the app', async () => {
    const drawing = { rows: ['张工', '李工'] }
    const root = drawnHome(drawing)
    const held = holdDrawnPage(() => root)
    tap(rowNamed(root, '张工'))
    const opened: string[] = []
    held.takeOver(mountHome(root, drawing, opened))
    // This tap falls between the mount and the timer. It makes takeOver drop the held '张工', while
    // the app's own handler records '李工'. The takeOver helper is not used because it would wait
    // past that gap.
    tap(rowNamed(root, '李工'))
    await settled()
    expect(opened).toEqual(['李工'])
  })
})
