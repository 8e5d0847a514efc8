// Password hashing off the main thread and off libuv's shared pool (which also serves file reads): a few
// worker threads, a bounded queue and a share per client, so that a flood of logins is refused at once
// instead of delaying everything else.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { ScryptCost } from './passwordCost'

/** The answer when the pool has no room: the caller refuses at once. */
export const POOL_BUSY = { busy: true } as const
export type PoolBusy = typeof POOL_BUSY
export const isBusy = (value: unknown): value is PoolBusy => value === POOL_BUSY

export interface PoolLimits {
  /** hashes computed at once, one worker thread each */
  workers: number
  /** hashes waiting for a worker */
  queue: number
  /** hashes of one client address, running or waiting */
  perClient: number
  /**
   * further places, ahead of the queue, for a caller whose address has no failures: a flood from many
   * addresses, whose every try after the first fails, cannot keep a member out
   */
  clean: number
}

export function defaultPoolLimits(): PoolLimits {
  const workers = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)))
  return { workers, queue: 8 * workers, perClient: 4, clean: 2 * workers }
}

/** Password work for one call, on the caller's share of the pool. */
export interface PasswordWork {
  /** whether a hash may start now (checked before a step that cannot be undone) */
  hasRoom(): boolean
  hash(password: string): Promise<string | PoolBusy>
  /** `clean`: the caller's address has no failures, so it may use the places kept for such callers */
  verify(password: string, stored: string, clean?: boolean): Promise<boolean | PoolBusy>
}

export interface PasswordPool {
  /** Whether `client` may start a hash now; a check followed synchronously by `derive` cannot be overtaken. */
  hasRoom(client: string, clean?: boolean): boolean
  /**
   * The scrypt key of `password`, or `POOL_BUSY` when neither a worker nor a queue place is free. A `clean`
   * caller (no failures from its address) waits ahead of the others and may use the places kept for it.
   */
  derive(client: string, password: string, salt: Buffer, cost: ScryptCost, keyLength: number, clean?: boolean): Promise<Buffer | PoolBusy>
  close(): Promise<void>
}

interface Job {
  id: number
  client: string
  request: { password: string; salt: Uint8Array; cost: ScryptCost; keyLength: number; maxmem: number }
  settle(key: Buffer): void
  fail(error: Error): void
}

// Blocking scrypt inside the worker: the async form would go back to libuv's shared pool.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, password, salt, cost, keyLength, maxmem }) => {
  try {
    const key = scryptSync(password, salt, keyLength, { ...cost, maxmem })
    parentPort.postMessage({ id, key })
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) })
  }
})`

interface WorkerReply {
  id: number
  key?: Uint8Array
  error?: string
}

/** How long an address answered busy counts as pressing; a member who tries again later is welcome. */
const REFUSAL_MEMORY_MS = 5000
const REFUSALS_KEPT = 10_000

// 128·N·r bytes are needed; the default limit (32 MiB) is below that for the real cost.
export const scryptMaxmem = (cost: ScryptCost): number => 256 * cost.N * cost.r + 1024 * 1024

export function createPasswordPool(limits: PoolLimits = defaultPoolLimits()): PasswordPool {
  const idle: Worker[] = []
  const all: Worker[] = []
  const waiting: Job[] = []
  // jobs of callers without failures, taken first
  const ahead: Job[] = []
  const running = new Map<Worker, Job>()
  const perClient = new Map<string, number>()
  let nextId = 0
  let closed = false

  const count = (client: string, delta: number) => {
    const left = (perClient.get(client) ?? 0) + delta
    if (left === 0) perClient.delete(client)
    else perClient.set(client, left)
  }

  function finish(worker: Worker, done: (job: Job) => void): void {
    const job = running.get(worker)
    running.delete(worker)
    if (job) {
      count(job.client, -1)
      done(job)
    }
    idle.push(worker)
    pump()
  }

  function spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true })
    worker.unref()
    worker.on('message', (reply: WorkerReply) =>
      finish(worker, (job) => (reply.key ? job.settle(Buffer.from(reply.key)) : job.fail(new Error(reply.error ?? 'scrypt failed')))),
    )
    // A worker that dies takes its job with it; a new one takes its place.
    worker.on('error', (error) => {
      const job = running.get(worker)
      running.delete(worker)
      all.splice(all.indexOf(worker), 1)
      if (job) {
        count(job.client, -1)
        job.fail(error)
      }
      if (!closed) pump()
    })
    all.push(worker)
    return worker
  }

  function pump(): void {
    while (ahead.length + waiting.length > 0 && !closed) {
      const worker = idle.pop() ?? (all.length < limits.workers ? spawn() : undefined)
      if (!worker) return
      const job = ahead.shift() ?? waiting.shift()!
      running.set(worker, job)
      worker.postMessage({ id: job.id, ...job.request })
    }
  }

  // Addresses answered busy lately: one that keeps asking is no member waiting for a place.
  const refusedAt = new Map<string, number>()
  const refusedLately = (client: string) => Date.now() - (refusedAt.get(client) ?? Number.NEGATIVE_INFINITY) < REFUSAL_MEMORY_MS
  function refused(client: string): PoolBusy {
    const at = Date.now()
    if (refusedAt.size >= REFUSALS_KEPT) for (const [old, when] of refusedAt) if (at - when >= REFUSAL_MEMORY_MS) refusedAt.delete(old)
    refusedAt.set(client, at)
    return POOL_BUSY
  }

  const hasRoom = (client: string, clean = false) =>
    !closed &&
    (perClient.get(client) ?? 0) < limits.perClient &&
    running.size + ahead.length + waiting.length < limits.workers + limits.queue + (clean && !refusedLately(client) ? limits.clean : 0)

  return {
    hasRoom,
    derive(client, password, salt, cost, keyLength, clean = false) {
      if (!hasRoom(client, clean)) return Promise.resolve(refused(client))
      clean &&= !refusedLately(client)
      count(client, 1)
      return new Promise<Buffer>((settle, fail) => {
        const job = { id: nextId++, client, request: { password, salt, cost, keyLength, maxmem: scryptMaxmem(cost) }, settle, fail }
        ;(clean ? ahead : waiting).push(job)
        pump()
      })
    },
    async close() {
      closed = true
      for (const job of [...ahead.splice(0), ...waiting.splice(0), ...running.values()]) job.fail(new Error('password pool closed'))
      running.clear()
      await Promise.all(all.map((worker) => worker.terminate()))
    },
  }
}
