// Runs in autocannon's worker threads: only an accepted envelope counts as a reply.
export default function verifyBody(body: string): boolean {
  return body.includes('"StatusCode":0')
}
