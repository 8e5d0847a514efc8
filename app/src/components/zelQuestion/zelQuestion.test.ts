/*
 * Mounts the question card and the answerer grid with fixed records and checks their text,
 * pictures and taps. The two handle a tap differently: the card emits `open`, while the grid
 * navigates to the engineer itself. `mounted` supplies a fresh app for each mount, whose
 * navigation log and settings the grid tests read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { AnswererEntry, QuestionRecord } from '@contract'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp, testSettings } from '../../../test/testApp'
import zelAnswerers from '../zelAnswerers/zelAnswerers.vue'
import zelQuestion from './zelQuestion.vue'

/**
 * The title carries an `img` tag on purpose: rendered as HTML it would create an element that the
 * markup test can find.
 */
const question: QuestionRecord = {
  jp_ID: 8,
  jp_Title: '<img src=x onerror=alert(1)>配电柜选型',
  jp_CName: '示例科技有限公司',
  jp_Text: '第一行\n第二行',
  jp_T1: '0',
  jp_T3: '所有工程师沙龙',
  jp_T7: '所有工程师沙龙',
  jp_Uid: 0,
}

function mounted<P extends object>(component: Parameters<typeof mount>[0], props: P) {
  const app = createTestApp()
  return { app, wrapper: mount(component, { props, global: { provide: { [APP_CONTEXT as symbol]: app } } }) }
}

describe('question card', () => {
  it.each([
    { status: '0', badge: '解决中' },
    { status: 0, badge: '解决中' },
    { status: '1', badge: '已解决' },
    { status: '2', badge: '已解决' },
    { status: 1, badge: '已解决' },
  ])('status $status shows "$badge"', ({ status, badge }) => {
    // Status 0 counts as open both as number and as text; the other values shown here, '2'
    // included, count as solved.
    const { wrapper } = mounted(zelQuestion, { item: { ...question, jp_T1: status }, label: '提问企业：', value: question.jp_CName })
    expect(wrapper.find('.question-card__badge').text()).toBe(badge)
  })

  it('shows markup in the title as text, with the line its host names', async () => {
    const { wrapper } = mounted(zelQuestion, { item: question, label: '咨询对象：', value: '所有工程师沙龙' })
    // The card has no picture of its own, so an `img` here could only come from the title.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.question-card__title').text()).toBe(question.jp_Title)
    expect(wrapper.find('.question-card__line').text()).toBe('咨询对象：所有工程师沙龙')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })
})

describe('answerer grid', () => {
  // `t1` is the name, `t2` the picture path and `t3` the id used in the route. The second entry
  // has no picture, to bring up the placeholder.
  const answerers: AnswererEntry[] = [
    { t1: '周工', t2: 'ImageList/engineer-4.svg', t3: 4 },
    { t1: '吴工', t2: '', t3: 5 },
  ]

  it('shows nothing for an empty list', () => {
    // The heading has to disappear along with the entries.
    expect(mounted(zelAnswerers, { list: [] }).wrapper.html()).not.toContain('参与解答工程师')
  })

  it('shows each portrait below weburl without a separator, or the packaged placeholder, and opens the engineer', async () => {
    const { app, wrapper } = mounted(zelAnswerers, { list: answerers })
    expect(wrapper.text()).toContain('所有参与此项目解答的工程师列表')
    // `weburl` and the path are joined with nothing between them, so the slash must already be
    // part of `weburl`. The placeholder belongs to the app and gets no `weburl`.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([`${testSettings.weburl}ImageList/engineer-4.svg`, '/static/noimg.png'])
    expect(wrapper.findAll('.answerer__name').map((name) => name.text())).toEqual(['周工', '吴工'])
    // The second button belongs to the entry whose `t3` is 5.
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(app.nav.log).toEqual(['push:pages/Zellist/zelInfo?jpid=5'])
  })
})
