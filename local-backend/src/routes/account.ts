import { randomBytes } from 'node:crypto'

import { fail, json, ok, requireText, type JsonMap, type Reply } from '../http'
import { hashPassword, verifyPassword } from '../passwords'
import type { Ctx, Router } from '../router'
import { enforceLimits, type RateLimit } from '../rateLimit'
import {
  CODE_LIMIT_PER_ACCOUNT,
  CODE_LIMIT_PER_CLIENT,
  createUser,
  findUserByReferralCode,
  grantPasswordChange,
  issueCode,
  newSolanaAddress,
  payReferral,
  revokeSessions,
  supersedeSessions,
  takeCode,
  takePasswordGrant,
} from '../state/account'
import '../state/content'
import { findUser, findUserByEmail, isPlainObject, own, userOfToken, type BackendState, type UserRecord } from '../state'
import { pageOf } from '../paging'

/** A fresh sign-in: the new token becomes the current one; earlier ones now read as "elsewhere". */
export function issueLoginToken(state: BackendState, user: UserRecord): string {
  const token = randomBytes(24).toString('hex')
  state.sessions[token] = user._id
  user.loginToken = token
  return token
}

const MIN_PASSWORD_LENGTH = 6
const MAX_NAME_LENGTH = 100
/** A camera photo as a data URI stays well under this; the request body limit is 10 MB. */
const MAX_PROFILE_IMAGE_LENGTH = 8 * 1024 * 1024
const IMAGE_DATA_URI = /^data:image\/(png|jpeg|jpg|gif|webp|bmp|heic|heif);base64,([A-Za-z0-9+/]*={0,2})$/
const WEB_LINK = /^https?:\/\/[^\s"'<>]+$/i
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/

/** The login and registration entry of a user. */
function signInEntry(user: UserRecord, token: string | null): JsonMap {
  return {
    _id: user._id,
    email: user.email,
    isConfirmed: user.isConfirmed,
    moneyInWallet: user.balance.moneyInWallet,
    registerBy: user.registerBy,
    token,
  }
}

/** A refused registration: the app shows the `msg` of the first element of `data`. */
function registrationRefused(message: string): Reply {
  return json(400, { status: 0, message, data: [{ msg: message }] })
}

function passwordProblem(password: string): string | undefined {
  return password.length < MIN_PASSWORD_LENGTH ? `Password must be at least ${MIN_PASSWORD_LENGTH} characters` : undefined
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase()
}

/** The user a body `id` names (the wallet creation and the new password send no `userId`). */
function bodyId(ctx: Ctx): unknown[] {
  return isPlainObject(ctx.body) ? [ctx.body.id] : []
}

/**
 * Counts a request of a code route against the address or account it is about and against the
 * client; answers 429 past either limit, before anything is looked up.
 */
function limitCodeRoute(ctx: Ctx, subject: string | undefined): void {
  const hits: [string, RateLimit][] = []
  if (subject !== undefined && subject !== '') hits.push([subject, CODE_LIMIT_PER_ACCOUNT])
  if (ctx.clientAddress !== undefined) hits.push([`client:${ctx.clientAddress}`, CODE_LIMIT_PER_CLIENT])
  enforceLimits(ctx.state.account.codeRouteWindows, hits)
}

/** The limit key of the address a code route's body names. */
function emailSubject(body: JsonMap): string | undefined {
  return typeof body.email === 'string' ? `email:${body.email.trim().toLowerCase()}` : undefined
}

/**
 * What a profile photo may be: none (""), a Base64 image data URI, or a web link (what older
 * profiles hold). Anything else, a script URI above all, is refused before it reaches other screens.
 */
function isProfileImage(value: string): boolean {
  if (value === '') return true
  if (value.length > MAX_PROFILE_IMAGE_LENGTH) return false
  const data = IMAGE_DATA_URI.exec(value)
  if (data) return data[2]!.length % 4 === 0
  return WEB_LINK.test(value)
}

export function registerAccountRoutes(router: Router): void {
  router.post(
    'api/auth/islogin',
    (ctx) => {
      const body = ctx.bodyObject()
      const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined
      const user = ctx.header('userid') ? ctx.user() : token === undefined ? undefined : userOfToken(ctx.state, token)
      if (!user) return ok(null, { status: 0, message: 'Please login first.' })
      const current = user.isloginAnswer ?? (token !== undefined && token === user.loginToken ? 1 : 0)
      return ok(null, {
        status: current,
        message: current === 1 ? 'User is logged in' : 'User is logged in another device!',
      })
    },
    { supersededTokens: true },
  )

  router.post(
    'api/auth/login',
    (ctx) => {
      const body = ctx.bodyObject()
      const email = requireText(body, 'email')
      const password = requireText(body, 'password')
      const user = findUserByEmail(ctx.state, email)
      if (!user || !verifyPassword(password, user.passwordHash)) return fail(401, 'Invalid email or password')
      // An account that may not sign in yet (2) or must set a new password first (3) gets no token;
      // the latter may set its new password, having just proven the old one.
      if (user.loginStatus === 3) grantPasswordChange(ctx.state, user._id)
      const token = user.loginStatus === 1 ? issueLoginToken(ctx.state, user) : null
      return ok([signInEntry(user, token)], { encrypt: true, status: user.loginStatus, message: 'Login successfully' })
    },
    { user: 'none' },
  )

  router.post(
    'api/auth/register',
    (ctx) => {
      const body = ctx.bodyObject()
      limitCodeRoute(ctx, emailSubject(body))
      const email = requireText(body, 'email').trim()
      const password = requireText(body, 'password')
      const referralCode = typeof body.refferedBy === 'string' ? body.refferedBy.trim() : ''
      if (!EMAIL.test(email)) return registrationRefused('Please enter a valid email')
      const weak = passwordProblem(password)
      if (weak) return registrationRefused(weak)
      if (findUserByEmail(ctx.state, email)) return registrationRefused('Email already registered')
      const referrer = referralCode === '' ? undefined : findUserByReferralCode(ctx.state, referralCode)
      if (referralCode !== '' && !referrer) return registrationRefused('Invalid referral code')
      const user = createUser(ctx.state, email, password)
      if (typeof body.registerBy === 'string') user.registerBy = body.registerBy
      if (referrer) ctx.state.account.pendingReferrals[user._id] = referrer._id
      const token = issueLoginToken(ctx.state, user)
      ctx.sendMail({ to: email, subject: 'Your code to confirm your e-mail address', code: issueCode(ctx.state, email) })
      return ok([signInEntry(user, token)], { encrypt: true, message: 'Registered successfully. Please verify your email.' })
    },
    { user: 'none' },
  )

  router.post(
    'api/auth/resend-verify-otp',
    (ctx) => {
      const body = ctx.bodyObject()
      limitCodeRoute(ctx, emailSubject(body))
      const user = findUserByEmail(ctx.state, requireText(body, 'email'))
      if (!user) return fail(404, 'User not found')
      ctx.sendMail({ to: user.email, subject: 'Your Korvane code', code: issueCode(ctx.state, user.email) })
      return ok(null, { message: 'OTP sent successfully' })
    },
    { user: 'none' },
  )

  router.post('api/auth/verify-otp', (ctx) => {
    const body = ctx.bodyObject()
    limitCodeRoute(ctx, emailSubject(body))
    const email = requireText(body, 'email')
    const user = ctx.user()
    if (!sameEmail(email, user.email)) return fail(400, 'Email does not match your account')
    if (!takeCode(ctx.state, user.email, body.otp)) return fail(400, 'Invalid OTP')
    user.isConfirmed = true
    payReferral(ctx.state, user)
    return ok(null, { message: 'Email verified successfully' })
  })

  router.post(
    'api/auth/confirmOTP',
    (ctx) => {
      const body = ctx.bodyObject()
      limitCodeRoute(ctx, emailSubject(body))
      const user = findUserByEmail(ctx.state, requireText(body, 'email'))
      if (!user) return fail(404, 'User not found')
      if (!takeCode(ctx.state, user.email, body.otp)) return fail(400, 'Invalid OTP')
      grantPasswordChange(ctx.state, user._id)
      return ok([{ id: user._id }], { message: 'OTP verified successfully' })
    },
    { user: 'none' },
  )

  // No sign-in is needed here (a forgotten password has none), so the right to set a password
  // comes from the bearer of the same account or from a code confirmed just before.
  router.post(
    'api/auth/updatepassword',
    (ctx) => {
      const body = ctx.bodyObject()
      limitCodeRoute(ctx, typeof body.id === 'string' ? `user:${body.id}` : undefined)
      const id = requireText(body, 'id')
      const password = requireText(body, 'password')
      const user = findUser(ctx.state, id)
      if (!user) return fail(404, 'User not found')
      const weak = passwordProblem(password)
      if (weak) return fail(400, weak)
      if (ctx.authUser?._id !== id && !takePasswordGrant(ctx.state, id)) return fail(401, 'Please verify the code sent to your email first')
      delete ctx.state.account.passwordGrants[id]
      user.passwordHash = hashPassword(password)
      supersedeSessions(user)
      if (user.loginStatus === 3) user.loginStatus = 1
      return ok(null, { message: 'Password updated successfully' })
    },
    { user: 'none' },
  )

  router.post('api/auth/changepassword', (ctx) => {
    const body = ctx.bodyObject()
    const oldPassword = requireText(body, 'oldpassword')
    const newPassword = requireText(body, 'newpassword')
    const user = ctx.user()
    if (!verifyPassword(oldPassword, user.passwordHash)) return fail(400, 'Old password is incorrect')
    const weak = passwordProblem(newPassword)
    if (weak) return fail(400, weak)
    // The change ends every sign-in, this one included: the app asks the user to sign in again.
    user.passwordHash = hashPassword(newPassword)
    supersedeSessions(user)
    return ok(null, { message: 'Password changed successfully' })
  })

  router.post('api/auth/change-account-status', (ctx) => {
    const body = ctx.bodyObject()
    const email = requireText(body, 'email')
    const user = ctx.user()
    if (!sameEmail(email, user.email)) return fail(400, 'Email does not match your account')
    if (body.status !== 0) return fail(400, 'Only deactivation is supported')
    // A deactivated account signs in as "not activated" and every open sign-in ends.
    user.loginStatus = 2
    revokeSessions(ctx.state, user._id)
    return ok(null, { message: 'Account deactivated successfully' })
  })

  router.post('api/auth/getprofile', (ctx) => ok([ctx.user().profile], { encrypt: true }))

  // The photo dialog sends the name field as it stands, so an empty name is kept as sent.
  router.post('api/auth/updateProfile', (ctx) => {
    const body = ctx.bodyObject()
    const user = ctx.user()
    const name = requireText(body, 'name').trim()
    const image = requireText(body, 'profile')
    if (name.length > MAX_NAME_LENGTH) return fail(400, `Name must be at most ${MAX_NAME_LENGTH} characters`)
    if (!isProfileImage(image)) return fail(400, 'Invalid profile image')
    user.profile.name = name
    user.profile.profile = image
    return ok([user.profile], { encrypt: true, message: 'Profile updated successfully' })
  })

  // The terms are read before sign-in, so a request that names nobody is answered too.
  router.post('api/cms/getCMS', (ctx) => {
    const type = requireText(ctx.bodyObject(), 'type').trim()
    const page = own(ctx.state.content.pages, type)
    if (!page || !page.status) return fail(404, 'Content not found')
    return ok(page, { encrypt: true })
  })

  router.post(
    'api/auth/createSolanaWallet',
    (ctx) => {
      const user = ctx.user()
      if (user.balance.walletIDSolana !== '') {
        return ok({ walletAddress: user.balance.walletIDSolana }, { message: 'Wallet already exists' })
      }
      user.balance.walletIDSolana = newSolanaAddress()
      return ok({ walletAddress: user.balance.walletIDSolana }, { message: 'Wallet created successfully' })
    },
    { user: bodyId },
  )

  router.get('api/admin/user/get-user-wallet-balance', (ctx) => ok([ctx.user().balance], { encrypt: true }))

  router.get(
    'api/admin/user/get-referral-data/*',
    (ctx) => {
      const user = ctx.user()
      const earnByReferral = own(ctx.state.account.earnByReferral, user._id) ?? 0
      return ok([{ referralCode: user.profile.referralCode, earnByReferral }], { encrypt: true })
    },
    { user: 'path' },
  )

  router.post('api/admin/user/get-referral-list', (ctx) => {
    const body = ctx.bodyObject()
    const user = ctx.user()
    const page = pageOf(body.page, 1)
    const limit = pageOf(body.limit, 20)
    const rewards = own(ctx.state.account.referralRewards, user._id) ?? []
    return ok(rewards.slice((page - 1) * limit, page * limit), { encrypt: true })
  })

  router.get('api/announcement', (ctx) => {
    ctx.user()
    return ok(
      ctx.state.account.banners.filter((banner) => banner.status),
      { encrypt: true },
    )
  })
}
