import { encryptSalted } from './crypto'
import {
  fail,
  headerValue,
  HttpError,
  parseJsonBody,
  requireObject,
  UNAUTHORIZED,
  type HeaderPairs,
  type JsonMap,
  type Reply,
} from './http'
import { currentUserOfToken, findUser, isPlainObject, userOfToken, type BackendState, type UserRecord } from './state'

export interface RequestInfo {
  method: string
  /** The URL's path, as sent (not decoded). */
  path: string
  query: URLSearchParams
  headers: HeaderPairs
  rawBody: string
  /** The peer's address, for the per-client limits. */
  clientAddress?: string
}

export interface Ctx extends RequestInfo {
  /** The body parsed as JSON; `undefined` when empty or not JSON (then `bodyObject()` answers 400). */
  body: unknown
  state: BackendState
  passphrase: string
  /** For a prefix route: the decoded part of the path after the prefix. "" for exact routes. */
  rest: string
  /**
   * The owner of the bearer token when it is the user's current one (any token the user was ever
   * given on a route that accepts superseded tokens).
   */
  authUser: UserRecord | undefined
  header(name: string): string | undefined
  /** The body as a JSON object; anything else answers 400. */
  bodyObject(): JsonMap
  /** The user the request names (already checked against the bearer token); 404 when unknown. */
  user(): UserRecord
  /** A value's JSON text encrypted for the app. */
  encrypt(value: unknown): string
  /** "Sends" an e-mail: nowhere, unless the server was started with a mail console. */
  sendMail(mail: OutgoingMail): void
}

/** An e-mail the backend would send: the address and the code it carries. */
export interface OutgoingMail {
  to: string
  subject: string
  code: string
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

/**
 * How a route finds the user it acts for, so the shared check can hold the bearer token against it:
 * 'auto' reads the `userid` header, `?userId=` and a body `userId`; 'path' adds the rest of a
 * prefix route's path; a function names its own; 'none' for sign-in style and public routes.
 */
export type UserIdSource = 'auto' | 'path' | 'none' | ((ctx: Ctx) => unknown[])

export interface RouteOptions {
  user?: UserIdSource
  /**
   * Lets a token that a later sign-in or a password change superseded still name its user. Only the
   * login check takes them, so that it can tell the app the account was signed in elsewhere.
   */
  supersededTokens?: boolean
}

interface Route {
  method: string
  /** Exact path, or the prefix of a pattern that ended in "*". */
  path: string
  prefix: boolean
  handler: Handler
  user: UserIdSource
  supersededTokens: boolean
}

export interface RouterEnv {
  state: BackendState
  passphrase: string
  /** Where sent e-mails go; without it they go nowhere. */
  mail?: (mail: OutgoingMail) => void
}

export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

/** The user ids a request names through the `userid` header, `?userId=` or a body `userId`. */
export function autoUserIds(ctx: Ctx): unknown[] {
  const body = isPlainObject(ctx.body) ? ctx.body.userId : undefined
  return [ctx.header('userid'), ctx.query.get('userId') ?? undefined, body]
}

export function bearerToken(headers: HeaderPairs): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headerValue(headers, 'authorization') ?? '')
  return match?.[1]
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export class Router {
  private readonly routes: Route[] = []

  /** `path` is exact, or a prefix when it ends in "*". */
  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const normalized = normalizePath(path)
    const prefix = normalized.endsWith('*')
    this.routes.push({
      method: method.toUpperCase(),
      path: prefix ? normalized.slice(0, -1) : normalized,
      prefix,
      handler,
      user: options.user ?? 'auto',
      supersededTokens: options.supersededTokens === true,
    })
    return this
  }

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', path, handler, options)
  }

  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', path, handler, options)
  }

  put(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', path, handler, options)
  }

  delete(path: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', path, handler, options)
  }

  /** Exact paths win over prefixes, longer prefixes over shorter ones. */
  match(method: string, path: string): Route | undefined {
    const candidates = this.routes.filter((route) => route.method === method.toUpperCase())
    const exact = candidates.find((route) => !route.prefix && route.path === path)
    if (exact) return exact
    return candidates
      .filter((route) => route.prefix && path.startsWith(route.path))
      .sort((a, b) => b.path.length - a.path.length)[0]
  }

  /** The reply of the matching route, or `undefined` when no route takes the request. */
  async handle(request: RequestInfo, env: RouterEnv): Promise<Reply | undefined> {
    const route = this.match(request.method, request.path)
    if (!route) return undefined
    const parsed = parseJsonBody(request.rawBody)
    const token = bearerToken(request.headers)
    const ctx: Ctx = {
      ...request,
      body: parsed.value,
      state: env.state,
      passphrase: env.passphrase,
      rest: route.prefix ? safeDecode(request.path.slice(route.path.length)) : '',
      authUser: token === undefined ? undefined : route.supersededTokens ? userOfToken(env.state, token) : currentUserOfToken(env.state, token),
      header: (name) => headerValue(request.headers, name),
      bodyObject: () => {
        if (parsed.error) throw new HttpError(fail(400, 'The body is not valid JSON'))
        return requireObject(parsed.value)
      },
      user: () => {
        const id = namedUserIds(ctx, route.user)[0] ?? ctx.authUser?._id
        // Naming nobody with a token that acts for nobody (superseded, revoked, unknown) is refused
        // as any other request of a token that is no longer good.
        if (id === undefined && token !== undefined) throw new HttpError(UNAUTHORIZED)
        const user = id === undefined ? undefined : findUser(env.state, id)
        if (!user) throw new HttpError(fail(404, 'User not found'))
        return user
      },
      encrypt: (value) => encryptSalted(JSON.stringify(value), env.passphrase),
      sendMail: (mail) => env.mail?.(mail),
    }
    try {
      if (!authorized(ctx, route.user)) return UNAUTHORIZED
      return await route.handler(ctx)
    } catch (error) {
      if (error instanceof HttpError) return error.reply
      throw error
    }
  }
}

function namedUserIds(ctx: Ctx, source: UserIdSource): string[] {
  let named: unknown[]
  if (source === 'none') named = []
  else if (source === 'auto') named = autoUserIds(ctx)
  else if (source === 'path') named = [...autoUserIds(ctx), ctx.rest]
  else named = source(ctx)
  // An empty value names nobody (the app sends "" when it has no stored id); any other value,
  // of whatever kind, names a user and has to match the token.
  return named
    .filter((value) => value !== undefined && value !== null && value !== '')
    .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
}

/** A request that names a user must carry a bearer token of that same user. */
function authorized(ctx: Ctx, source: UserIdSource): boolean {
  const named = namedUserIds(ctx, source)
  if (named.length === 0) return true
  const owner = ctx.authUser
  return owner !== undefined && named.every((id) => id === owner._id)
}
