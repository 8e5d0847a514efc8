// How the stand-in delivers bytes: compressed API replies and the built client with its cache rules.
import { constants } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** Replies smaller than this gain too little from compression to pay for it. */
export const COMPRESS_THRESHOLD = 1024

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
    encodings: ['br', 'gzip'],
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

function isHashed(root: string, path: string): boolean {
  return path.startsWith(root.replace(/\/?$/, HASHED_FOLDER))
}
