/*
 * Serves a throwaway web export from the temp directory and checks which files the server gives
 * out, how it encodes them and which cache headers it attaches. A second directory beside it holds
 * a file that is reachable only through symbolic links. Tree and server are shared and not rebuilt
 * between tests; the last test rewrites index.html, so a test added after it would see the new
 * page.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { startServer, type RunningServer } from '../src/server'
import { IMMUTABLE, pickEncoding, REVALIDATE } from '../src/static'
import { after, before, describe, it } from './nodeTest'

const BUNDLE = '_expo/static/js/web/index-983cfac843354be0177f908d40af9905.js'
/**
 * Long and repetitive on purpose, so that both encodings shrink it well below the quarter checked
 * later.
 */
const bundleText = Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n')
let server: RunningServer
let root: string
let outside: string

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'lb-web-'))
  outside = mkdtempSync(join(tmpdir(), 'lb-outside-'))
  writeFileSync(join(outside, 'secret.txt'), 'outside the export')
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true })
  mkdirSync(join(root, 'assets/images'), { recursive: true })
  // The padding lifts the page above the size at which files are left uncompressed; the ETag test
  // needs a gzip form of it.
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>Korvane</title>${' '.repeat(2000)}`)
  writeFileSync(join(root, BUNDLE), bundleText)
  writeFileSync(join(root, 'assets/images/logo.25675daa0dc051163f2b132cde7c6ed1.png'), Buffer.alloc(4096, 7))
  writeFileSync(join(root, 'assets/images/logo.25675daa0dc051163f2b132cde7c6ed1@2x.png'), Buffer.alloc(4096, 7))
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(4096, 1))
  writeFileSync(join(root, 'tiny.txt'), 'tiny')
  // Three kinds of link: to a file outside, to a directory outside, and to a file within the
  // export. Only the last may be followed.
  symlinkSync(join(outside, 'secret.txt'), join(root, 'leak.txt'))
  symlinkSync(outside, join(root, 'linked'))
  symlinkSync(join(root, 'tiny.txt'), join(root, 'alias.txt'))
  server = await startServer({ port: 0, staticDir: root })
})

after(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
  rmSync(outside, { recursive: true, force: true })
})

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A request with exactly these headers; the body comes back as sent, still encoded. */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's plain HTTP client adds no Accept-Encoding and does not decompress, whereas `fetch` does
  // both and would hide what these tests measure.
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, server.url), { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('symbolic links', () => {
  it('serves nothing a link leads to outside the export, and what it leads to inside', async () => {
    const cases: [string, number][] = [
      ['/leak.txt', 404],
      ['/linked/secret.txt', 404],
      ['/linked', 404],
      ['/alias.txt', 200],
    ]
    for (const [path, status] of cases) {
      const answer = await get(path)
      assert.equal(answer.status, status, path)
      // Checked besides the status, so a 404 that still carried the file's text would fail.
      assert.ok(!answer.body.toString().includes('outside the export'), path)
    }
  })

  it('refuses an index.html that links outside, for page paths too', async () => {
    const other = mkdtempSync(join(tmpdir(), 'lb-web-'))
    symlinkSync(join(outside, 'secret.txt'), join(other, 'index.html'))
    const linked = await startServer({ port: 0, staticDir: other })
    try {
      // /games/history has no file of its own and is answered with index.html, so the link check
      // has to hold on that fallback as well as on the root path.
      for (const path of ['/', '/games/history']) assert.equal((await fetch(new URL(path, linked.url))).status, 404, path)
    } finally {
      await linked.close()
      rmSync(other, { recursive: true, force: true })
    }
  })
})

describe('compression', () => {
  it('picks brotli, then gzip, as Accept-Encoding allows', () => {
    // Brotli wins only at equal weight: `gzip;q=1.0, br;q=0.5` gives gzip. A weight of 0 rules an
    // encoding out, `*` stands for whatever is not named, and names match in either case.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1.0, br;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*;q=0', undefined],
      ['GZIP ; q=0.8', 'gzip'],
    ]
    for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, String(header))
  })

  it('sends the bundle compressed as asked, the same bytes once decoded, and says it varies', async () => {
    const decoders: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ]
    for (const [accept, encoding, decode] of decoders) {
      const answer = await get(`/${BUNDLE}`, { 'Accept-Encoding': accept })
      assert.equal(answer.headers['content-encoding'], encoding, accept)
      assert.equal(decode(answer.body).toString(), bundleText)
      // The length announced is that of the encoded body, not of the file.
      assert.equal(Number(answer.headers['content-length']), answer.body.length)
      // Expected on the identity answer too; without it a shared cache could hand one client's
      // encoding to another.
      assert.match(String(answer.headers.vary), /Accept-Encoding/)
      if (encoding !== undefined) assert.ok(answer.body.length < bundleText.length / 4, `${encoding}: ${answer.body.length}`)
    }
  })

  it('leaves small files and compressed formats as they are', async () => {
    // The image is 4096 equal bytes and would compress very well, so it is its format that exempts
    // it, while the text file is exempt for its size.
    for (const path of ['/tiny.txt', '/assets/images/logo.25675daa0dc051163f2b132cde7c6ed1.png']) {
      const answer = await get(path, { 'Accept-Encoding': 'br, gzip' })
      assert.equal(answer.headers['content-encoding'], undefined, path)
    }
    // The image has a single form whatever the client accepts, so its answer does not vary.
    assert.doesNotMatch(String((await get('/assets/images/logo.25675daa0dc051163f2b132cde7c6ed1.png')).headers.vary), /Accept-Encoding/)
  })
})

describe('cache headers', () => {
  it('keeps hashed files for a year and checks everything else again', async () => {
    const cases: [string, string][] = [
      [`/${BUNDLE}`, IMMUTABLE],
      ['/assets/images/logo.25675daa0dc051163f2b132cde7c6ed1.png', IMMUTABLE],
      ['/assets/images/logo.25675daa0dc051163f2b132cde7c6ed1@2x.png', IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/games/history', REVALIDATE],
      ['/favicon.ico', REVALIDATE],
    ]
    for (const [path, expected] of cases) assert.equal((await get(path)).headers['cache-control'], expected, path)
  })

  it('answers 304 to a matching ETag, per encoding, and a new tag once the file changes', async () => {
    const plain = await get('/', { 'Accept-Encoding': 'identity' })
    const zipped = await get('/', { 'Accept-Encoding': 'gzip' })
    const etag = String(plain.headers.etag)
    // Each encoding is a different body and needs its own tag; a shared one would let a client
    // keep gzip bytes for an identity request.
    assert.notEqual(etag, zipped.headers.etag)
    const again = await get('/', { 'Accept-Encoding': 'identity', 'If-None-Match': etag })
    assert.deepEqual([again.status, again.body.length, again.headers.etag, again.headers['cache-control']], [304, 0, etag, REVALIDATE])
    assert.equal((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status, 200)
    // A `W/` prefix still matches, because If-None-Match compares tags weakly.
    assert.equal((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': `W/${String(zipped.headers.etag)}` })).status, 304)

    writeFileSync(join(root, 'index.html'), `<!doctype html><title>Korvane 2</title>${' '.repeat(2000)}`)
    // Moves the modification time five seconds ahead, so it differs from the first write even
    // where both fall within the file system's time resolution.
    utimesSync(join(root, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const changed = await get('/', { 'Accept-Encoding': 'identity', 'If-None-Match': etag })
    assert.equal(changed.status, 200)
    assert.match(changed.body.toString(), /Korvane 2/)
  })
})
