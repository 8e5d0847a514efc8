// Reading back what the client sent as multipart/form-data: its text fields and its file.
export interface SentFile {
  field: string
  fileName: string
  size: number
  type: string
}

/** The text fields and file of a multipart body; undefined when `contentType` is not multipart. */
export function readMultipart(body: Buffer, contentType: string): { fields: URLSearchParams; file?: SentFile } | undefined {
  const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  if (!boundary) return undefined
  // latin1 keeps one character per byte, so lengths are byte counts.
  const parts = body
    .toString('latin1')
    .split(`--${boundary[1] ?? boundary[2]}`)
    .slice(1, -1)
  const fields = new URLSearchParams()
  let file: SentFile | undefined
  for (const part of parts) {
    const split = part.indexOf('\r\n\r\n')
    const head = part.slice(0, split)
    const content = part.slice(split + 4, part.endsWith('\r\n') ? -2 : undefined)
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const fileName = /filename="([^"]*)"/.exec(head)?.[1]
    const utf8 = (text: string) => Buffer.from(text, 'latin1').toString('utf8')
    if (fileName === undefined) fields.append(utf8(name), utf8(content))
    else file = { field: name, fileName: utf8(fileName), size: content.length, type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '' }
  }
  return { fields, file }
}
