import { DEFAULT_HTTP_TIMEOUT_MS, fetchHttpClient } from './http'
import type { HttpRequest } from './ports'

/** A server that takes the request and never answers; only an abort ends the wait. */
function silentFetch(): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      }),
  )
}

const request: HttpRequest = { method: 'GET', url: 'https://api.test/api/slow?key=k', headers: [] }

describe('HTTP time-out', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  it.each<[string, number | undefined, number]>([
    ['the default', undefined, DEFAULT_HTTP_TIMEOUT_MS],
    ["the caller's own", 2_000, 2_000],
  ])('a silent server fails the request after %s limit', async (_name, timeoutMs, limit) => {
    silentFetch()
    const outcome = fetchHttpClient.send({ ...request, timeoutMs }).then(
      () => 'answered',
      (error: unknown) => String(error),
    )
    await jest.advanceTimersByTimeAsync(limit - 1)
    let settled = false
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    // The caller's handling of a failed request takes it; the URL (and its key) stays out of it.
    expect(await outcome).toBe(`Error: Request timed out after ${limit} ms`)
  })

  it('a reply in time is returned and leaves no timer behind', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"ok":true}', { status: 200, statusText: 'OK' }))
    const reply = fetchHttpClient.send(request)
    await jest.advanceTimersByTimeAsync(0)
    await expect(reply).resolves.toEqual({ status: 200, reasonPhrase: 'OK', body: '{"ok":true}' })
    expect(jest.getTimerCount()).toBe(0)
  })

  it('starts each request in a task after the one that sent it, in the order sent', async () => {
    const fetched: string[] = []
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      fetched.push(String(input))
      return new Response('', { status: 200 })
    })
    const replies = ['a', 'b', 'c'].map((name) => fetchHttpClient.send({ ...request, url: `https://api.test/${name}` }))
    await Promise.resolve()
    expect(fetched).toEqual([])
    await jest.advanceTimersByTimeAsync(0)
    await Promise.all(replies)
    expect(fetched).toEqual(['https://api.test/a', 'https://api.test/b', 'https://api.test/c'])
  })
})
