/*
 * Checks the bundled content as plain data, without a database or a server. The arrays taken from
 * seedContent at load time are shared by the tests and only read, so the tests can run in any
 * order. Several checks filter down to the offending entries and compare the result with an empty
 * list, so that a failure prints the culprits rather than a bare false. The lists that may be
 * absent fall back to empty ones.
 */
import { describe, expect, it } from 'vitest'
import { launchArticleId, mainIndustryId, searchPhraseWithSpace, seedContent } from '../src/db/content'
import type { ExperienceBand, SeedEngineer, SeedSalonPerson } from '../src/db/content/types'

const { industries, engineers, news, documents, pictures, aboutDocumentId } = seedContent
const { memberEngineers = [], certificates = [] } = seedContent

/**
 * The limits are tested in rising order and each is exclusive, so a boundary value belongs to the
 * upper band: 5 gives 5年以上 and 30 gives 30年以上. Bands do not overlap here: 12 years counts as 10年以上
 * only, not as 5年以上 too.
 */
const bandOf = (years: number): ExperienceBand =>
  years < 5 ? '5年以下' : years < 10 ? '5年以上' : years < 20 ? '10年以上' : years < 30 ? '20年以上' : '30年以上'

/**
 * The first two conditions are independent, so an engineer with both fields at 1 counts for both.
 * The last takes any value other than 1 as uncertified, 3 included.
 */
const certifications: [string, (engineer: SeedEngineer) => boolean][] = [
  ['国家级认证', (e) => e.gjid === 1],
  ['企业级认证', (e) => e.qyid === 1],
  ['none', (e) => e.gjid !== 1 && e.qyid !== 1],
]
/**
 * Must list each result bandOf can give; a band left out here would go unchecked in the coverage
 * test.
 */
const bands: ExperienceBand[] = ['5年以下', '5年以上', '10年以上', '20年以上', '30年以上']

/**
 * The whitespace required before src keeps attributes such as data-src from matching. Only
 * double-quoted values are found.
 */
const imageSources = (html: string): string[] => [...html.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1])

describe('seed content', () => {
  it.each([
    ['industries', industries.map((i) => i.id)],
    ['engineers', engineers.map((e) => e.id)],
    ['news', news.map((n) => n.id)],
    ['documents', documents.map((d) => d.id)],
    ['pictures', pictures.map((p) => p.fileName)],
  ])('has unique %s keys', (_name, keys) => {
    // A set drops repeats, so keys 1, 2, 2 give size 2 against length 3.
    expect(new Set<number | string>(keys).size).toBe(keys.length)
  })

  it('numbers industries from 1, keeps their names tile-sized and gives each at least two engineers of a known industry', () => {
    // Compares position by position, so a gap or a changed order fails as well as a duplicate: the
    // third entry must have id 3.
    expect(industries.map((i) => i.id)).toEqual(industries.map((_, index) => index + 1))
    // Spreading the name counts code points, where length would count a character outside the
    // basic plane twice. Five characters pass, six fail.
    expect(industries.filter((i) => [...i.name].length > 5).map((i) => i.name)).toEqual([])
    const known = new Set(industries.map((i) => i.id))
    expect(engineers.filter((e) => !known.has(e.industryId))).toEqual([])
    for (const industry of industries) {
      expect(engineers.filter((e) => e.industryId === industry.id).length, industry.name).toBeGreaterThanOrEqual(2)
    }
  })

  it('covers every certification filter and experience band in the main industry', () => {
    const pool = engineers.filter((e) => e.industryId === mainIndustryId)
    expect(pool.length).toBeGreaterThanOrEqual(35)
    // Tries 3 certifications against 5 bands, 15 pairs in all, and names each pair that no
    // engineer in the pool fills, for example "none × 5年以下".
    const missing = certifications.flatMap(([name, matches]) =>
      bands.filter((band) => !pool.some((e) => matches(e) && bandOf(e.years) === band)).map((band) => `${name} × ${band}`),
    )
    expect(missing).toEqual([])
    // The pairs above could be filled without this mix, since they never look at gjid 3 beside
    // qyid 1.
    expect(pool.some((e) => e.gjid === 3 && e.qyid === 1)).toBe(true)
  })

  it('finds the phrase with a space in more than one self-description', () => {
    // Guards the next check, which a phrase without a space could pass just as well.
    expect(searchPhraseWithSpace).toContain(' ')
    expect(engineers.filter((e) => e.text.includes(searchPhraseWithSpace)).length).toBeGreaterThanOrEqual(2)
  })

  it('fills one news category to three pages and every category to at least three items', () => {
    const sizes = ([1, 2, 3, 4, 5] as const).map((category) => news.filter((n) => n.category === category).length)
    // With ten items to a page, 23 fill two pages and leave three on the third.
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(23)
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(3)
  })

  it('keeps the sourced article of 2020-07-09 with 41 views', () => {
    const article = news.find((n) => n.id === launchArticleId)
    expect(article?.date.startsWith('2020-07-09 ')).toBe(true)
    expect(article?.views).toBe(41)
    // A missing article would slip through here, because undefined is not an empty string; the two
    // checks before this one fail first in that case.
    expect(article?.source).not.toBe('')
  })

  it('dates news and documents as "YYYY-MM-DD HH:mm:ss"', () => {
    const dates = [...news.map((n) => n.date), ...documents.map((d) => d.date)]
    // The pattern fixes the shape and the parse rejects impossible values: 2020-13-01 00:00:00 has
    // the right digits but no such month. The space becomes a T because that is the standard form
    // Date.parse must accept.
    expect(dates.filter((date) => !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date) || Number.isNaN(Date.parse(date.replace(' ', 'T'))))).toEqual([])
  })

  it('has both agreements and an about document without a source', () => {
    const ids = documents.map((d) => d.id)
    expect(ids).toEqual(expect.arrayContaining([1, 45, aboutDocumentId]))
    expect(documents.find((d) => d.id === aboutDocumentId)?.url).toBe('')
  })

  it('has a picture for every photo, news image and relative image source', () => {
    const fileNames = new Set(pictures.map((p) => p.fileName))
    const bodies = [...news.map((n) => n.html), ...documents.map((d) => d.html)]
    const sources = bodies.flatMap(imageSources)
    // Has to hold before the prefix is sliced off below, which removes ten characters whatever
    // they are: ImageList/a.svg becomes a.svg.
    expect(sources.filter((src) => !src.startsWith('ImageList/'))).toEqual([])
    const referenced = [
      ...engineers.map((e) => e.photo),
      ...memberEngineers.map((e) => e.photo),
      ...certificates.map((c) => c.file),
      ...(seedContent.salons ?? []).map((s) => s.logo),
      ...news.map((n) => n.image),
      ...sources.map((src) => src.slice('ImageList/'.length)),
    ].filter((name) => name !== '')
    expect(referenced.filter((name) => !fileNames.has(name))).toEqual([])
  })

  it('draws every SVG picture small and self-contained', () => {
    const faults = pictures
      .filter(({ fileName }) => fileName.endsWith('.svg'))
      .flatMap(({ fileName, body }) => {
        const svg = typeof body === 'string' ? body : new TextDecoder().decode(body)
        // Each pair holds a fault's label and whether the picture is free of it, so false is what
        // gets reported. The namespace address in the root tag does not count as an outside
        // reference, since it follows xmlns and not href. Size is measured in UTF-8 bytes: 3071
        // passes, 3072 fails.
        const checks: [string, boolean][] = [
          [
            'not an svg root',
            /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/.test(svg) && svg.endsWith('</svg>'),
          ],
          ['script', !svg.includes('<script')],
          ['outside reference', !svg.includes('href="http')],
          ['text', !svg.includes('<text')],
          ['3 KB or more', Buffer.byteLength(svg) < 3072],
        ]
        return checks.filter(([, ok]) => !ok).map(([fault]) => `${fileName}: ${fault}`)
      })
    expect(faults).toEqual([])
  })

  it('draws the certificates as PNG files under 100 KB', () => {
    const rasters = pictures.filter(({ fileName }) => !fileName.endsWith('.svg'))
    // Order matters too: the pictures that are not SVG must be exactly the certificate files, in
    // the order of the certificates.
    expect(rasters.map((p) => p.fileName)).toEqual(certificates.map((c) => c.file))
    for (const { body } of rasters) {
      // Looks at the content instead of the file name: these eight bytes open every PNG file.
      expect(Buffer.from(body).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      expect(Buffer.byteLength(body)).toBeLessThan(100 * 1024)
    }
  })

  it('puts salon people among the engineers, once per salon, and keeps live salon names unique', () => {
    // The prefixes keep the two kinds of key apart, so an engineer id can never be mistaken for an
    // equal-looking username.
    const known = new Set([...engineers.map((e) => `engineer:${e.id}`), ...memberEngineers.map((e) => `account:${e.username}`)])
    const key = (person: SeedSalonPerson) => ('engineer' in person ? `engineer:${person.engineer}` : `account:${person.account}`)
    for (const salon of seedContent.salons ?? []) {
      // All three roles go into one list, so a director who is also a member or an applicant shows
      // up as a duplicate below.
      const people = [salon.director, ...salon.members, ...salon.applicants].map(key)
      expect(
        people.filter((person) => !known.has(person)),
        salon.name,
      ).toEqual([])
      expect(new Set(people).size, salon.name).toBe(people.length)
    }
    // A dissolved salon is left out, so its name may be taken by a live one.
    const live = (seedContent.salons ?? []).filter((salon) => salon.dissolvedAt === undefined).map((salon) => salon.name)
    expect(new Set(live).size).toBe(live.length)
  })
})
