// One anonymous client against the stand-in, which runs in a child process as `npm start` runs it:
// 1. a flood of 200 logins in flight (wrong passwords, at full scrypt cost) while another client loads
//    index.html, the app bundle and `lm`, and a member logs in;
// 2. 1,000 failed logins with 900 KB names: how much the database file grows;
// 3. 20 anonymous uploads stalled after 1 MB of their file: how much disk they hold.
// Each client has its own local address (127.x.y.z); the flood of each round comes from a new one, so
// that the rounds do not inherit each other's counters.
import { fork } from 'node:child_process'
import { mkdtempSync, readdirSync, statSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DATABASE_FILE, DEMO_PASSWORD, openDatabase, startServer } from '../server/src/index'
import { BENCH_KEY, builtClient } from './lib'
import { p95, signedBody, signedCall, timedRequest } from './signedCalls'
import { median, spread } from './stats'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const FLOOD = 200
const FLOOD_MS = Number(process.env.BENCH_FLOOD_MS ?? 6000)
/** A flood slot sends its next login this long after the last one was answered. */
const FLOOD_PAUSE_MS = 100
const GENUINE_AFTER_MS = 1500
const FAILED_LOGINS = 1000
const HUGE_NAME = 'x'.repeat(900 * 1024)
const STALLED_UPLOADS = 20
const STALLED_BYTES = 1024 * 1024

interface Served {
  url: string
  dataDir: string
}

async function serve(staticDir: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-bench-abuse-'))
  const server = await startServer({ dataDir, port: 0, host: '127.0.0.1', staticDir, apiKey: BENCH_KEY })
  return { url: server.url, dataDir }
}

const loginBody = (t1: string, t2: string) => signedBody({ userlb: 0 }, { nomd5t1: JSON.stringify({ t1, t2 }) })
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The app bundle named by index.html. */
async function bundlePath(url: string): Promise<string> {
  const html = (await timedRequest(url)).text
  const match = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)
  if (!match) throw new Error('no script in index.html')
  return match[1]!
}

interface FloodRound {
  index: number
  bundle: number
  lm: number
  genuineMs: number
  genuineAnswer: string
  answers: Map<string, number>
}

/** Keeps FLOOD logins in flight from `addressOf(slot)` while probing from 127.0.0.1. */
async function floodRound(url: string, bundle: string, round: number, addressOf: (slot: number) => string): Promise<FloodRound> {
  const answers = new Map<string, number>()
  let flooding = true
  const slots = Array.from({ length: FLOOD }, async (_, slot) => {
    for (let n = 0; flooding; n++) {
      const name = `139${String(round).padStart(2, '0')}${String(slot).padStart(3, '0')}${String(n % 1000).padStart(3, '0')}`
      const reply = await signedCall(url, 'userlogincheck', loginBody(name, `guess-${n}`), addressOf(slot))
      answers.set(reply.errorMsg, (answers.get(reply.errorMsg) ?? 0) + 1)
      await pause(FLOOD_PAUSE_MS)
    }
  })
  const times = { index: [] as number[], bundle: [] as number[], lm: [] as number[] }
  const probes = (async () => {
    while (flooding) {
      times.index.push((await timedRequest(url)).ms)
      times.bundle.push((await timedRequest(`${url}${bundle}`)).ms)
      times.lm.push((await signedCall(url, 'lm', signedBody({}))).ms)
    }
  })()
  await pause(GENUINE_AFTER_MS)
  const genuine = await signedCall(url, 'userlogincheck', loginBody('13800000001', DEMO_PASSWORD), `127.0.9.${round + 1}`)
  await pause(Math.max(0, FLOOD_MS - GENUINE_AFTER_MS - genuine.ms))
  flooding = false
  await Promise.all([...slots, probes])
  return {
    index: p95(times.index),
    bundle: p95(times.bundle),
    lm: p95(times.lm),
    genuineMs: genuine.ms,
    genuineAnswer: genuine.ok ? 'logged in' : genuine.errorMsg,
    answers,
  }
}

function databaseBytes(dataDir: string): { file: number; wal: number } {
  const file = join(dataDir, DATABASE_FILE)
  const size = (path: string) => {
    try {
      return statSync(path).size
    } catch {
      return 0
    }
  }
  return { file: size(file), wal: size(`${file}-wal`) }
}

/** Folds the write-ahead log into the file, so that the file's size is what stays. */
function checkpoint(dataDir: string): void {
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
}

async function growthRound(served: Served, round: number): Promise<{ fileGrowth: number; walPeak: number; answers: Map<string, number> }> {
  checkpoint(served.dataDir)
  const before = databaseBytes(served.dataDir)
  const answers = new Map<string, number>()
  let next = 0
  let walPeak = 0
  const workers = Array.from({ length: 8 }, async () => {
    while (next < FAILED_LOGINS) {
      next++
      const reply = await signedCall(served.url, 'userlogincheck', loginBody(HUGE_NAME, 'guess'), `127.0.10.${round + 1}`)
      answers.set(reply.errorMsg, (answers.get(reply.errorMsg) ?? 0) + 1)
      walPeak = Math.max(walPeak, databaseBytes(served.dataDir).wal)
    }
  })
  await Promise.all(workers)
  checkpoint(served.dataDir)
  return { fileGrowth: databaseBytes(served.dataDir).file - before.file, walPeak, answers }
}

/** Opens an anonymous upload, sends 1 MB of its file and stalls; resolves when the server has answered or closed. */
function stalledUpload(url: URL, from: string): Promise<{ socket: Socket; answered: Promise<boolean> }> {
  return new Promise((resolve) => {
    const boundary = 'bench-boundary'
    const fields = `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n13800000001\r\n`
    const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const length = fields.length + fileHead.length + STALLED_BYTES * 2
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: from }, () => {
      socket.write(
        `POST /appapi.ashx?action=userimg&sign=no HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
      )
      socket.write(fields + fileHead)
      socket.write(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(STALLED_BYTES - 8)]))
      const answered = new Promise<boolean>((done) => {
        socket.once('data', () => done(true))
        socket.once('close', () => done(false))
      })
      resolve({ socket, answered })
    })
    socket.on('error', () => undefined)
  })
}

function waitingUploadBytes(dataDir: string): number {
  const folder = join(dataDir, 'ImageList')
  return readdirSync(folder)
    .filter((name) => name.startsWith('.upload-'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0)
}

async function stalledRound(served: Served, round: number): Promise<{ heldBytes: number; answered: number }> {
  const url = new URL(served.url)
  const uploads = await Promise.all(Array.from({ length: STALLED_UPLOADS }, () => stalledUpload(url, `127.0.11.${round + 1}`)))
  await pause(2000)
  const heldBytes = waitingUploadBytes(served.dataDir)
  let answered = 0
  for (const upload of uploads) {
    if (await Promise.race([upload.answered, pause(10).then(() => false)])) answered++
    upload.socket.destroy()
  }
  return { heldBytes, answered }
}

const answersText = (answers: Map<string, number>) =>
  [...answers.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([text, n]) => `${n} "${text}"`)
    .join(', ')

if (process.argv.includes('--serve')) {
  const staticDir = process.argv[process.argv.indexOf('--serve') + 1]!
  process.send?.(await serve(staticDir))
} else {
  const staticDir = await builtClient('http://127.0.0.1:8101/')
  const child = fork(fileURLToPath(import.meta.url), ['--serve', staticDir], { execArgv: ['--import', 'tsx'] })
  const served = await new Promise<Served>((resolve) => child.once('message', (message) => resolve(message as Served)))
  const bundle = await bundlePath(served.url)

  const floods: { name: string; addressOf: (round: number) => (slot: number) => string }[] = [
    { name: 'from one address', addressOf: (round) => () => `127.0.1.${round + 1}` },
    { name: 'from 200 addresses', addressOf: (round) => (slot) => `127.${2 + round}.${Math.floor(slot / 250)}.${(slot % 250) + 1}` },
  ]
  for (const flood of floods) {
    const rounds: FloodRound[] = []
    for (let round = 0; round < ROUNDS; round++) rounds.push(await floodRound(served.url, bundle, round, flood.addressOf(round)))
    console.log(`Flood of ${FLOOD} anonymous logins in flight ${flood.name}, ${FLOOD_MS / 1000} s, ${ROUNDS} rounds (p95 ms; goal ≤ 50):`)
    for (const [n, r] of rounds.entries()) {
      console.log(
        `  round ${n + 1}: index.html ${r.index.toFixed(1)}, bundle ${r.bundle.toFixed(1)}, lm ${r.lm.toFixed(1)}; genuine login ${r.genuineMs.toFixed(0)} ms (${r.genuineAnswer}); flood answers: ${answersText(r.answers)}`,
      )
    }
    console.log(
      `  index.html p95 ${spread(
        rounds.map((r) => r.index),
        1,
      )}; bundle p95 ${spread(
        rounds.map((r) => r.bundle),
        1,
      )}; lm p95 ${spread(
        rounds.map((r) => r.lm),
        1,
      )}`,
    )
    console.log(`  genuine login ms ${spread(rounds.map((r) => r.genuineMs))} (goal ≤ 3000)`)
  }

  const growth = []
  for (let round = 0; round < ROUNDS; round++) growth.push(await growthRound(served, round))
  console.log(`${FAILED_LOGINS} failed logins with 900 KB names, ${ROUNDS} rounds:`)
  for (const [n, g] of growth.entries()) {
    console.log(
      `  round ${n + 1}: file grew ${(g.fileGrowth / 1024).toFixed(1)} KB, WAL at most ${(g.walPeak / 1024 / 1024).toFixed(1)} MB; answers: ${answersText(g.answers)}`,
    )
  }
  console.log(
    `  database growth KB ${spread(
      growth.map((g) => g.fileGrowth / 1024),
      1,
    )} (goal ≤ 1024)`,
  )

  const stalled = []
  for (let round = 0; round < ROUNDS; round++) stalled.push(await stalledRound(served, round))
  console.log(`${STALLED_UPLOADS} anonymous uploads stalled after 1 MB of their file, ${ROUNDS} rounds:`)
  for (const [n, s] of stalled.entries()) console.log(`  round ${n + 1}: ${s.heldBytes} bytes held on disk; ${s.answered} answered before the stall ended`)
  console.log(`  disk held bytes ${spread(stalled.map((s) => s.heldBytes))} (goal 0); median answered ${median(stalled.map((s) => s.answered))}`)
  child.kill()
}
