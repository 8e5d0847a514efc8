/*
 * Checks which start addresses open the home tab with nothing above it; one that names no known
 * page counts as home too.
 */
import { describe, expect, it } from 'vitest'
import { opensOnHome } from './pageTable'

describe('the address the app starts at', () => {
  it.each([
    ['', true],
    ['pages/index/index', true],
    ['/pages/index/index', true],
    ['no/such/page', true],
    ['pages/news/news', false],
    ['pages/news/newsInfo?jnid=3', false],
    ['pages/Zellist/zelInfo?jpid=1', false],
  ])('"%s" opens on the home alone: %s', (address, home) => {
    expect(opensOnHome(address)).toBe(home)
  })
})
