// Picture uploads: shrinking a 12-megapixel JPEG in the client at 4× CPU slowdown (the real upload path,
// timed from the pick to the request), and 20 parallel 5 MB certificate uploads by one engineer.
import { fork } from 'node:child_process'
import { mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { launchChromium } from '../e2e/chromium'
import { buildServer, createMember, hashPasswordSync, issueToken, MEMBER_KIND, openDatabase } from '../server/src/index'
import { phoneContext, servedApp, throttleCpu } from './lib'
import { median } from './stats'

/**
 * Only the client half listens here; the parallel uploads run on a port that the system picks.
 */
const PORT = Number(process.env.BENCH_PORT ?? 18104)
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const MB = 1024 * 1024
/**
 * Takes whole numbers: [820, 900, 1010] gives "median 900, min 820, max 1010". An empty list would
 * print NaN and Infinity, so RUNS and ROUNDS must be at least 1.
 */
const spread = (values: number[]) => `median ${median(values).toFixed(0)}, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`

// 1. Shrinking in the client.
async function shrinking(): Promise<void> {
  const { origin, server } = await servedApp(PORT)
  const browser = await launchChromium()
  const context = await phoneContext(browser)
  const page = await context.newPage()
  // Noise compresses badly: the picture keeps its size through JPEG, as a phone photo of fine detail does.
  const jpeg = Buffer.from(
    (await page.evaluate(`(async () => {
      const canvas = new OffscreenCanvas(4000, 3000)
      const context = canvas.getContext('2d')
      const pixels = context.createImageData(4000, 3000)
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0
      context.putImageData(pixels, 0, 0)
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
      const url = await new Promise((resolve) => { const r = new FileReader(); r.onload = () => resolve(r.result); r.readAsDataURL(blob) })
      return url.slice(url.indexOf(',') + 1)
    })()`)) as string,
    'base64',
  )
  await page.goto(`${origin}#/pages/user/userlogin?userlb=0`)
  await page.getByPlaceholder('手机号码/用户名').fill('13800000007')
  await page.getByPlaceholder('密码').fill('demo1234')
  await page.getByRole('button', { name: '人才登录' }).tap()
  await page.locator('.van-dialog__confirm:visible').tap()
  // This address differs from the login page's only after the #, so the browser keeps the loaded
  // document instead of fetching it again.
  await page.goto(`${origin}#/pages/user/usercertificate`)
  await page.locator('.page-layer:not(.hidden) .upload').waitFor()
  // The clock starts when the picture reaches the page (handing 10 MB to the browser is the harness's time).
  await page.evaluate(`document.addEventListener('change', () => (window.__picked = performance.now()), true)`)
  const sizes: number[] = []
  // Notes the size of the whole request body, form fields included, then lets the request go on to
  // the server. Without continue() the upload would hang.
  await page.route('**/appapi.ashx?action=usercerimg*', (route) => {
    sizes.push(route.request().postDataBuffer()?.length ?? 0)
    return route.continue()
  })
  // Slowed down only now, so that drawing the picture and logging in run at full speed.
  await throttleCpu(page, 4)

  const times: number[] = []
  // One run after another: window.__picked holds a single time, which the next pick overwrites.
  for (let run = 0; run < RUNS; run++) times.push(await timedUpload(page, jpeg))
  console.log(`Shrinking a ${(jpeg.length / MB).toFixed(1)} MB 12-megapixel JPEG at 4× CPU slowdown, ${RUNS} runs:`)
  console.log(`  pick to upload: ${spread(times)} ms (goal: median ≤ 1500 ms)`)
  console.log(`  uploaded body: ${(median(sizes) / MB).toFixed(2)} MB median, ${(Math.max(...sizes) / MB).toFixed(2)} MB largest (goal ≤ 5 MB)`)
  await browser.close()
  await server.close()
}

/** Milliseconds from the picked file to the start of its upload request: reading, checking and shrinking it. */
async function timedUpload(page: Page, jpeg: Buffer): Promise<number> {
  const top = page.locator('.page-layer:not(.hidden)')
  await top.locator('.picker-sheet__field').tap()
  const sheet = page.locator('.van-popup:visible')
  // The pattern is anchored at both ends, so an option that merely contains these words does not
  // match. The click is dispatched straight to the element, without the checks for visibility and
  // position that a tap makes.
  await sheet.locator('.van-picker-column__item', { hasText: /^国家认证$/ }).dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
  await top.getByRole('button', { name: '上传证书' }).tap()
  // Not awaited yet: the wait has to be in place before the tap that opens the chooser, or the
  // event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.image-source-sheet .van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg })
  const box = page.locator('.van-dialog:visible')
  await box.locator('.van-dialog__confirm').tap()
  await box.waitFor({ state: 'hidden' })
  // Entries of earlier runs stay in the page's list, so the last one belongs to this run.
  // startTime and performance.now() count from the same origin: picked at 5200 and sent at 6100
  // gives 900 ms, and the server's reply time stays out of the figure.
  return (await page.evaluate(`(() => {
    const sent = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('action=usercerimg')).at(-1)
    return sent.startTime - window.__picked
  })()`)) as number
}

// 2. Parallel certificate uploads to the stand-in, which runs in a child process so that its memory is its own.
interface Served {
  url: string
  /**
   * One account per round. The property names double as form field names, since the parent spreads
   * each account into its upload form.
   */
  accounts: { username: string; token: string }[]
}

/**
 * The child's side: it sets up the server and accounts, sends their details to the parent, then
 * answers a later message with its figures. The listening server keeps the process alive until the
 * parent kills it.
 */
async function serveUploads(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-upload-'))
  const db = openDatabase(join(dataDir, 'bench.sqlite'))
  const app = buildServer({ dataDir, db, apiKey: 'bench-key-0123456789abcdef012345' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  // One hash serves all the accounts, as the uploads carry a token and not the password.
  const passwordHash = hashPasswordSync('bench123', { N: 1024, r: 8, p: 1 })
  const accounts = Array.from({ length: ROUNDS }, (_, round) => {
    const created = createMember(db, { username: `1390000${String(round).padStart(4, '0')}`, kind: MEMBER_KIND.engineer, passwordHash, nick: '' }, Date.now())
    if (!created.ok) throw new Error(created.errorMsg)
    return { username: created.member.username, token: issueToken(db, created.member.id, Date.now()) }
  })
  // Read once the server listens and the accounts exist, so the growth reported later leaves out
  // their cost.
  const startRss = process.memoryUsage().rss
  let peak = startRss
  // Sampled every 5 ms, so a shorter peak between two samples can go unseen. unref() keeps the
  // timer from holding the process open.
  setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5).unref()
  process.on('message', () => {
    // The inner query counts the certificates of each engineer and the outer one takes the largest
    // count, so a single engineer over the cap shows up.
    const stored = db.prepare('SELECT MAX(n) AS most FROM (SELECT COUNT(*) AS n FROM certificates GROUP BY engineer_id)').get() as { most: number }
    process.send?.({ startRss, peak, most: stored.most, files: readdirSync(join(dataDir, 'ImageList')).length })
  })
  const served: Served = { url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/appapi.ashx?action=usercerimg&sign=no`, accounts }
  // Sent last, because the parent starts uploading as soon as it arrives; the sampler and the
  // report handler are in place by then.
  process.send?.(served)
}

async function parallelUploads(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve-uploads'], { execArgv: ['--import', 'tsx'] })
  // The child's messages are told apart by order alone: the first is Served, the second the
  // report.
  const served = await new Promise<Served>((resolve) => child.once('message', (message) => resolve(message as Served)))
  // A PNG signature followed by filler: just under the 5 MB limit.
  const picture = new Blob([Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(5 * MB - 64)])])
  const rates: number[] = []
  // A new engineer each round, so every round starts with no certificates counted against the cap.
  for (const account of served.accounts) {
    const send = async () => {
      const form = new FormData()
      for (const [name, value] of Object.entries({ ...account, userlb: '0', imglb: '国家认证' })) form.append(name, value)
      form.append('file', picture, 'certificate.png')
      const reply = (await (await fetch(served.url, { method: 'POST', body: form })).json()) as { StatusCode: number }
      return reply.StatusCode === 0
    }
    const started = performance.now()
    // Five more than the cap: the extra ones must be refused.
    const results = await Promise.all(Array.from({ length: 25 }, send))
    // Refused uploads count too: 25 replies in 0.5 s make 50 uploads/s.
    rates.push(results.length / ((performance.now() - started) / 1000))
    // Prints only when the count is off, so a round without this line accepted exactly 20.
    if (results.filter(Boolean).length !== 20) console.log(`  ${account.username}: ${results.filter(Boolean).length} accepted`)
  }
  child.send('report')
  // Attached in the same turn as the send, so the reply cannot arrive before the listener.
  const report = await new Promise<{ startRss: number; peak: number; most: number; files: number }>((resolve) =>
    child.once('message', (message) => resolve(message as never)),
  )
  child.kill()
  console.log(`25 parallel 5 MB certificate uploads by one engineer (20 allowed), ${ROUNDS} rounds:`)
  console.log(`  uploads/s: ${spread(rates)}`)
  console.log(`  stand-in peak RSS ${(report.peak / MB).toFixed(0)} MB, ${((report.peak - report.startRss) / MB).toFixed(0)} MB above its start`)
  console.log(`  most stored for one engineer: ${report.most} (never over 20); files in ImageList/: ${report.files} for ${ROUNDS * 20} accepted`)
}

// parallelUploads forks this same file with the flag, so the child must take this branch and not
// start the benches again.
if (process.argv.includes('--serve-uploads')) await serveUploads()
else {
  // Awaited in turn, so the browser is closed before the parallel uploads load the machine.
  await shrinking()
  await parallelUploads()
}
