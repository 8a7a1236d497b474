import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

import { encryptSalted, resolvePassphrase } from './crypto'
import { fail, headerPairs, headerValue, isReplyBody, type Reply } from './http'
import { Router, type OutgoingMail, type RequestInfo } from './router'
import { registerAllRoutes } from './routes'
import { ruleReply, Scenario } from './scenario'
import { createSeedState, type BackendState } from './state'
import { serveStatic } from './static'
import { guardTestRoute, isTestRoutePath, recordRequest, testRouteReply } from './testRoutes'

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number
  /** The web export to serve (e.g. dist-web/). */
  staticDir?: string
  passphrase?: string
  /**
   * Turns on the test routes (/__scenario, /__state, /__requests, /__reset). Off unless a test
   * runner asks: they rewrite state and show what users sent.
   */
  testRoutes?: boolean
  /**
   * Receives each e-mail the backend "sends" (registration and forgotten-password codes), as a
   * development mail catcher would. Not with the test routes: tests read the codes from /__state,
   * and a runner's logs are no place for them.
   */
  mail?: (mail: OutgoingMail) => void
}

export interface RunningServer {
  /** "http://127.0.0.1:PORT/" */
  url: string
  close(): Promise<void>
  /** Live: resets refill this same object. */
  state: BackendState
}

const MAX_BODY_BYTES = 10 * 1024 * 1024
const MAX_DRAINED_BYTES = 4 * MAX_BODY_BYTES
/** Paths that reach the backend stand-ins; everything else is the web export. */
const SERVICE_PREFIXES = ['/api/', '/rpc', '/dex/']

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  if (options.mail !== undefined && options.testRoutes === true) throw new Error('the mail console is for development runs, not with the test routes')
  const passphrase = resolvePassphrase(options.passphrase)
  const state = createSeedState()
  const scenario = new Scenario()
  const router = new Router()
  registerAllRoutes(router)

  /** Known once the server listens, before any request arrives. */
  let port = 0
  const server = createServer((req, res) => {
    handleRequest(req, res).catch((error: unknown) => {
      console.error(`❌ local-backend: ${req.method ?? '?'} ${pathOf(req.url)} failed: ${String(error)}`)
      if (!res.headersSent) send(res, fail(500, 'Internal server error'), passphrase)
      else res.destroy()
    })
  })

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const headers = headerPairs(req.rawHeaders)
    const method = (req.method ?? 'GET').toUpperCase()
    const testRoute = isTestRoutePath(url.pathname)
    if (testRoute) {
      // Never readable cross-origin, so no CORS headers; a preflight is refused by the guard.
      const refused =
        options.testRoutes === true
          ? guardTestRoute({ method, path: url.pathname, query: url.searchParams, headers, rawBody: '' }, port)
          : fail(404, 'Not found')
      if (refused) {
        req.resume()
        send(res, refused, passphrase)
        return
      }
    } else {
      allowLocalOrigin(res, headerValue(headers, 'origin'))
    }
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      const asked = headerValue(headers, 'access-control-request-headers')
      if (asked !== undefined) res.setHeader('Access-Control-Allow-Headers', asked)
      res.setHeader('Access-Control-Max-Age', '600')
      res.writeHead(204).end()
      return
    }
    const rawBody = await readBody(req)
    if (rawBody === undefined) {
      // The body was not read to its end, so what follows on this connection is not a request:
      // the answer says so and the connection ends with it.
      res.setHeader('Connection', 'close')
      send(res, fail(413, 'Request body too large'), passphrase)
      return
    }
    const request: RequestInfo = { method, path: url.pathname, query: url.searchParams, headers, rawBody, clientAddress: req.socket.remoteAddress }

    if (testRoute) {
      send(res, testRouteReply(request, state, scenario), passphrase)
      return
    }
    if (options.testRoutes === true && isServicePath(url.pathname)) recordRequest(scenario, request)

    const rule = scenario.take(method, url.pathname)
    if (rule?.delayMs) await delay(rule.delayMs)
    if (rule?.dropReply === true) {
      await router.handle(request, { state, passphrase, mail: options.mail })
      // The reply starts and then the connection dies: a cut before any byte would let the
      // browser send the request again on its own, which is not the failure being staged.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' })
      await new Promise<void>((written) => res.write('{"status":', () => written()))
      res.socket?.destroy()
      return
    }
    const steered = rule && ruleReply(rule)
    if (steered) {
      send(res, steered, passphrase)
      return
    }

    const reply = await router.handle(request, { state, passphrase, mail: options.mail })
    if (reply) {
      send(res, reply, passphrase)
      return
    }
    if ((method === 'GET' || method === 'HEAD') && options.staticDir !== undefined && !isServicePath(url.pathname)) {
      const file = await serveStatic(options.staticDir, url.pathname, {
        acceptEncoding: headerValue(headers, 'accept-encoding'),
        ifNoneMatch: headerValue(headers, 'if-none-match'),
      })
      if (file) {
        send(res, file, passphrase, method === 'HEAD')
        return
      }
    }
    send(res, fail(404, 'Not found'), passphrase)
  }

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject)
      resolvePromise()
    })
  })
  port = (server.address() as AddressInfo).port

  return {
    url: `http://127.0.0.1:${port}/`,
    state,
    close: () =>
      new Promise<void>((resolvePromise, reject) => {
        server.close((error) => (error ? reject(error) : resolvePromise()))
        server.closeAllConnections()
      }),
  }
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))
}

function pathOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0] ?? '/'
}

/** Same-origin needs nothing; a dev server on another local port may call in too, nobody else. */
export function isLocalOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin)
    return (protocol === 'http:' || protocol === 'https:') && (hostname === '127.0.0.1' || hostname === 'localhost')
  } catch {
    return false
  }
}

function allowLocalOrigin(res: ServerResponse, origin: string | undefined): void {
  res.setHeader('Vary', 'Origin')
  if (origin === undefined || !isLocalOrigin(origin)) return
  res.setHeader('Access-Control-Allow-Origin', origin)
}

/**
 * The body as text, or `undefined` when it is larger than MAX_BODY_BYTES. An oversized body is
 * still read on (and dropped) up to MAX_DRAINED_BYTES, so that the 413 reaches a client that sends
 * its whole body before it reads: closing while its bytes are still arriving resets the
 * connection, and the client then sees a reset instead of the answer. Past that it is cut off.
 */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const finish = (body: string | undefined) => {
      req.off('data', onData).off('end', onEnd).off('error', reject)
      resolvePromise(body)
    }
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
      else chunks.length = 0
      if (size > MAX_DRAINED_BYTES) {
        req.socket.destroy()
        finish(undefined)
      }
    }
    const onEnd = () => finish(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8'))
    req.on('data', onData).on('end', onEnd).on('error', reject)
  })
}

function delay(ms: number): Promise<void> {
  return new Promise((resolvePromise) => setTimeout(resolvePromise, ms))
}

function send(res: ServerResponse, reply: Reply, passphrase: string, headOnly = false): void {
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    // Vary adds to what the CORS answer already varies on.
    const before = name.toLowerCase() === 'vary' ? res.getHeader('Vary') : undefined
    res.setHeader(name, before === undefined ? value : `${String(before)}, ${value}`)
  }
  let payload: Buffer | string
  if (reply.raw !== undefined) {
    payload = reply.raw
  } else {
    let body = reply.body
    if (reply.encryptData && isReplyBody(body) && body.data !== undefined) {
      body = { ...body, data: encryptSalted(JSON.stringify(body.data), passphrase) }
    }
    payload = JSON.stringify(body ?? null)
    if (!res.hasHeader('Content-Type')) res.setHeader('Content-Type', 'application/json; charset=utf-8')
  }
  // A 304 has no body, and its length would have to be the full reply's.
  if (reply.status !== 304 && reply.status !== 204) res.setHeader('Content-Length', Buffer.byteLength(payload))
  res.writeHead(reply.status)
  res.end(headOnly ? undefined : payload)
}
