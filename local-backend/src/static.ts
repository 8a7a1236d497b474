import { createHash } from 'node:crypto'
import { readFile, realpath, stat } from 'node:fs/promises'
import { basename, extname, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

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

/** Texts, fonts and icons shrink; images, audio and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.xml', '.webmanifest', '.svg', '.ico', '.ttf', '.otf', '.wasm'])
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** A file whose name carries its content hash ("index-<32 hex>.js", "logo.<32 hex>@2x.png"). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[^.]+$/i

/**
 * The bundler's output under _expo/static/ and assets named by their content hash never change under
 * the same name, so a browser keeps them for a year; everything else (index.html above all) is
 * checked again on every use.
 */
export function cacheControl(relativePath: string): string {
  const path = relativePath.split(sep).join('/')
  return path.startsWith('_expo/static/') || HASHED_NAME.test(basename(path)) ? IMMUTABLE : REVALIDATE
}

type Encoding = 'br' | 'gzip'

interface CachedFile {
  mtimeMs: number
  size: number
  body: Buffer
  /** The content hash, quoted as an entity tag without its encoding suffix. */
  tag: string
  encoded: Partial<Record<Encoding, Promise<Buffer>>>
}

/** Real path → the file as last read; a changed size or time reads it again. */
const files = new Map<string, CachedFile>()

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Quality 9 is within a few per cent of 11 at a tenth of the time; the result is kept anyway.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is
 * acceptable (a q of 0 refuses; "*" stands for both).
 */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (acceptEncoding === undefined) return undefined
  const weights = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined)
    weights.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a))[0]
  return best
}

async function loadFile(path: string): Promise<CachedFile | undefined> {
  const info = await stat(path)
  if (!info.isFile()) return undefined
  const cached = files.get(path)
  if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached
  const body = await readFile(path)
  const fresh: CachedFile = {
    mtimeMs: info.mtimeMs,
    size: info.size,
    body,
    tag: createHash('sha256').update(body).digest('base64url').slice(0, 27),
    encoded: {},
  }
  files.set(path, fresh)
  return fresh
}

function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false
  if (ifNoneMatch.trim() === '*') return true
  return ifNoneMatch.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === etag)
}

export interface StaticRequest {
  acceptEncoding?: string
  ifNoneMatch?: string
}

async function fileReply(realRoot: string, path: string, request: StaticRequest): Promise<Reply | undefined> {
  let real: string
  try {
    real = await realpath(path)
  } catch {
    return undefined
  }
  // A link inside the export may point anywhere; only what really lies inside is served.
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined
  let file: CachedFile | undefined
  try {
    file = await loadFile(real)
  } catch {
    return undefined
  }
  if (!file) return undefined

  const compressible = COMPRESSIBLE.has(extname(path).toLowerCase())
  const encoding = compressible && file.size >= MIN_COMPRESS_BYTES ? pickEncoding(request.acceptEncoding) : undefined
  const etag = `"${file.tag}${encoding === undefined ? '' : `-${encoding}`}"`
  const headers: Record<string, string> = {
    'Content-Type': contentType(path),
    'Cache-Control': cacheControl(relative(realRoot, real)),
    ETag: etag,
  }
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (matchesTag(request.ifNoneMatch, etag)) return { status: 304, raw: '', headers }
  if (encoding === undefined) return { status: 200, raw: file.body, headers }
  const pending = (file.encoded[encoding] ??= compressors[encoding](file.body))
  headers['Content-Encoding'] = encoding
  return { status: 200, raw: await pending, headers }
}

/**
 * A file of the web export, or index.html for a path that names no file (the app routes in the
 * page). Paths that would leave the directory, by ".." or by a symbolic link, are refused.
 */
export async function serveStatic(root: string, urlPath: string, request: StaticRequest = {}): Promise<Reply | undefined> {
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
  let realRoot: string
  try {
    realRoot = await realpath(base)
  } catch {
    return undefined
  }
  if (target !== base) {
    const real = await realpath(target).catch(() => undefined)
    if (real !== undefined && real !== realRoot && !real.startsWith(realRoot + sep)) return undefined
    const file = await fileReply(realRoot, target, request)
    if (file) return file
  }
  // A missing asset stays a 404; only page routes fall back to the app's shell.
  if (extname(decoded) !== '' && extname(decoded) !== '.html') return undefined
  return fileReply(realRoot, resolve(base, 'index.html'), request)
}
