/*
 * Tests the engineer row and the news row side by side: their marks, their pictures and the page a
 * tap opens. `mountRow` mounts either component with a fresh test app, whose navigation log shows
 * the address that was pushed. The cases vary one base item per kind through object spread, so a
 * row differs from it just in the fields under test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { EngineerListItem, NewsItem } from '@contract'
import { APP_CONTEXT } from '@app/core/appContext'
import { createTestApp, testSettings } from '../../../test/testApp'
import zelNews from '../zelNews/zelNews.vue'
import zelList from './zelList.vue'

const engineer: EngineerListItem = {
  jp_ID: 57,
  jp_Img: 'UserImg/57.jpg',
  jp_Name: '林工',
  jp_GJID: 1,
  jp_QYID: 1,
  jp_HYTitle: '电气',
  jp_Text: '十年变电站设计',
}
const news: NewsItem = { jn_ID: 3, jn_Img: 'n3.jpg', jn_Title: '行业动态', jn_About: '摘要' }

function mountRow<P extends object>(component: Parameters<typeof mount>[0], props: P) {
  const app = createTestApp()
  const wrapper = mount(component, { props, global: { provide: { [APP_CONTEXT as symbol]: app } } })
  return { app, wrapper }
}

describe('engineer row', () => {
  // National 2 has no entry in the mark table and the enterprise mark requires exactly 1, so the
  // last row shows nothing. National 3 does give a mark, 无, and is not the same as having none.
  it.each([
    { national: 1, enterprise: 1, marks: ['国', '企'] },
    { national: 3, enterprise: 1, marks: ['无', '企'] },
    { national: 2, enterprise: 0, marks: [] },
  ])('national $national and enterprise $enterprise show $marks', ({ national, enterprise, marks }) => {
    const { wrapper } = mountRow(zelList, { item: { ...engineer, jp_GJID: national, jp_QYID: enterprise } })
    expect(wrapper.findAll('.zel-row__mark').map((mark) => mark.text())).toEqual(marks)
  })

  it('shows the photo below weburl only when there is one, and opens the engineer', async () => {
    const { app, wrapper } = mountRow(zelList, { item: engineer })
    // `jp_Img` already carries its folder, UserImg/57.jpg, so it is appended to weburl as it is.
    expect(wrapper.find('img').attributes('src')).toBe(`${testSettings.weburl}UserImg/57.jpg`)
    expect(wrapper.text()).toContain('从事行业：电气')
    await wrapper.find('button').trigger('click')
    expect(app.nav.log).toEqual(['push:pages/Zellist/zelInfo?jpid=57'])
    // With an empty path the image address would be the bare weburl, so the img element has to be
    // left out.
    expect(
      mountRow(zelList, { item: { ...engineer, jp_Img: '' } })
        .wrapper.find('img')
        .exists(),
    ).toBe(false)
  })
})

describe('news row', () => {
  it('shows the picture from ImageList/ only when there is one, and opens the article', async () => {
    const { app, wrapper } = mountRow(zelNews, { item: news })
    // Unlike the engineer's photo, `jn_Img` is a plain file name and the row adds the ImageList/
    // folder itself.
    expect(wrapper.find('img').attributes('src')).toBe(`${testSettings.weburl}ImageList/n3.jpg`)
    await wrapper.find('button').trigger('click')
    expect(app.nav.log).toEqual(['push:pages/news/newsInfo?jnid=3'])
    expect(
      mountRow(zelNews, { item: { ...news, jn_Img: '' } })
        .wrapper.find('img')
        .exists(),
    ).toBe(false)
  })
})
