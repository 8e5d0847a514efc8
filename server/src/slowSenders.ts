// Connections that send too slowly ever to finish. The idle limit closes a silent connection; a drip of a
// few bytes now and then resets it, so a request whose headers or body bring fewer than `minBytes` over
// one idle period is closed the same way.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'

/** Far below the slowest phone uplink that could send a picture within the request limit. */
export const MIN_BYTES_PER_IDLE = 8 * 1024
const TICKS_PER_PERIOD = 3

interface Watch {
  /** the request being answered, from its headers to the end of its reply */
  request: IncomingMessage | undefined
  /** bytes read when the last reply ended: more means the next request's headers are arriving */
  readAtLastReply: number
  /** bytes read at each recent tick while the connection was receiving; cleared when it is not */
  samples: number[]
}

export function closeSlowSenders(server: Server, idleMs: number, minBytes = MIN_BYTES_PER_IDLE): void {
  const watches = new WeakMap<Socket, Watch>()

  server.on('connection', (socket: Socket) => {
    const watch: Watch = { request: undefined, readAtLastReply: 0, samples: [] }
    watches.set(socket, watch)
    const timer = setInterval(() => {
      const receiving = watch.request ? !watch.request.complete : socket.bytesRead > watch.readAtLastReply
      if (!receiving) {
        watch.samples = []
        return
      }
      watch.samples.push(socket.bytesRead)
      if (watch.samples.length <= TICKS_PER_PERIOD) return
      // receiving for a whole idle period
      if (watch.samples.at(-1)! - watch.samples[0]! < minBytes) socket.destroy()
      watch.samples.shift()
    }, idleMs / TICKS_PER_PERIOD)
    timer.unref()
    socket.once('close', () => clearInterval(timer))
  })

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const watch = watches.get(request.socket)
    if (!watch) return
    watch.request = request
    response.once('finish', () => {
      watch.request = undefined
      watch.readAtLastReply = request.socket.bytesRead
    })
  })
}
