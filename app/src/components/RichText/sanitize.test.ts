import { describe, expect, it } from 'vitest'
import { resolveUrl } from './sanitize'

// What sanitizeHtml removes and rewrites is checked in a real browser (e2e/richtext.test.ts): the test DOM
// stops walking a tree after the first removed node, which is no ground for judging a sanitiser.

describe('resolveUrl', () => {
  it.each([
    ['ImageList/a.png', 'https://site.test/ImageList/a.png'],
    ['/ImageList/a.png', 'https://site.test/ImageList/a.png'],
    ['  news/1.html ', 'https://site.test/news/1.html'],
    ['//cdn.test/x.png', 'https://cdn.test/x.png'],
    ['http://other.test/a', 'http://other.test/a'],
    ['https://other.test/a?b=1#c', 'https://other.test/a?b=1#c'],
    ['mailto:hr@site.test', 'mailto:hr@site.test'],
    ['javascript:alert(1)', undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['tel:10086', undefined],
    ['', undefined],
  ])('%j → %s', (value, expected) => {
    expect(resolveUrl(value, 'https://site.test/')).toBe(expected)
  })
})
