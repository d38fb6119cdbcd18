// A small multipart/form-data reader for the sandbox's upload endpoint: text fields by name,
// files as their name, type and size (the bytes are not kept).

export interface UploadedPart {
  filename: string
  type: string
  size: number
}

export function parseMultipart(raw: Buffer, contentType: string): Record<string, string | UploadedPart> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new Error('multipart body without a boundary')
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const out: Record<string, string | UploadedPart> = {}
  let at = raw.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    const part = raw.subarray(start + 2, next - 2) // CRLF after the boundary, CRLF before the next
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const body = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? ''
      if (name) out[name] = filename !== undefined ? { filename, type, size: body.length } : body.toString('utf8')
    }
    at = next
  }
  return out
}
