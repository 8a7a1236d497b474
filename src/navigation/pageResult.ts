import { StackActions } from '@react-navigation/native'

import { pushPage, type ScreenContext } from './ScreenContext'
import type { Route } from './routes'

// A page that hands a value back to the page that opened it (a reward view closed with "Claim").
// Route params stay plain data: the opener's waiting promise is kept here under a key that the
// pushed page carries as its `resultKey` param.

const waiting = new Map<string, (value: unknown) => void>()
let nextKey = 1

/**
 * Pushes the page and answers what it closes with: the value given to `popWithResult`, or
 * nothing when it closes another way (the back key, a sign-out).
 */
export function pushForResult<T>(context: ScreenContext, route: Route & { params?: { resultKey?: string } }): Promise<T | undefined> {
  const resultKey = `page-result-${nextKey++}`
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void)
    pushPage(context, { ...route, params: { ...(route.params ?? {}), resultKey } } as Route)
  })
}

/** Closes the page and hands the value to its opener. */
export function popWithResult(context: ScreenContext, resultKey: string | undefined, value: unknown): void {
  settlePageResult(resultKey, value)
  context.dispatch(StackActions.pop())
}

/** The opener hears once: the first settling wins, later ones (the page's removal) do nothing. */
export function settlePageResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return
  const resolve = waiting.get(resultKey)
  if (resolve === undefined) return
  waiting.delete(resultKey)
  resolve(value)
}
