import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../../platform/ports'

export interface FakeReply {
  status?: number
  /** A value is sent as JSON; a string is sent as is. */
  body?: unknown
  reasonPhrase?: string
}

type Responder = (request: HttpRequest) => FakeReply | Error | Promise<FakeReply | Error>

/**
 * An HTTP client that records every request and answers from rules: the first rule whose method
 * and URL (exact, or prefix ending in "*") match answers. Unmatched requests fail like a refused
 * connection.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = []
  private rules: { method?: HttpMethod; url: string; respond: Responder; times?: number }[] = []

  on(method: HttpMethod | undefined, url: string, reply: FakeReply | Error | Responder, times?: number): this {
    const respond: Responder = typeof reply === 'function' ? reply : () => reply
    this.rules.push({ method, url, respond, times })
    return this
  }

  reset(): void {
    this.rules = []
    this.requests.length = 0
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request)
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method === request.method) &&
        (r.url.endsWith('*') ? request.url.startsWith(r.url.slice(0, -1)) : request.url === r.url) &&
        (r.times === undefined || r.times > 0),
    )
    if (!rule) throw new TypeError(`Network request failed: no fake reply for ${request.method} ${request.url}`)
    if (rule.times !== undefined) rule.times -= 1
    const reply = await rule.respond(request)
    if (reply instanceof Error) throw reply
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null)
    return { status: reply.status ?? 200, reasonPhrase: reply.reasonPhrase ?? 'OK', body }
  }
}
