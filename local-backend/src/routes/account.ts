import { randomBytes } from 'node:crypto'

import { fail, ok, requireText } from '../http'
import { verifyPassword } from '../passwords'
import type { Router } from '../router'
import { findUserByEmail, userOfToken, type BackendState, type UserRecord } from '../state'

/** A fresh sign-in: the new token becomes the current one; earlier ones now read as "elsewhere". */
export function issueLoginToken(state: BackendState, user: UserRecord): string {
  const token = randomBytes(24).toString('hex')
  state.sessions[token] = user._id
  user.loginToken = token
  return token
}

export function registerAccountRoutes(router: Router): void {
  router.post('api/auth/islogin', (ctx) => {
    const body = ctx.bodyObject()
    const token = typeof body.token === 'string' ? body.token : undefined
    const user = ctx.header('userid') ? ctx.user() : token === undefined ? undefined : userOfToken(ctx.state, token)
    if (!user) return ok(null, { status: 0, message: 'Please login first.' })
    const current = user.isloginAnswer ?? (token !== undefined && token === user.loginToken ? 1 : 0)
    return ok(null, {
      status: current,
      message: current === 1 ? 'User is logged in' : 'User is logged in another device!',
    })
  })

  router.post(
    'api/auth/login',
    (ctx) => {
      const body = ctx.bodyObject()
      const email = requireText(body, 'email')
      const password = requireText(body, 'password')
      const user = findUserByEmail(ctx.state, email)
      if (!user || !verifyPassword(password, user.passwordHash)) return fail(401, 'Invalid email or password')
      // An account that may not sign in yet (2) or must set a new password first (3) gets no token.
      const token = user.loginStatus === 1 ? issueLoginToken(ctx.state, user) : null
      const entry = {
        _id: user._id,
        email: user.email,
        isConfirmed: user.isConfirmed,
        moneyInWallet: user.balance.moneyInWallet,
        registerBy: user.registerBy,
        token,
      }
      return ok([entry], { encrypt: true, status: user.loginStatus, message: 'Login successfully' })
    },
    { user: 'none' },
  )
}
