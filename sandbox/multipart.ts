// A multipart/form-data body as fields (text) and files ({ filename, contentType, data }).

export interface UploadedPart {
  filename: string
  contentType: string
  data: Buffer
}

/**
 * Walks from boundary to boundary and cuts out the part between them; a repeated name keeps its
 * last value.
 */
export function parseMultipart(raw: Buffer, contentType: string): Record<string, string | UploadedPart> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new Error('multipart body without boundary')
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const out: Record<string, string | UploadedPart> = {}
  let pos = raw.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes right after a boundary mark the end of the body.
    if (raw.slice(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    // With no boundary after it a part is incomplete, so it is dropped.
    if (next < 0) break
    // each part: CRLF, headers, CRLF CRLF, content, CRLF
    const part = raw.slice(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.slice(0, split).toString('utf8')
      const data = part.slice(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
      // Having a filename, even an empty one, makes the part a file. Its data is copied so it does
      // not share memory with the raw body.
      if (name) out[name] = filename !== undefined ? { filename, contentType: type.trim(), data: Buffer.from(data) } : data.toString('utf8')
    }
    pos = next
  }
  return out
}
