// How the stand-in delivers bytes: compressed API replies (kept ones compressed once) and the built client
// with its cache rules.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import negotiate from '@fastify/accept-negotiator'
import fastifyStatic from '@fastify/static'
import type { ApiResponse } from '@contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { keptText } from './reply'

/** Replies smaller than this gain too little from compression to pay for it. */
export const COMPRESS_THRESHOLD = 1024
type Encoding = 'br' | 'gzip'
const ENCODINGS: Encoding[] = ['br', 'gzip']
/** Accept-Encoding tokens that the compression plugin reads as gzip. */
const GZIP_ALIASES = /\*|x-gzip/gu

/** Files under this folder carry a content hash in their name: a new build gives them new names. */
const HASHED_FOLDER = '/assets/'
export const HASHED_CACHE = 'public, max-age=31536000, immutable'
/** index.html, the service worker, the manifest and icons: asked again each time, answered by ETag. */
export const REVALIDATE_CACHE = 'no-cache'

/**
 * Compresses larger replies on the fly (the API's JSON, pictures that compress). Files the build already
 * compressed are sent as they are. Request bodies are never inflated: no client sends them compressed.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ENCODINGS,
    globalDecompression: false,
    // Brotli's default quality is meant for files built once; a reply is compressed on every call.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
}

/** The built client at "/": the build's .br and .gz copies by Accept-Encoding, hashed files cached for good. */
export function registerClient(app: FastifyInstance, root: string, securityHeaders: (reply: FastifyReply) => void): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    serveDotFiles: false,
    preCompressed: true,
    // Cache-Control comes from setHeaders, per file.
    cacheControl: false,
    setHeaders(reply, path) {
      securityHeaders(reply)
      reply.header('Cache-Control', isHashed(root, path) ? HASHED_CACHE : REVALIDATE_CACHE)
    },
  })
}

/** The hashes that let the scripts written into the client's page run, and nothing else written there. */
export function inlineScriptHashes(root: string): string[] {
  const page = join(root, 'index.html')
  if (!existsSync(page)) return []
  const scripts = readFileSync(page, 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)
  return [...scripts].map(
    ([, code]) =>
      `'sha256-${createHash('sha256')
        .update(code ?? '')
        .digest('base64')}'`,
  )
}

function isHashed(root: string, path: string): boolean {
  return path.startsWith(root.replace(/\/?$/, HASHED_FOLDER))
}

/** Compressed forms of kept replies, each made once a client has asked for it. */
const keptCompressed = new WeakMap<ApiResponse, Partial<Record<Encoding, Buffer>>>()

// Made once per kept reply, so the slowest, smallest settings pay.
const COMPRESSORS: Record<Encoding, (text: string) => Buffer> = {
  br: (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
  gzip: (text) => gzipSync(text, { level: constants.Z_BEST_COMPRESSION }),
}

/** The encoding that the compression plugin would choose for this request. */
function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding']
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return undefined
  return negotiate(header.toLowerCase().replace(GZIP_ALIASES, 'gzip'), ENCODINGS) ?? undefined
}

/** What the endpoint sends for `answer`: a kept reply as its stored text or compressed bytes, any other as it is. */
export function replyBody(request: FastifyRequest, reply: FastifyReply, answer: ApiResponse): ApiResponse | string | Buffer {
  const kept = keptText(answer)
  if (!kept) return answer
  reply.type('application/json; charset=utf-8')
  const encoding = kept.bytes >= COMPRESS_THRESHOLD ? acceptedEncoding(request) : undefined
  if (!encoding) return kept.json
  reply.header('Content-Encoding', encoding)
  reply.header('Vary', 'Accept-Encoding')
  let compressed = keptCompressed.get(answer)
  if (!compressed) keptCompressed.set(answer, (compressed = {}))
  return (compressed[encoding] ??= COMPRESSORS[encoding](kept.json))
}
