/*
 * Posts a form or a file with fetch and never rejects over the network. Whatever the status, an
 * answer is a 'reply'; a failed or aborted fetch, or a body that breaks off, is 'transport'.
 */
import type { HttpClient, HttpResult } from '../types'

export const fetchHttp: HttpClient = {
  async post(request): Promise<HttpResult> {
    let body: URLSearchParams | FormData
    if (request.body.kind === 'form') body = new URLSearchParams(request.body.fields)
    else {
      // The browser writes this form's Content-Type with its boundary, so the request's headers
      // must not set one.
      body = new FormData()
      for (const [name, value] of Object.entries(request.body.fields)) body.append(name, value)
      body.append('file', request.body.file, request.body.fileName)
    }
    try {
      const response = await fetch(request.url, { method: 'POST', headers: request.headers, body, signal: request.signal })
      return { kind: 'reply', status: response.status, text: await response.text(), date: response.headers.get('Date') ?? undefined }
    } catch {
      return { kind: 'transport' }
    }
  },
}
