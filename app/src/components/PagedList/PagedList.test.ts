/*
 * Drives the paged list through the handle it gives to onInit and through the load event of Vant's
 * List, and records what it asks for, shows and reads out. The tests play the screen's part: they
 * answer a page with endByPage and endSuccess, or fail it with endErr, then wait a tick for the
 * render. A page asked for at the bottom starts only after a paint, so those tests wait for that
 * as well. Long lists get their windowing code by a dynamic import, which is mocked so that it can
 * fail.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PageDescriptor, PagedListHandle } from '@app/core/pagedList'
import { List, PullRefresh } from 'vant'
import { APP_CONTEXT } from '@app/core/appContext'
import { pageBody } from '../../../test/pageBody'
import { createTestApp } from '../../../test/testApp'
import { afterPaint } from '../afterPaint/afterPaint'
import PagedList from './PagedList.vue'

// The windowing code does not come the first time a list with items asks for it.
const windowCode = vi.hoisted(() => ({ loads: 0 }))
// The counter is shared by the whole file. mountList passes no items, so the one failure is left
// for the test that mounts this list with items.
vi.mock('./WindowedRows.vue', async (original) => {
  if (++windowCode.loads === 1) throw new Error('Failed to fetch dynamically imported module')
  return original()
})

/** A page's app for the list in its page body, and what it read out to a screen reader. */
function pageApp() {
  // `announced` is the array of the test app itself, not a copy, so it goes on filling up while a
  // test runs.
  const app = createTestApp()
  const { attachTo, provide } = pageBody()
  return { global: { provide: { [APP_CONTEXT as symbol]: app, ...provide } }, attachTo, announced: app.device.dialogs.announced }
}

function mountList(mode: 'single' | 'paged', { withDown = true } = {}) {
  // Mounts a list with plain slot content and records its calls. In paged mode the down handler
  // resets the paging during the mount, so page 1 is already in `ups` when this returns, and a
  // test's first endByPage answers that page.
  const events: string[] = []
  const ups: PageDescriptor[] = []
  let handle: PagedListHandle | undefined
  const { global, attachTo, announced } = pageApp()
  const wrapper = mount(PagedList, {
    global,
    props: {
      mode,
      onInit: (h: PagedListHandle) => {
        events.push('init')
        handle = h
      },
      ...(withDown && {
        onDown: () => {
          events.push('down')
          handle?.resetUpScroll()
        },
      }),
      onUp: (page: PageDescriptor) => void ups.push(page),
    },
    slots: { default: '<p class="row">item</p>' },
    attachTo,
  })
  // Fails early and narrows the type, so the tests can use the handle without a check of their
  // own.
  if (!handle) throw new Error('list handed over no handle')
  return { wrapper, events, ups, list: handle, announced }
}

describe('PagedList', () => {
  it('hands itself over, then runs down once; a paged list asks for page 1', () => {
    const { events, ups } = mountList('paged')
    expect(events).toEqual(['init', 'down'])
    expect(ups).toEqual([{ num: 1, size: 10 }])
  })

  it('in single-shot mode never pages and shows no end text', async () => {
    const { wrapper, ups, list } = mountList('single')
    list.resetUpScroll()
    list.endSuccess()
    await nextTick()
    expect(ups).toEqual([])
    expect(wrapper.find('.row').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无相关数据')
  })

  it('ends a pull-down at once on a screen without a down handler', async () => {
    const wrapper = mount(PagedList, { global: pageApp().global, props: { mode: 'single' } })
    const pull = wrapper.findComponent(PullRefresh)
    // These are the two events of a pull-down: the pull sets the model to true, then asks for a
    // refresh. With no down handler nobody else would end it, so the list itself must set the
    // model back to false.
    await pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it.each([
    {
      name: '23 items end after three pages with the end text',
      pages: [
        [10, 3],
        [10, 3],
        [3, 3],
      ],
      text: '—— 已经没有了 ——',
    },
    { name: '3 items end without the end text', pages: [[3, 1]], text: '' },
    { name: 'no item shows the empty text', pages: [[0, 0]], text: '暂无相关数据' },
  ])('$name', async ({ pages, text }) => {
    const { wrapper, ups, list } = mountList('paged')
    // Each pair is the number of items in a page and the total of pages: 10, 10 and 3 of three
    // pages make 23 items.
    for (const [count, totalPage] of pages) {
      list.endByPage(count, totalPage)
      list.endSuccess()
      // After the last page the list is finished and no load is raised, so `ups` ends with exactly
      // as many pages as were answered.
      await scrollToBottom(wrapper)
    }
    await nextTick()
    expect(ups.map((page) => page.num)).toEqual(pages.map((_, index) => index + 1))
    // A short list gets no end text: one page of 3 items shows none, while the 6 items in the
    // read-out test below do show it.
    expect(endText(wrapper)).toBe(text)
  })

  it('asks for the same page again after a failure, and shows a tap-to-retry text', async () => {
    const { wrapper, ups, list } = mountList('paged')
    list.endByPage(10, 3)
    list.endSuccess()
    await scrollToBottom(wrapper)
    list.endErr()
    await nextTick()
    const retry = wrapper.find('.retry-line')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await scrollToBottom(wrapper)
    // Page 1 comes from the mount, the first 2 from reaching the bottom, and the second 2 from the
    // retry: a failure must not move the page number on.
    expect(ups.map((page) => page.num)).toEqual([1, 2, 2])
  })

  it.each([
    {
      name: 'a failed later page',
      mode: 'paged',
      fail: async (wrapper: Wrapper, list: PagedListHandle) => {
        list.endByPage(10, 3)
        list.endSuccess()
        await scrollToBottom(wrapper)
        list.endErr()
      },
    },
    { name: 'a failed single-shot load', mode: 'single', fail: async (_wrapper: Wrapper, list: PagedListHandle) => list.endErr() },
  ] as const)('keeps the focus of a keyboard in the list, out of the Tab order, when its retry line goes after a press ($name)', async ({ mode, fail }) => {
    const { wrapper, list } = mountList(mode)
    await fail(wrapper, list)
    await nextTick()
    // The bare element is kept because the wrapper can no longer find the line once it is gone.
    const line = wrapper.find<HTMLElement>('.retry-line').element
    // Removing the focused element would drop focus to the body, and a keyboard user would lose
    // their place. Focus is set by hand since click() does not move it.
    line.focus()
    line.click()
    await nextTick()
    expect(line.isConnected).toBe(false)
    const focused = document.activeElement as HTMLElement
    expect(focused).not.toBe(document.body)
    expect(wrapper.element.contains(focused)).toBe(true)
    expect(focused.getAttribute('tabindex')).toBe('-1')
    // the box joins no Tab order once focus has moved on
    focused.blur()
    // No tick is awaited here: the attribute has to go in the blur itself.
    expect(focused.hasAttribute('tabindex')).toBe(false)
  })

  it('reads each status line out as it comes: loading, a failed page, the end; a failed send', async () => {
    const paged = mountList('paged')
    // A tick between the steps lets each state be rendered and read out; states changed within one
    // tick would run together.
    await nextTick()
    paged.list.endErr()
    await nextTick()
    paged.list.resetUpScroll()
    await nextTick()
    paged.list.endByPage(6, 1)
    paged.list.endSuccess()
    await nextTick()
    expect(paged.announced).toEqual(['加载中…', '加载失败，点击重试', '加载中…', '—— 已经没有了 ——'])
    const single = mountList('single')
    single.list.endErr('send')
    await nextTick()
    expect(single.announced).toEqual(['加载中…', '网络连接失败，请稍后重试'])
  })

  it('in single-shot mode says a load got no reply, keeps what is shown, and loads again on a tap', async () => {
    const { wrapper, events, list } = mountList('single')
    list.endErr()
    await nextTick()
    const retry = wrapper.find('.retry-line')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.row').exists()).toBe(true)
    await retry.trigger('click')
    // The tap runs the down handler again but not init: the handle stays the same for the life of
    // the list.
    expect(events).toEqual(['init', 'down', 'down'])
    expect(wrapper.find('.retry-line').exists()).toBe(false)
    // Both calls come within one tick, and the later success wins, so no retry line is left.
    list.endErr()
    list.endSuccess()
    await nextTick()
    expect(wrapper.find('.retry-line').exists()).toBe(false)
  })

  it.each([
    { name: "a form's send", withDown: true, failure: 'send' },
    { name: 'a call on a screen without a load of its own', withDown: false, failure: 'load' },
  ] as const)('in single-shot mode, after $name got no reply, says it failed, keeps what is shown and offers no tap', async ({ withDown, failure }) => {
    // A failed send must not offer a tap, which would run the load instead of the send; without a
    // down handler there is nothing to run again.
    const { wrapper, events, list } = mountList('single', { withDown })
    list.endErr(failure)
    await nextTick()
    const told = wrapper.find('.paged-list__failed')
    expect(told.text()).toBe('网络连接失败，请稍后重试')
    expect(wrapper.find('.retry-line').exists()).toBe(false)
    expect(wrapper.find('.row').exists()).toBe(true)
    // The tap is tried all the same, to show that the text has no handler that starts a load.
    await told.trigger('click')
    expect(events).toEqual(withDown ? ['init', 'down'] : ['init'])
    list.endSuccess()
    await nextTick()
    expect(wrapper.find('.paged-list__failed').exists()).toBe(false)
  })

  it.each([
    { ownLoadingText: false, shown: true },
    { ownLoadingText: true, shown: false },
  ])('says it is loading until the first load ends unless the screen says so itself ($ownLoadingText)', ({ ownLoadingText, shown }) => {
    // The down handler returns without ending the load, so the list is still in its first load
    // when the text is read.
    const wrapper = mount(PagedList, { global: pageApp().global, props: { mode: 'single', ownLoadingText, onDown: () => undefined } })
    expect(wrapper.text().includes('加载中…')).toBe(shown)
  })

  it("shows the retry line in the rows' place when the windowing code does not come, holds the paging meanwhile, and draws the rows after a tap", async () => {
    // a phone screen's height, so that the window draws rows
    const { attachTo, provide } = pageBody(700)
    let handle: PagedListHandle | undefined
    const wrapper = mount(PagedList, {
      global: { provide: { [APP_CONTEXT as symbol]: createTestApp(), ...provide } },
      attachTo,
      props: { mode: 'paged', items: ['甲', '乙', '丙'], onInit: (h: PagedListHandle) => (handle = h), onDown: () => handle?.resetUpScroll() },
      slots: { row: '<template #row="{ item }"><p class="row">{{ item }}</p></template>' },
    })
    // Page 1 of 2 leaves the list unfinished, so only the missing rows can be what holds the
    // paging back.
    handle!.endByPage(3, 2)
    handle!.endSuccess()
    await vi.waitFor(() => expect(wrapper.find('.retry-line').exists()).toBe(true))
    const list = wrapper.findComponent(List)
    // a list that is loading asks for no page at its bottom
    expect(list.props('loading')).toBe(true)
    expect(wrapper.text()).not.toContain('加载中…')
    expect(wrapper.findAll('.row')).toHaveLength(0)

    await wrapper.find('.retry-line').trigger('click')
    // The rows come from the items given at the mount; the page is not sent again, only the code
    // is loaded.
    await vi.waitFor(() => expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['甲', '乙', '丙']))
    expect(wrapper.find('.retry-line').exists()).toBe(false)
    expect(list.props('loading')).toBe(false)
  })

  it.each([
    { name: 'page 1 still on its way', pageFails: false },
    { name: 'page 1 failed too', pageFails: true },
  ])('shows the retry line alone when the windowing code fails before page 1 arrives ($name), and a tap brings code and page', async ({ pageFails }) => {
    const { wrapper, list, ups, announced, codeBack } = await mountOnFreshWindowing()
    const lines = () => wrapper.findAll('.retry-line').map((line) => line.text())
    await vi.waitFor(() => expect(wrapper.find('.retry-line').exists()).toBe(true))
    // Now both the code and the page have failed, yet one line must stand for both, and it is read
    // out only once.
    if (pageFails) list().endErr()
    await nextTick()
    expect(lines()).toEqual(['加载失败，点击重试'])
    expect(wrapper.text()).not.toContain('加载中…')
    expect(announced).toEqual(['加载中…', '加载失败，点击重试'])

    // The code has to be available before the tap, or the retry would fail again.
    codeBack()
    await wrapper.find('.retry-line').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.windowed-rows').exists()).toBe(true))
    // the list's own module is a fresh one too: found by its name
    const bottom = wrapper.findComponent({ name: 'van-list' })
    // Raises the bottom's load event only when the list is idle, as Vant would. A page still on
    // its way keeps the list busy, so page 1 is not asked for twice; a failed one is asked for
    // again, giving [1, 1].
    if (!bottom.props('loading') && !bottom.props('error')) bottom.vm.$emit('load')
    await nextPaint()
    expect(ups).toEqual(pageFails ? [1, 1] : [1])
    expect(lines()).toEqual([])
    expect(wrapper.text()).toContain('加载中…')
    list().endByPage(2, 1)
    list().endSuccess()
    // The screen owns the items: ending the page gives only the counts, and the rows are drawn
    // once the new items are passed in.
    await wrapper.setProps({ items: ['甲', '乙'] })
    await vi.waitFor(() => expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['甲', '乙']))
  })

  it.each([
    { name: 'asks for it once, however often the bottom is reached meanwhile', meanwhile: 'bottom', asked: [1, 2] },
    { name: 'a pull-down meanwhile drops it and asks for page 1 alone', meanwhile: 'pull', asked: [1, 1] },
    { name: 'a list taken down meanwhile asks for nothing', meanwhile: 'unmount', asked: [1] },
  ])('a page that the bottom asks for starts after the frame is drawn: $name', async ({ meanwhile, asked }) => {
    const { wrapper, ups, list } = mountList('paged')
    list.endByPage(10, 3)
    list.endSuccess()
    await nextTick()
    const bottom = wrapper.findComponent(List)
    // Raised directly and not through scrollToBottom, which would wait for the paint and miss the
    // time before the request.
    bottom.vm.$emit('load')
    await nextTick()
    expect(ups.map((page) => page.num)).toEqual([1])
    // The list counts as loading as soon as the bottom is reached, though page 2 is not asked for
    // yet.
    expect(bottom.props('loading')).toBe(true)
    if (meanwhile === 'bottom') bottom.vm.$emit('load')
    // The reset cancels the waiting page 2 and asks for page 1, so the pages are 1 and 1, with no
    // late 2 after them.
    if (meanwhile === 'pull') list.resetUpScroll()
    if (meanwhile === 'unmount') wrapper.unmount()
    // The second wait gives an unwanted extra request time to show up.
    await nextPaint()
    await nextPaint()
    expect(ups.map((page) => page.num)).toEqual(asked)
  })
})

/**
 * A long list, as yet without items, in modules of its own in which the windowing code has never come and
 * does not come until `codeBack()`.
 */
async function mountOnFreshWindowing() {
  let codeDown = true
  // Clears the module cache so that the imports below run again; a list module loaded earlier may
  // already hold the windowing code.
  vi.resetModules()
  // Unlike vi.mock, doMock is not moved to the top: it can read the local flag, and it applies
  // only to imports that come after it.
  vi.doMock('./WindowedRows.vue', async (original) => {
    if (codeDown) throw new Error('Failed to fetch dynamically imported module')
    return original()
  })
  // Modules that run again make new Symbol keys. The keys for provide must therefore come from the
  // same fresh modules as the list, or its inject would not find them.
  const [{ default: FreshList }, fresh, { pageBody: freshBody }] = await Promise.all([
    import('./PagedList.vue'),
    import('@app/core/appContext'),
    import('../../../test/pageBody'),
  ])
  const { attachTo, provide } = freshBody(700)
  const app = createTestApp()
  const ups: number[] = []
  let handle: PagedListHandle | undefined
  const wrapper = mount(FreshList, {
    global: { provide: { [fresh.APP_CONTEXT as symbol]: app, ...provide } },
    attachTo,
    props: {
      mode: 'paged',
      items: [] as string[],
      onInit: (h: PagedListHandle) => (handle = h),
      onDown: () => handle?.resetUpScroll(),
      onUp: (page: PageDescriptor) => void ups.push(page.num),
    },
    slots: { row: '<template #row="{ item }"><p class="row">{{ item }}</p></template>' },
  })
  // A function, because the handle is set from a callback; expect.unreachable throws, so callers
  // get a handle without undefined in its type.
  const list = () => handle ?? expect.unreachable('list handed over no handle')
  return { wrapper, list, ups, announced: app.device.dialogs.announced, codeBack: () => (codeDown = false) }
}

const nextPaint = () => new Promise<void>((resolve) => afterPaint(resolve))

type Wrapper = ReturnType<typeof mountList>['wrapper']

// The list sits in a scroll box that happy-dom gives no height, so Vant's List never checks its bottom by
// itself; reaching the bottom is its load event, which it raises only while idle. The page it asks for
// starts once the frame is drawn.
async function scrollToBottom(wrapper: Wrapper): Promise<void> {
  await nextTick()
  const list = wrapper.findComponent(List)
  // The same conditions under which Vant would raise the event: a list that is finished, loading
  // or failed asks for nothing.
  if (!list.props('finished') && !list.props('loading') && !list.props('error')) list.vm.$emit('load')
  await nextPaint()
}

function endText(wrapper: Wrapper): string {
  const finished = wrapper.find('.van-list__finished-text')
  // An empty string stands for no end text, so the table of cases can expect '' for it.
  return finished.exists() ? finished.text() : ''
}
