import type { HttpClient, HttpRequest, HttpResponse } from './ports'

/**
 * How long a request may take, reply body included, when its caller sets no limit of its own. A
 * server that accepts the connection and then says nothing must not hold a page for good.
 */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000

/**
 * Answers in a task of its own. A page that opens starts its requests all at once, from the task
 * that draws it; handing each request over to the network costs a few milliseconds (more on a
 * slow phone), so they are started one task each instead of holding the first frame.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** fetch-backed client; the same on Android and web. */
export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    await nextTask()
    const timeoutMs = request.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const headers = new Headers()
      for (const [name, value] of request.headers) headers.set(name, value)
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
      })
      const body = await response.text()
      return { status: response.status, reasonPhrase: response.statusText, body }
    } catch (error) {
      if (controller.signal.aborted) {
        // The URL is left out: a query may carry a key.
        throw new Error(`Request timed out after ${timeoutMs} ms`)
      }
      throw error
    } finally {
      clearTimeout(timer)
    }
  },
}
