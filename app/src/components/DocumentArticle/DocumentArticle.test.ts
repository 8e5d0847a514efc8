/*
 * Checks that an article survives the failed load of its body component: the title stays, a retry
 * line stands in for the body, and a tap loads the code again. The mocked module fails on its
 * first load and gives the real component on the next, so the single test here has to see the
 * failure first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp } from '../../../test/testApp'
import DocumentArticle from './DocumentArticle.vue'

// The body's code does not come the first time it is asked for: the network dropped after the article's reply.
const bodyCode = vi.hoisted(() => ({ loads: 0 }))
// vi.mock runs before the imports, so its factory can only use a counter that vi.hoisted made just
// as early.
vi.mock('../RichText/RichText.vue', async (original) => {
  if (++bodyCode.loads === 1) throw new Error('Failed to fetch dynamically imported module')
  return original()
})

describe('DocumentArticle', () => {
  it('offers to load a body whose code did not come, and shows the body once a tap has brought it', async () => {
    const app = createTestApp()
    const wrapper = mount(DocumentArticle, {
      global: { provide: { [APP_CONTEXT as symbol]: app } },
      props: { title: '注册电气工程师考试时间公布', meta: '更新日期：2020-07-09', html: '<p>考试定于十月举行。</p>' },
    })
    await vi.waitFor(() => expect(wrapper.find('.retry-line').exists()).toBe(true))
    expect(wrapper.find('.retry-line').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.document__title').text()).toBe('注册电气工程师考试时间公布')
    expect(app.device.dialogs.announced).toContain('加载失败，点击重试')
    // nothing meant for the body lands on the line
    expect(wrapper.find('.retry-line').attributes('html')).toBeUndefined()

    await wrapper.find('.retry-line').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.rich-text').exists()).toBe(true))
    await flushPromises()
    expect(wrapper.find('.rich-text').html()).toContain('考试定于十月举行。')
    expect(wrapper.find('.retry-line').exists()).toBe(false)
    // One failed load and one good one: the tap asked exactly once more.
    expect(bodyCode.loads).toBe(2)
  })
})
