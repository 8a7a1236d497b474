import type { HttpClient, HttpRequest, HttpResponse } from './ports'

/** fetch-backed client; the same on Android and web. */
export const fetchHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = request.timeoutMs !== undefined ? new AbortController() : undefined
    const timer =
      controller !== undefined ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined
    try {
      const headers = new Headers()
      for (const [name, value] of request.headers) headers.set(name, value)
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller?.signal,
      })
      const body = await response.text()
      return { status: response.status, reasonPhrase: response.statusText, body }
    } catch (error) {
      if (controller?.signal.aborted) {
        // The URL is left out: a query may carry a key.
        throw new Error(`Request timed out after ${request.timeoutMs} ms`)
      }
      throw error
    } finally {
      if (timer !== undefined) clearTimeout(timer)
    }
  },
}
