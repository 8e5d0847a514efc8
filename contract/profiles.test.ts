/*
 * Checks how stored résumé texts become displayed values and back: certificate lists into slides,
 * ticked codes into text, years into bands. Plain data goes in and results are compared directly,
 * with no shared state.
 */
import { describe, expect, it } from 'vitest'
import { certificateSlides, experienceBandOf, experienceYearsOf, serviceCodesOf, serviceModesText } from './profiles'

describe('résumé values', () => {
  it.each([
    ['a.png|', '', ['国:a.png']],
    ['a.png', 'b.png|c.png', ['国:a.png', '企:b.png', '企:c.png']],
    ['|x.png||', '', ['国:x.png']],
    ['', '', []],
  ])('slides of "%s" and "%s"', (gj, qy, slides) => {
    expect(certificateSlides({ jp_GJImg: gj, jp_QYImg: qy }).map((s) => `${s.jn_Title}:${s.jn_Img}`)).toEqual(slides)
  })

  it('builds no slides from missing or non-text fields', () => {
    expect(certificateSlides(undefined)).toEqual([])
    // JSON.parse gets a number and a null past the type checker; anything but a string must count
    // as no files.
    expect(certificateSlides(JSON.parse('{"jp_GJImg":5,"jp_QYImg":null}'))).toEqual([])
  })

  it('writes service modes in code order with a final comma, whatever order they were ticked in', () => {
    expect(serviceModesText([4, 0])).toBe('0,4,')
    expect(serviceModesText([])).toBe('')
    expect(serviceCodesOf('1,3,')).toEqual([1, 3])
    expect(serviceCodesOf('3,,1,9,x')).toEqual([1, 3])
  })

  it.each([
    [0, '5年以下'],
    [4, '5年以下'],
    [5, '5年以上'],
    [19, '10年以上'],
    [29, '20年以上'],
    [41, '30年以上'],
  ])('counts %i years as %s', (years, band) => {
    expect(experienceBandOf(years)).toBe(band)
    // Mapping back gives the band's floor, not the original years: 29 becomes 20年以上, then 20,
    // which must land in the same band.
    expect(experienceBandOf(experienceYearsOf(band)!)).toBe(band)
  })
})
