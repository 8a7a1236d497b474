import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

import type { Reply } from './http'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

async function fileReply(path: string): Promise<Reply | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined
    return { status: 200, raw: await readFile(path), headers: { 'Content-Type': contentType(path), 'Cache-Control': 'no-cache' } }
  } catch {
    return undefined
  }
}

/**
 * A file of the web export, or index.html for a path that names no file (the app routes in the
 * page). Paths that would leave the directory are refused.
 */
export async function serveStatic(root: string, urlPath: string): Promise<Reply | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return { status: 400, raw: 'Bad path', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
  }
  const base = resolve(root)
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`)
  if (decoded.includes('\0') || (target !== base && !target.startsWith(base + sep))) {
    return { status: 403, raw: 'Forbidden', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
  }
  const file = target === base ? undefined : await fileReply(target)
  if (file) return file
  // A missing asset stays a 404; only page routes fall back to the app's shell.
  if (extname(decoded) !== '' && extname(decoded) !== '.html') return undefined
  return fileReply(resolve(base, 'index.html'))
}
