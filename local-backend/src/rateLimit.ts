import { fail, HttpError } from './http'

/** One fixed window of a limited key: how many requests it took and when it starts over (ms). */
export interface RateWindow {
  count: number
  resetAt: number
}

export interface RateLimit {
  limit: number
  windowMs: number
}

/** Past this many keys, windows that have run out are swept on the next hit. */
const SWEEP_ABOVE = 1000

/**
 * Counts one request of `key`; the seconds to wait when the key is over its limit in this window,
 * else undefined. A refused request still counts, so hammering does not open the window early.
 */
export function hitWindow(windows: Record<string, RateWindow>, key: string, rule: RateLimit, now = Date.now()): number | undefined {
  if (Object.keys(windows).length > SWEEP_ABOVE) {
    for (const [name, window] of Object.entries(windows)) if (window.resetAt <= now) delete windows[name]
  }
  const current = Object.hasOwn(windows, key) ? windows[key]! : undefined
  const window = current && current.resetAt > now ? current : { count: 0, resetAt: now + rule.windowMs }
  window.count += 1
  windows[key] = window
  return window.count > rule.limit ? Math.max(1, Math.ceil((window.resetAt - now) / 1000)) : undefined
}

/** Counts the request against every key; answers HTTP 429 when any of them is over its limit. */
export function enforceLimits(windows: Record<string, RateWindow>, hits: [key: string, rule: RateLimit][], now = Date.now()): void {
  let wait: number | undefined
  for (const [key, rule] of hits) {
    const over = hitWindow(windows, key, rule, now)
    if (over !== undefined) wait = Math.max(wait ?? 0, over)
  }
  if (wait !== undefined) throw new HttpError({ ...fail(429, 'Too many requests'), headers: { 'Retry-After': String(wait) } })
}
