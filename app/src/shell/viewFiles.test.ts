import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadViewFiles, VIEW_FILES } from './viewFiles'

const LIST = {
  'pages/Zellist/Zellist': ['assets/Zellist-a.js', 'assets/PagedFeed-b.js', 'assets/Zellist-c.css'],
  'pages/Zellist/zelInfo': ['assets/zelInfo-d.js'],
}

const preloads = () =>
  [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    as: link.getAttribute('as'),
    href: link.getAttribute('href'),
    cors: link.crossOrigin,
  }))

afterEach(() => document.head.replaceChildren())

describe('the early fetch of the view a page address opens', () => {
  it.each([
    {
      address: 'pages/Zellist/Zellist',
      links: [
        { rel: 'modulepreload', as: null, href: 'assets/Zellist-a.js', cors: '' },
        { rel: 'modulepreload', as: null, href: 'assets/PagedFeed-b.js', cors: '' },
        { rel: 'preload', as: 'style', href: 'assets/Zellist-c.css', cors: '' },
      ],
    },
    { address: 'pages/Zellist/zelInfo?jpid=7', links: [{ rel: 'modulepreload', as: null, href: 'assets/zelInfo-d.js', cors: '' }] },
    // a page the list names no files for
    { address: 'pages/news/about', links: [] },
  ])('fetches the files of $address', async ({ address, links }) => {
    const readList = vi.fn(async () => LIST)
    await preloadViewFiles(address, readList)
    expect(readList).toHaveBeenCalledWith(VIEW_FILES)
    expect(preloads()).toEqual(links)
  })

  it.each(['', 'pages/index/index', 'pages/index/index?x=1', 'no/such/page'])('reads nothing for the home ("%s")', async (address) => {
    const readList = vi.fn(async () => LIST)
    await preloadViewFiles(address, readList)
    expect(readList).not.toHaveBeenCalled()
    expect(preloads()).toEqual([])
  })

  it.each([
    { why: 'no list', readList: () => Promise.reject(new TypeError('Failed to fetch')) },
    { why: 'a list that is not one', readList: async () => 'not found' },
    { why: 'an entry that is not a list', readList: async () => ({ 'pages/Zellist/Zellist': 'assets/Zellist-a.js' }) },
  ])('ends quietly on $why, leaving the fetch to the view', async ({ readList }) => {
    await expect(preloadViewFiles('pages/Zellist/Zellist', readList)).resolves.toBeUndefined()
    expect(preloads()).toEqual([])
  })

  it('skips the entries of a list that are not file names', async () => {
    await preloadViewFiles('pages/Zellist/zelInfo', async () => ({ 'pages/Zellist/zelInfo': [7, 'assets/zelInfo-d.js', null] }))
    expect(preloads().map((link) => link.href)).toEqual(['assets/zelInfo-d.js'])
  })
})
