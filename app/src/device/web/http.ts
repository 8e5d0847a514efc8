import type { HttpClient, HttpRequest, HttpResult } from '../types'

// Calls go out as XMLHttpRequest rather than fetch: while the page is still being read, the browser hands a
// fetch its reply's body only after the parser's work that is waiting, and an XHR its body with the reply.
// The home's call leaves from the page's head, and its rows can then be drawn before the first layout and paint.

function bodyOf(body: HttpRequest['body']): URLSearchParams | FormData {
  if (body.kind === 'form') return new URLSearchParams(body.fields)
  const form = new FormData()
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value)
  form.append('file', body.file, body.fileName)
  return form
}

export const webHttp: HttpClient = {
  post(request): Promise<HttpResult> {
    return new Promise((resolve) => {
      const failed = () => resolve({ kind: 'transport' })
      if (request.signal.aborted) return failed()
      const xhr = new XMLHttpRequest()
      xhr.onload = () => resolve({ kind: 'reply', status: xhr.status, text: xhr.responseText, date: xhr.getResponseHeader('Date') ?? undefined })
      xhr.onerror = failed
      xhr.onabort = failed
      request.signal.addEventListener('abort', () => xhr.abort(), { once: true })
      try {
        xhr.open('POST', request.url)
        // read as UTF-8 whatever the reply's label says, as a fetch's text is
        xhr.overrideMimeType('text/plain; charset=utf-8')
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
        xhr.send(bodyOf(request.body))
      } catch {
        // a header value that cannot be sent
        failed()
      }
    })
  },
}
