// A load generator for the signed endpoint: concurrent keep-alive connections, every request signed afresh.
import { Agent, request } from 'node:http'
import { getcntime, getSign, randomWord } from '@contract'

const APP_ID = 'udh_61319523619'

/** A signed form with a fresh timestamp and nonce; `fields` are signed too. */
export function signedBody(key: string, fields: Record<string, string> = {}): string {
  const signed = { timestamp: String(getcntime()), nonce: randomWord(false, 6, 6), appid: APP_ID, ...fields }
  const pairs = Object.entries(signed).map(([name, value]) => `${name}=${value}`)
  return new URLSearchParams({ sign: getSign(pairs.join('&'), key), ...signed }).toString()
}

/** Replies with "StatusCode":0 per second over `seconds`, from `concurrency` connections; `body` makes each request. */
export async function loadRate(url: URL, body: () => string, seconds: number, concurrency: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency })
  const deadline = Date.now() + seconds * 1000
  let done = 0
  let failed = 0
  const worker = async () => {
    while (Date.now() < deadline) {
      const ok = await new Promise<boolean>((resolve) => {
        const payload = body()
        const headers = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(payload) }
        const req = request(url, { method: 'POST', agent, headers }, (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => resolve(text.includes('"StatusCode":0')))
        })
        req.on('error', () => resolve(false))
        req.end(payload)
      })
      if (ok) done++
      else failed++
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker))
  agent.destroy()
  if (failed) console.log(`  (${failed} failed requests on ${url.pathname}${url.search})`)
  return done / seconds
}
