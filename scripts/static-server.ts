/*
 * Maps request paths to files under one folder and streams them back, with index.html standing in
 * for a path that names no file. The caller gets the URL and a close function only once the port
 * is bound.
 */
import { createServer, type Server } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
}

/** Serves a built app folder on loopback; unknown paths get index.html. */
export async function serveStatic(dir = 'dist', port = 0, host = '127.0.0.1'): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir)
  const server: Server = createServer((req, res) => {
    let path = '/'
    try {
      // The query is cut before decoding, so an encoded %3F stays part of the file name; a
      // malformed escape such as "%zz" throws and gets a 400.
      path = decodeURIComponent((req.url ?? '/').split('?')[0])
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(root, path))
    if (!file.startsWith(root)) {
      res.writeHead(403).end()
      return
    }
    // "/" resolves to the folder itself, a directory, so it also ends at index.html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((r) => server.listen(port, host, r))
  // With port 0 the system picks a free port, known only after listening.
  const addr = server.address() as AddressInfo
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${addr.port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  }
}
