// A stand-in killed under load forgets no sign that it accepted: after a restart each is refused as a replay.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { API_KEY, signedForm } from './fixtures'

/**
 * Both server processes are given this directory, so what the first one accepted can reach the
 * second through the files in it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'quilvane-crash-'))
const children: ChildProcess[] = []
afterAll(() => {
  for (const child of children) child.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

/** Starts the stand-in as its own process and resolves its address once it listens. */
function startStandIn(): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // process's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', QUILVANE_DATA_DIR: dataDir, QUILVANE_API_KEY: API_KEY, QUILVANE_STATIC_DIR: join(dataDir, 'no-client') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  children.push(child)
  return new Promise((resolve, reject) => {
    let output = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive cut at any point, so the chunks are joined before the search. The
      // pattern needs the closing slash, which keeps half an address from matching.
      output += chunk.toString()
      const url = /(http:\/\/\S+\/)/.exec(output)?.[1]
      if (url) resolve({ child, url })
    })
    child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code} before it listened`)))
  })
}

/** POSTs a form; undefined when the connection broke. */
function post(url: string, body: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const req = request(
      new URL('appapi.ashx?action=onlylm', url),
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = ''
        res.on('data', (chunk: Buffer) => (text += chunk.toString()))
        res.on('end', () => resolve(text))
        res.on('error', () => resolve(undefined))
      },
    )
    // Resolves instead of rejecting, because the kill breaks connections on purpose and that must
    // not fail the test.
    req.on('error', () => resolve(undefined))
    req.end(body)
  })
}

describe('a stand-in killed under load', () => {
  it('refuses after its restart every sign that it had accepted', async () => {
    const first = await startStandIn()
    const accepted: string[] = []
    let running = true
    const client = async () => {
      while (running) {
        // the client's wall clock in UTC+8, as a phone sends it
        const body = new URLSearchParams(signedForm({}, {}, { timestamp: Date.now() + 8 * 3600_000 })).toString()
        const reply = await post(first.url, body)
        // A form is listed once its whole reply has arrived, so a sign whose reply was lost in the
        // kill is not counted.
        if (reply?.includes('"StatusCode":0')) accepted.push(body)
      }
    }
    const clients = Array.from({ length: 32 }, client)
    while (accepted.length < 300) await new Promise((resolve) => setTimeout(resolve, 10))
    // SIGKILL gives the process no chance to write anything out, and it strikes while the 32
    // clients are still sending, since `running` is cleared afterwards. Waiting for them completes
    // the list before the restart.
    first.child.kill('SIGKILL')
    running = false
    await Promise.all(clients)

    const second = await startStandIn()
    const replies = await Promise.all(accepted.map((body) => post(second.url, body)))
    const refusedAsReplay = replies.filter((reply) => reply?.includes('请求已提交过，请勿重复提交')).length
    expect(refusedAsReplay).toBe(accepted.length)
    second.child.kill('SIGKILL')
  }, 60_000)
})
