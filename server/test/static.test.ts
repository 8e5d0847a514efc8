/*
 * Requests files from a test server and checks what it hands out: the built client page with its
 * script, and the images of the data folder. Setup writes a tiny client to a temporary folder and
 * starts one server on it, which the tests share. Marker files planted in the data folder let the
 * refusal tests tell from a response body whether a file leaked.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from './fixtures'

/**
 * Goes into both the page and the expected policy hash. A hash source covers the exact characters
 * between the script tags, so one extra space in the page would break the match.
 */
const INLINE = 'window.early = 1'
let server: TestServer
let staticDir: string

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'quilvane-static-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>app</title><script>${INLINE}</script><script src="./assets/main.js"></script>`)
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1)')
  server = createTestServer({ staticDir })
  // Written after the server is created, since its data folder is known only from then on. This
  // file sits one level above ImageList, within reach of a single "..", while .hidden lies inside
  // the served folder itself.
  writeFileSync(join(server.dataDir, 'secret.txt'), 'TOP-SECRET')
  writeFileSync(join(server.dataDir, 'ImageList', '.hidden'), 'TOP-SECRET')
})
afterAll(async () => {
  await server.close()
  rmSync(staticDir, { recursive: true, force: true })
})

const get = (url: string) => server.app.inject({ method: 'GET', url })

describe('the built client', () => {
  it.each(['/', '/index.html'])('%s is served with the content security policy', async (url) => {
    const response = await get(url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    const csp = String(response.headers['content-security-policy'])
    // Each entry is looked for as a substring of the header. The script-src entry ends with its
    // semicolon, so a further source added after the hash would fail the test.
    for (const directive of [
      "default-src 'self'",
      // the page's own inline script by its hash, and no other
      `script-src 'self' 'sha256-${createHash('sha256').update(INLINE).digest('base64')}';`,
      "object-src 'none'",
      "base-uri 'none'",
      "img-src 'self' data: blob:",
      "style-src 'self' 'unsafe-inline'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive)
    }
  })

  it('serves its scripts', async () => {
    const response = await get('/assets/main.js')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/javascript/)
  })
})

describe('the image folder', () => {
  it('serves an SVG as an image that runs nothing', async () => {
    const response = await get('/ImageList/engineer-1.svg')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
  })

  it('is read-only', async () => {
    const response = await server.app.inject({ method: 'PUT', url: '/ImageList/new.svg', payload: '<svg/>' })
    expect(response.statusCode).toBe(404)
    // The second request shows that the refused PUT left no file behind.
    expect((await get('/ImageList/new.svg')).statusCode).toBe(404)
  })

  // The paths climb with plain, encoded and mixed dots and slashes. "%252e" becomes "%2e" after
  // one decoding and a dot only after a second, so that case catches double decoding. The last
  // entry asks for the folder itself, which must give no listing.
  it.each([
    '/ImageList/../secret.txt',
    '/ImageList/%2e%2e/secret.txt',
    '/ImageList/%2E%2E/secret.txt',
    '/ImageList/..%2fsecret.txt',
    '/ImageList/%2e%2e%2fsecret.txt',
    '/ImageList/..%5csecret.txt',
    '/ImageList/%252e%252e/secret.txt',
    '/ImageList/..%2f..%2f..%2f..%2fetc%2fhostname',
    '/ImageList//etc/hostname',
    '/ImageList/%2fetc%2fhostname',
    '/ImageList/.hidden',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/ImageList/',
  ])('refuses %s', async (url) => {
    const response = await get(url)
    expect(response.statusCode).toBeGreaterThanOrEqual(400)
    expect(response.body).not.toContain('TOP-SECRET')
  })

  it('refuses an absolute path to a file of the data folder', async () => {
    // encodeURIComponent turns the slashes into %2F, so the absolute path arrives as one segment
    // after ImageList.
    const response = await get(`/ImageList/${encodeURIComponent(join(server.dataDir, 'secret.txt'))}`)
    expect(response.statusCode).toBeGreaterThanOrEqual(400)
    expect(response.body).not.toContain('TOP-SECRET')
  })
})
